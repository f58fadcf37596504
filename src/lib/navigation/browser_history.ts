import { logger } from '../logger/logger';
import type { HistoryHandlers, NavigationHistory } from './routed_stack_navigator';
import type { RouteEntry } from './stack_navigator';

/** One browser history entry as we want it: which stack entry it stands for and the address shown. */
export interface HistoryItem {
  readonly id: string;
  readonly url: string;
}

export type HistoryOperation =
  | { readonly kind: 'back'; readonly steps: number }
  | { readonly kind: 'replace'; readonly index: number; readonly item: HistoryItem }
  | { readonly kind: 'push'; readonly index: number; readonly item: HistoryItem };

/**
 * What to do to the browser's history so that its entries up to the current one mirror `next`,
 * given the entries it mirrors now (`current`, the last one being where the browser stands).
 * Entries already in place are kept, so the back button keeps working through unchanged pages.
 */
export function planHistoryUpdate(
  current: readonly HistoryItem[],
  next: readonly HistoryItem[],
): HistoryOperation[] {
  const operations: HistoryOperation[] = [];
  if (next.length === 0) return operations;
  let common = 0;
  while (common < current.length && common < next.length && sameItem(current[common]!, next[common]!))
    common++;
  const depth = current.length;
  if (depth === 0) {
    operations.push({ kind: 'replace', index: 0, item: next[0]! });
    common = 1;
  } else if (common < depth) {
    if (common === next.length) {
      operations.push({ kind: 'back', steps: depth - common });
      return operations;
    }
    const steps = depth - 1 - common;
    if (steps > 0) operations.push({ kind: 'back', steps });
    operations.push({ kind: 'replace', index: common, item: next[common]! });
    common += 1;
  }
  for (let index = common; index < next.length; index++)
    operations.push({ kind: 'push', index, item: next[index]! });
  return operations;
}

function pathAndQuery(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

function sameItem(a: HistoryItem, b: HistoryItem): boolean {
  return a.id === b.id && a.url === b.url;
}

/** The history items of a stack: a modal shows the address of the page beneath it. */
export function historyItemsOf(stack: readonly RouteEntry[]): HistoryItem[] {
  let url = '/';
  return stack.map((entry) => {
    // One leading "/" only: "//host" would be read as another site's address.
    if (entry.kind === 'page') url = `/${entry.location.replace(/^\/+/, '')}`;
    return { id: entry.key, url };
  });
}

interface OurState {
  readonly kelbrinSession: string;
  readonly index: number;
}

function isOurState(state: unknown, session: string): state is OurState {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as OurState).kelbrinSession === session &&
    typeof (state as OurState).index === 'number'
  );
}

/** How long to wait for the browser to report a `history.go` before carrying on anyway. */
const backTimeoutMs = 400;

/** A `history.go` of ours whose popstate has not arrived yet; `late` once we stopped waiting for it. */
interface Traversal {
  late: boolean;
  readonly arrived: () => void;
}

/**
 * Mirrors the stack in the browser's history: one history entry per stack entry, the top entry's
 * address in the address bar. The browser's back button pops; its forward button is undone (popped
 * pages are gone); an entry that is not ours (from before a reload) is opened as a new location.
 */
export class BrowserNavigationHistory implements NavigationHistory {
  private mirror: HistoryItem[] = [];
  private readonly session = Math.random().toString(36).slice(2);
  private operations: HistoryOperation[] = [];
  private running = false;
  /** Our own steps back, oldest first; each popstate answers the oldest. */
  private traversals: Traversal[] = [];
  private handlers?: HistoryHandlers;
  private connectedBefore = false;

  constructor(private readonly target: Window = window) {}

  connect(handlers: HistoryHandlers): () => void {
    this.handlers = handlers;
    if (!this.connectedBefore) {
      // The first connection takes over the entry the browser stands on.
      this.mirror = [];
      this.connectedBefore = true;
    }
    try {
      this.target.history.scrollRestoration = 'manual';
    } catch {
      // Some embedded browsers refuse it; pages keep their own scroll anyway.
    }
    const onPopState = (event: PopStateEvent) => this.onPopState(event);
    this.target.addEventListener('popstate', onPopState);
    return () => {
      this.target.removeEventListener('popstate', onPopState);
      if (this.handlers === handlers) this.handlers = undefined;
    };
  }

  update(stack: readonly RouteEntry[]): void {
    const next = historyItemsOf(stack);
    this.operations.push(...planHistoryUpdate(this.mirror, next));
    this.mirror = next;
    this.drain();
  }

  /** Applies the queued operations in order; writes happen at once, a step back waits for the browser. */
  private drain(): void {
    if (this.running) return;
    this.running = true;
    const run = async () => {
      try {
        for (let operation = this.operations.shift(); operation; operation = this.operations.shift()) {
          if (operation.kind === 'back') await this.goBack(operation.steps);
          else this.write(operation);
        }
      } finally {
        this.running = false;
      }
    };
    void run();
  }

  private goBack(steps: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        // Carry on, but keep expecting it: when it comes, it is ours and not the user's back button.
        traversal.late = true;
        resolve();
      }, backTimeoutMs);
      const traversal: Traversal = {
        late: false,
        arrived: () => {
          clearTimeout(timer);
          resolve();
        },
      };
      this.traversals.push(traversal);
      try {
        this.target.history.go(-steps);
      } catch (error) {
        logger.warning('Could not go back in the browser history', error);
        this.traversals.splice(this.traversals.indexOf(traversal), 1);
        traversal.arrived();
      }
    });
  }

  /**
   * Our step back arrived after we stopped waiting for it, so writes meant for the entry it left may
   * have gone to that entry: write the stack again from the entry the browser stands on now.
   */
  private rewriteFrom(index: number): void {
    if (this.traversals.length > 0 || this.operations.length > 0 || this.running) return;
    const position = this.mirror.length - 1;
    if (index > position) {
      this.operations.push({ kind: 'back', steps: index - position });
    } else {
      for (let at = index; at <= position; at++) {
        const item = this.mirror[at]!;
        this.operations.push(
          at === index ? { kind: 'replace', index: at, item } : { kind: 'push', index: at, item },
        );
      }
    }
    this.drain();
  }

  private write(operation: Exclude<HistoryOperation, { kind: 'back' }>): void {
    const state: OurState = { kelbrinSession: this.session, index: operation.index };
    try {
      if (operation.kind === 'replace') this.target.history.replaceState(state, '', operation.item.url);
      else this.target.history.pushState(state, '', operation.item.url);
    } catch (error) {
      logger.warning('Could not update the browser history', error);
    }
  }

  private onPopState(event: PopStateEvent): void {
    const ours = this.traversals[0];
    if (ours && (!ours.late || isOurState(event.state, this.session))) {
      this.traversals.shift();
      ours.arrived();
      if (ours.late && isOurState(event.state, this.session)) this.rewriteFrom(event.state.index);
      return;
    }
    const position = this.mirror.length - 1;
    if (!isOurState(event.state, this.session)) {
      const { pathname, search, hash } = this.target.location;
      // An in-page anchor (same address, another fragment) is the page's own business.
      if (this.mirror.length > 0 && pathAndQuery(this.mirror[position]!.url) === `${pathname}${search}`)
        return;
      this.mirror = [];
      this.handlers?.foreignLocation(`${pathname}${search}${hash}`);
      return;
    }
    const index = event.state.index;
    if (index < position) {
      this.mirror = this.mirror.slice(0, index + 1);
      this.handlers?.back(position - index);
    } else if (index > position) {
      this.operations.push({ kind: 'back', steps: index - position });
      this.drain();
    }
  }
}

/** A history that keeps nothing: tests and embedded navigators. */
export class MemoryNavigationHistory implements NavigationHistory {
  updates: HistoryItem[][] = [];
  private handlers?: HistoryHandlers;

  update(stack: readonly RouteEntry[]): void {
    this.updates.push(historyItemsOf(stack));
  }

  connect(handlers: HistoryHandlers): () => void {
    this.handlers = handlers;
    return () => {
      this.handlers = undefined;
    };
  }

  /** Acts as the browser's back button pressed `steps` times at once. */
  pressBack(steps = 1): void {
    this.handlers?.back(steps);
  }
}
