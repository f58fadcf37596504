export type NavigationVerdict = 'navigate' | 'prevent';

/** Resolves an address of a page against the page's own address; nothing when it does not parse. */
export function resolveAddress(href: string, base: string): string | undefined {
  try {
    return new URL(href, base).href;
  } catch {
    return undefined;
  }
}

/**
 * Puts every link tap and form submission of a page we can read (same origin) through the navigation
 * policy before the page navigates. Pages of other origins cannot be watched this way; their sandbox
 * keeps them inside their frame instead. Returns a function that stops watching.
 */
export function interceptNavigation(
  document: Document,
  onNavigationRequest: (url: string | undefined) => NavigationVerdict,
): () => void {
  const onClick = (event: MouseEvent) => {
    if (event.defaultPrevented || event.button !== 0) return;
    const target = event.target as Element | null;
    const anchor = target?.closest?.('a[href], area[href]');
    if (!anchor) return;
    const href = anchor.getAttribute('href') ?? '';
    if (href.startsWith('#')) return;
    if (onNavigationRequest(resolveAddress(href, document.baseURI)) === 'prevent') event.preventDefault();
  };
  const onSubmit = (event: SubmitEvent) => {
    const form = event.target as HTMLFormElement | null;
    if (!form) return;
    const action = form.getAttribute('action') ?? document.baseURI;
    if (onNavigationRequest(resolveAddress(action, document.baseURI)) === 'prevent') event.preventDefault();
  };
  document.addEventListener('click', onClick, true);
  document.addEventListener('submit', onSubmit, true);
  return () => {
    document.removeEventListener('click', onClick, true);
    document.removeEventListener('submit', onSubmit, true);
  };
}
