export type ToastKind = 'snackBar' | 'toast';

const styleId = 'kz-toast-styles';
const stylesheet = `
.kz-toast{position:fixed;z-index:1000;box-sizing:border-box;pointer-events:none;
  background:var(--kz-surface-invert,#1f2937);color:var(--kz-text-invert,#f9fafb);
  animation:kz-toast-in 220ms ease-out;}
.kz-toast--toast{left:50%;bottom:calc(20px + env(safe-area-inset-bottom,0px));transform:translateX(-50%);
  max-width:calc(100vw - 32px);padding:10px 16px;border-radius:8px;text-align:center;}
.kz-toast--snackBar{left:0;right:0;bottom:0;min-height:48px;display:flex;align-items:center;
  padding:14px 16px calc(14px + env(safe-area-inset-bottom,0px));}
@keyframes kz-toast-in{from{translate:0 100%;opacity:0}to{translate:0 0;opacity:1}}
@media (prefers-reduced-motion: reduce){.kz-toast{animation:none}}
`;

let current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

function ensureStyles(document: Document): void {
  if (document.getElementById(styleId)) return;
  const style = document.createElement('style');
  style.id = styleId;
  style.textContent = stylesheet;
  document.head.appendChild(style);
}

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
  ensureStyles(document);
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
