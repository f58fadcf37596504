import type { PreferencesStore } from './preferences_store';

/**
 * Preferences that belong to one member, kept under a key that names the member. They outlive a
 * sign-out (which wipes the session's other preferences) so that the same member finds them on the
 * next sign-in, and no other member ever reads them: nothing is read without the member's key.
 */
const memberPrefix = '@member:';

/** The key of the preference `name` of the member `memberKey`. */
export function memberPreferenceKey(memberKey: string, name: string): string {
  return `${memberPrefix}${encodeURIComponent(memberKey)}:${name}`;
}

export function isMemberPreferenceKey(key: string): boolean {
  return key.startsWith(memberPrefix);
}

/** Removes every preference but the members' own: what sign-out wipes. */
export async function clearAllButMemberPreferences(store: PreferencesStore): Promise<void> {
  const keys = await store.keys();
  if (!keys.some(isMemberPreferenceKey)) {
    await store.clear();
    return;
  }
  await Promise.all(keys.filter((key) => !isMemberPreferenceKey(key)).map((key) => store.remove(key)));
}
