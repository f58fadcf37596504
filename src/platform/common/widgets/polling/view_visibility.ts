import { provider } from '../../../../lib/state/provider';

export type VisibilityListener = (isVisible: boolean) => void;

/** Tells whether a view's element can be seen on the screen. */
export interface ViewVisibility {
  /** Reports the element's visibility now and on every change; returns the function that stops observing. */
  observe(element: Element, listener: VisibilityListener): () => void;
}

/**
 * Visibility from the browser's IntersectionObserver: a page hidden under the one on top, scrolled away or not
 * laid out counts as invisible. Without the observer every view counts as visible.
 */
export class IntersectionViewVisibility implements ViewVisibility {
  observe(element: Element, listener: VisibilityListener): () => void {
    if (typeof IntersectionObserver === 'undefined') {
      listener(true);
      return () => undefined;
    }
    const observer = new IntersectionObserver((entries) => {
      const latest = entries[entries.length - 1];
      if (latest) listener(latest.isIntersecting && latest.intersectionRatio > 0);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }
}

/** Stand-in for tests: every observed view is visible or not as the test says. */
export class StandInViewVisibility implements ViewVisibility {
  private readonly listeners = new Set<VisibilityListener>();

  constructor(private visible = true) {}

  get observerCount(): number {
    return this.listeners.size;
  }

  observe(_element: Element, listener: VisibilityListener): () => void {
    this.listeners.add(listener);
    listener(this.visible);
    return () => {
      this.listeners.delete(listener);
    };
  }

  show(isVisible: boolean): void {
    this.visible = isVisible;
    for (const listener of [...this.listeners]) listener(isVisible);
  }
}

export const viewVisibilityProvider = provider<ViewVisibility>(() => new IntersectionViewVisibility(), {
  name: 'viewVisibilityProvider',
});
