type Listener = () => void;

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(Math.trunc(value), min), max);

abstract class ObservableCount {
  private readonly listeners = new Set<Listener>();
  protected value: number;

  protected constructor(initial: number) {
    this.value = initial;
  }

  get count(): number {
    return this.value;
  }

  readonly getCount = (): number => this.value;

  /** Hears every change of the count; returns the function that stops listening. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected update(next: number): void {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The count of a new choice, kept between a minimum and a maximum. */
export class QuantityGroupController extends ObservableCount {
  constructor(
    count: number,
    readonly minimum: number,
    readonly maximum: number,
  ) {
    super(clamp(count, minimum, maximum));
  }

  setCount(count: number): void {
    this.update(clamp(count, this.minimum, this.maximum));
  }
}

/** The count of an existing line (the number already in the cart), from 0 to a maximum. */
export class UpdateQuantityGroupController extends ObservableCount {
  constructor(
    count: number,
    /** Kept for the caller; the stepper always goes down to 0. */
    readonly minimum: number,
    readonly maximum: number,
  ) {
    super(clamp(count, 0, maximum));
  }

  setCount(count: number): void {
    this.update(clamp(count, 0, this.maximum));
  }
}
