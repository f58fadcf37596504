import type { ProviderContainer } from './container';
import { type ProviderOptions, provider, StateScope } from './provider';

/**
 * Everything that belongs to the signed-in member. The session opens it at sign-in, keyed by the member,
 * and drops it whole at sign-out or when another member signs in; a feature marks its own providers
 * with `memberScoped`.
 */
export const memberScope = new StateScope('member');

/** The options of a provider whose value belongs to the signed-in member. */
export function memberScoped(options: Omit<ProviderOptions, 'scope'> = {}): ProviderOptions {
  return { ...options, scope: memberScope };
}

/**
 * The key of the signed-in member, undefined for a guest. Anything that watches it is rebuilt whenever
 * the member scope opens or drops.
 */
export const memberKeyProvider = provider<string | undefined>(
  (ref) => ref.container.scopeKey(memberScope),
  memberScoped({ name: 'memberKeyProvider' }),
);

/** Opens the member scope for `memberKey`; another member's values are dropped first. */
export function openMemberScope(container: ProviderContainer, memberKey: string): void {
  container.openScope(memberScope, memberKey);
}

/** Drops every value of the member scope; what watched them is rebuilt for a guest. */
export function dropMemberScope(container: ProviderContainer): void {
  container.dropScope(memberScope);
}

/** Aborted when the current member's scope ends (sign-out, or another member's sign-in). */
export function memberScopeSignal(container: ProviderContainer): AbortSignal {
  return container.scopeSignal(memberScope);
}
