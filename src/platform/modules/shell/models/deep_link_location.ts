const schemePattern = /^[a-z][a-z0-9+.-]*:/i;

function stripRepeatedHost(path: string, brandHosts: readonly string[]): string {
  const withoutSlashes = path.replace(/^\/+/, '');
  const lower = withoutSlashes.toLowerCase();
  for (const host of brandHosts) {
    const prefix = `${host.toLowerCase()}/`;
    if (lower.startsWith(prefix)) return withoutSlashes.slice(prefix.length);
    if (lower === host.toLowerCase()) return '';
  }
  return withoutSlashes;
}

/**
 * The app location of a link target: one leading "/", and a brand host repeated at the start of the
 * path dropped (a brand link of "kelbrin.example/inbox-list" opens "/inbox-list", not "//inbox-list").
 */
export function appLocationOf(target: string, brandHosts: readonly string[]): string {
  return `/${stripRepeatedHost(target.trim(), brandHosts)}`;
}

/**
 * What a pending link is stored as: a full address stays as it is; anything else becomes a path with
 * one leading "/".
 */
export function pendingLinkOf(target: string, brandHosts: readonly string[]): string {
  const trimmed = target.trim();
  if (schemePattern.test(trimmed)) return trimmed;
  return appLocationOf(trimmed, brandHosts);
}

/** The location the shell opens for a stored link: only its path (and query), never another site. */
export function locationOfPendingLink(stored: string, brandHosts: readonly string[]): string {
  const trimmed = stored.trim();
  if (!schemePattern.test(trimmed)) return appLocationOf(trimmed, brandHosts);
  try {
    const url = new URL(trimmed);
    return appLocationOf(`${url.pathname}${url.search}`, brandHosts);
  } catch {
    return '/';
  }
}
