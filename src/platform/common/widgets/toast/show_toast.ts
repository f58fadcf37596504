import './show_toast.css';

export type ToastKind = 'snackBar' | 'toast';

let current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

function removeCurrent(): void {
  if (!current) return;
  clearTimeout(current.timer);
  current.element.remove();
  current = undefined;
}

/**
 * A short message over the screen: a snack bar along the bottom edge, or a toast at the bottom centre.
 * It needs no view of its own; a new message replaces the one on screen. Returns a function that hides it.
 */
export function showToast(
  message: string,
  kind: ToastKind = 'toast',
  document: Document = globalThis.document,
): () => void {
  removeCurrent();
  const element = document.createElement('div');
  element.className = `kz-toast kz-toast--${kind} ${kind === 'toast' ? 'kz-text-title-sm' : 'kz-text-body-md'}`;
  element.setAttribute('role', 'status');
  element.setAttribute('aria-live', 'polite');
  element.textContent = message;
  document.body.appendChild(element);
  const entry = {
    element,
    timer: setTimeout(() => entry === current && removeCurrent(), kind === 'toast' ? 2000 : 4000),
  };
  current = entry;
  return () => {
    if (current === entry) removeCurrent();
  };
}
