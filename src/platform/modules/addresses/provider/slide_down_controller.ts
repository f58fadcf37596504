/** Opens and closes the location panel; the panel and the map layer each listen to it. */
export class SlideDownController {
  readonly listeners: ((isExpanded: boolean) => void)[] = [];
  onExpand: (() => void) | undefined;
  onCollapse: (() => void) | undefined;
  /** The panel's back action, which the map screen's system-back guard runs while the panel is open. */
  backAction: (() => void) | undefined;
  private isDisposed = false;
  private isOpen = false;

  get isExpanded(): boolean {
    return this.isOpen;
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  expand(): void {
    if (this.isDisposed) return;
    this.isOpen = true;
    this.onExpand?.();
    for (const listener of [...this.listeners]) listener(true);
  }

  collapse(): void {
    if (this.isDisposed) return;
    this.isOpen = false;
    for (const listener of [...this.listeners]) listener(false);
    this.onCollapse?.();
  }

  dispose(): void {
    this.isDisposed = true;
    this.listeners.length = 0;
    this.onExpand = undefined;
    this.onCollapse = undefined;
    this.backAction = undefined;
  }

  /** The screen is mounted again (strict mode, a shown subtree): the panel opens and closes again. */
  revive(): void {
    this.isDisposed = false;
  }

  /** Starts open, for a panel that opens expanded. */
  startExpanded(): void {
    this.isOpen = true;
  }
}
