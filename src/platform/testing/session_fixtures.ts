/** A Facebook log-in that succeeds with the given token (one the fake issued for the id). */
export function facebookSuccess(
  id: string,
  accessToken: string,
  user: { name?: string; email?: string } = {},
) {
  return {
    result: { status: 'success' as const, accessToken },
    user: { id, name: user.name, email: user.email },
  };
}
