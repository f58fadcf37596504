/** A URL for log lines: its query and fragment hold keys and tokens, so they are left out. */
export function urlWithoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}
