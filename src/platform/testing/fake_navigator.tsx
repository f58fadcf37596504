/*
 * Keeps pages and modals in two separate lists and publishes them as one stack, pages first and
 * modals on top. Navigation methods replace a list with a new array, then rebuild the published
 * stack and notify subscribers, so a list change and its notification have to stay paired. The
 * modal host subscribes to that stack and draws the open slots; its buttons and barrier lead back
 * into the navigator, which removes the slot and resolves the promise the opener is awaiting. One
 * counter numbers pages and modals alike, so keys are not reused within a navigator.
 */
import { type ReactNode, useSyncExternalStore } from 'react';
import type {
  ModalOptions,
  NavigateOptions,
  RouteEntry,
  StackNavigator,
} from '../../lib/navigation/stack_navigator';
import type { RouteTarget } from '../../lib/navigation/route_target';
import { checkRouteArgument } from '../routes/route_argument_check';

interface ModalSlot {
  entry: RouteEntry;
  render: (close: (result?: unknown) => void) => ReactNode;
  settle: (result: unknown) => void;
}

/**
 * A small navigator for component tests and the gallery: a stack of named pages (recorded, not drawn)
 * and modals drawn by `FakeModalHost`.
 */
export class FakeNavigator implements StackNavigator {
  private pages: RouteEntry[] = [page('/', 0)];
  private modals: ModalSlot[] = [];
  /**
   * Cached so that `stack` returns the same array between changes: `useSyncExternalStore` compares
   * snapshots by identity, and a fresh array on each read would make it render again without end.
   */
  private entries: readonly RouteEntry[] = this.pages;
  private readonly listeners = new Set<(stack: readonly RouteEntry[]) => void>();
  private nextKey = 1;
  /** Every navigation asked for, in order, e.g. "go /" or "push /checkout". */
  readonly calls: string[] = [];

  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  get openModals(): readonly RouteEntry[] {
    return this.modals.map((slot) => slot.entry);
  }

  modalSlots(): readonly ModalSlot[] {
    return this.modals;
  }

  go(location: RouteTarget, options?: NavigateOptions): void {
    this.calls.push(`go ${location}`);
    this.pages = [page(location, this.nextKey++, options?.arguments)];
    this.closeAllModals();
    this.emit();
  }
  /**
   * The promise is already resolved with undefined, so a caller awaiting a page's result continues
   * at once and not when the page is popped.
   */
  push<R = unknown>(nameOrLocation: RouteTarget, options?: NavigateOptions): Promise<R | undefined> {
    this.calls.push(`push ${nameOrLocation}`);
    this.pages = [...this.pages, page(nameOrLocation, this.nextKey++, options?.arguments)];
    this.emit();
    return Promise.resolve(undefined);
  }
  pushReplacement<R = unknown>(
    nameOrLocation: RouteTarget,
    options?: NavigateOptions,
  ): Promise<R | undefined> {
    this.calls.push(`pushReplacement ${nameOrLocation}`);
    this.pages = [...this.pages.slice(0, -1), page(nameOrLocation, this.nextKey++, options?.arguments)];
    this.emit();
    return Promise.resolve(undefined);
  }
  replace(nameOrLocation: RouteTarget, options?: NavigateOptions): void {
    this.calls.push(`replace ${nameOrLocation}`);
    this.pages = [...this.pages.slice(0, -1), page(nameOrLocation, this.nextKey++, options?.arguments)];
    this.emit();
  }
  pushNamedAndRemoveAll(nameOrLocation: RouteTarget, options?: NavigateOptions): void {
    this.calls.push(`pushNamedAndRemoveAll ${nameOrLocation}`);
    this.closeAllModals();
    this.pages = [page(nameOrLocation, this.nextKey++, options?.arguments)];
    this.emit();
  }
  /**
   * Takes a modal first, even one that is not dismissible, and hands it the result; with none open
   * it drops a page and ignores the result. The call is recorded even when only the root page is
   * left and nothing changes.
   */
  pop<R = unknown>(result?: R): void {
    this.calls.push('pop');
    const top = this.modals.at(-1);
    if (top) {
      this.closeModal(top.entry.key, result);
      return;
    }
    if (this.pages.length > 1) {
      this.pages = this.pages.slice(0, -1);
      this.emit();
    }
  }
  canPop(): boolean {
    return this.modals.length > 0 || this.pages.length > 1;
  }
  /**
   * The predicate sees the combined stack, so open modals are tested before pages. Each round
   * relies on `pop` refreshing `entries`; the loop ends at the root page even when nothing
   * matches, and every round adds a "pop" to `calls`.
   */
  popUntil(predicate: (entry: RouteEntry, index: number) => boolean): void {
    while (this.canPop() && !predicate(this.entries.at(-1)!, this.entries.length - 1)) this.pop();
  }
  showModal<R = unknown>(options: ModalOptions<R>): Promise<R | undefined> {
    return new Promise((settle) => {
      // The promise executor runs synchronously, so the modal is already on the stack when
      // `showModal` returns. After one push on a new navigator the key is `modal-2`, as the push
      // took 1.
      const key = `modal-${this.nextKey++}`;
      const entry: RouteEntry = {
        key,
        name: options.name ?? '',
        location: options.name ?? '',
        pathParameters: {},
        kind: options.kind,
        isDismissible: options.isDismissible ?? true,
      };
      this.modals = [
        ...this.modals,
        { entry, render: options.render as ModalSlot['render'], settle: settle as (result: unknown) => void },
      ];
      this.emit();
    });
  }
  subscribe(listener: (stack: readonly RouteEntry[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Closes one modal (its own button, a tap outside). */
  closeModal(key: string, result?: unknown): void {
    const slot = this.modals.find((item) => item.entry.key === key);
    // Closing a modal twice, or after `go` has cleared the modals, finds no slot and does nothing.
    if (!slot) return;
    this.modals = this.modals.filter((item) => item !== slot);
    this.emit();
    slot.settle(result);
  }

  /** The system back action: closes the top modal unless it is not dismissible, else pops a page. */
  back(): boolean {
    const top = this.modals.at(-1);
    if (top) {
      if (top.entry.isDismissible === false) return false;
      this.closeModal(top.entry.key);
      return true;
    }
    if (this.pages.length <= 1) return false;
    this.pop();
    return true;
  }

  private closeAllModals(): void {
    const closing = this.modals;
    // The list is emptied before the promises settle, and this method does not emit, so callers
    // must do so afterwards.
    this.modals = [];
    for (const slot of closing) slot.settle(undefined);
  }

  private emit(): void {
    this.entries = [...this.pages, ...this.modals.map((slot) => slot.entry)];
    // Iterates over a copy, so a listener that subscribes or unsubscribes while being called does
    // not change this round.
    for (const listener of [...this.listeners]) listener(this.entries);
  }
}

function page(location: string, key: number, argument?: unknown): RouteEntry {
  // Runs before the entry is built, so a check that throws keeps the page off the stack; the
  // optional call skips it when there is no check function.
  checkRouteArgument?.(location, argument);
  return {
    key: `page-${key}`,
    name: location,
    location,
    pathParameters: {},
    arguments: argument,
    kind: 'page',
  };
}

/** Draws a `FakeNavigator`'s modals with a barrier that closes dismissible ones. */
export function FakeModalHost(props: { navigator: FakeNavigator }) {
  const { navigator } = props;
  useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.stack,
    () => navigator.stack,
  );
  return (
    <>
      {navigator.modalSlots().map((slot, index) => (
        <div
          key={slot.entry.key}
          className={`kz-fake-modal kz-fake-modal--${slot.entry.kind}`}
          data-route-name={slot.entry.name}
          style={{
            position: 'fixed',
            inset: 0,
            zIndex: 100 + index,
            display: 'flex',
            justifyContent: 'center',
            alignItems: slot.entry.kind === 'sheet' ? 'flex-end' : 'center',
            padding: slot.entry.kind === 'sheet' ? 0 : 16,
          }}
        >
          <div
            data-testid="modal-barrier"
            style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.5)' }}
            onClick={() => {
              if (slot.entry.isDismissible !== false) navigator.closeModal(slot.entry.key);
            }}
          />
          <div
            role="dialog"
            aria-modal="true"
            aria-label={slot.entry.name || undefined}
            style={{
              position: 'relative',
              maxWidth: '100%',
              maxHeight: '100%',
              overflow: 'auto',
              width: slot.entry.kind === 'sheet' ? '100%' : undefined,
            }}
          >
            {slot.render((result) => navigator.closeModal(slot.entry.key, result))}
          </div>
        </div>
      ))}
    </>
  );
}
