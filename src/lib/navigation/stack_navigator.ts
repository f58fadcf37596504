import type { ReactNode } from 'react';
import type { RouteTarget } from './route_target';

/** One entry of the navigation stack: a page reached by name or location, or a dialog or bottom sheet. */
export interface RouteEntry {
  /** Unique per entry, stable while it stays on the stack. */
  readonly key: string;
  /** The route's name (its declared path, e.g. "/checkout"), or a modal's fixed name. */
  readonly name: string;
  /** The matched location with its parameters filled in, e.g. "/orders/12"; a modal's name. */
  readonly location: string;
  readonly pathParameters: Readonly<Record<string, string>>;
  /** The one argument object a screen receives (the router's "extra"). */
  readonly arguments?: unknown;
  readonly kind: 'page' | 'dialog' | 'sheet';
  /** What the router needs to build the page (its route); opaque to everyone else. */
  readonly payload?: unknown;
  /** How the page comes in and goes out; the default page transition when absent. */
  readonly transition?: PageTransition;
  /** Modals only: whether a tap outside or the back button closes it. */
  readonly isDismissible?: boolean;
}

/** A page transition: CSS keyframes run forwards on the way in and backwards on the way out. */
export interface PageTransition {
  /** Name of the CSS keyframes that bring the page from where it starts to its place. */
  readonly keyframes: string;
  readonly forwardMs: number;
  readonly reverseMs: number;
  /** CSS timing function; going back runs the same curve backwards. */
  readonly easing: string;
  /** Whether the pages below stay visible once it is in (dialogs do; pages do not). */
  readonly opaque: boolean;
}

export interface ModalOptions<R> {
  /** Seen by route observers and by popUntil predicates, e.g. "please_choose_delivery_location". */
  name?: string;
  kind: 'dialog' | 'sheet';
  /** Whether a tap outside or the back button closes it (with no result). */
  isDismissible?: boolean;
  render: (close: (result?: R) => void) => ReactNode;
}

export interface NavigateOptions {
  arguments?: unknown;
  /** Fills the parameters of a route reached by name, e.g. {category_id: "12"}. */
  pathParameters?: Readonly<Record<string, string>>;
}

/**
 * The app's navigation stack, shaped like a phone app's: pages stay mounted under the top one. It is
 * given route targets (a feature's paths, or a location read from a link), never a path written as text.
 */
export interface StackNavigator {
  readonly stack: readonly RouteEntry[];
  /** Replaces the whole stack by the location (like a browser address change), redirects applied. */
  go(location: RouteTarget, options?: NavigateOptions): void;
  /** Pushes a named route or a location; resolves with the result it is popped with. */
  push<R = unknown>(target: RouteTarget, options?: NavigateOptions): Promise<R | undefined>;
  pushReplacement<R = unknown>(target: RouteTarget, options?: NavigateOptions): Promise<R | undefined>;
  replace(target: RouteTarget, options?: NavigateOptions): void;
  /** Pops everything, then shows the named route alone. */
  pushNamedAndRemoveAll(target: RouteTarget, options?: NavigateOptions): void;
  pop<R = unknown>(result?: R): void;
  canPop(): boolean;
  /** Pops until the predicate holds for the top entry (index 0 is the bottom), or one entry is left. */
  popUntil(predicate: (entry: RouteEntry, index: number) => boolean): void;
  /** Shows a dialog or bottom sheet on top of the stack; resolves when it closes. */
  showModal<R = unknown>(options: ModalOptions<R>): Promise<R | undefined>;
  /** Hears every change of the stack. Returns a function that stops listening. */
  subscribe(listener: (stack: readonly RouteEntry[]) => void): () => void;
}

/** The one root navigator, reachable by code without a view of its own (interceptors, pop-ups, deep links). */
export const navigatorKey: { current: StackNavigator | undefined } = { current: undefined };

let isRootRenderUnderWay = false;

/**
 * Marks the app's root render as asked for. That render yields to the browser between its pieces, so
 * its first requests go out before the root navigator commits: from here on the UI counts as running.
 */
export function markRootRenderUnderWay(): void {
  isRootRenderUnderWay = true;
}

/** Whether the UI runs: the root navigator is shown, or the root render that shows it is under way. */
export function isUiRunning(): boolean {
  return navigatorKey.current !== undefined || isRootRenderUnderWay;
}
