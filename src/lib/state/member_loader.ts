/**
 * Member data a feature loads at every sign-in, and again after a change of language when it holds
 * texts in the old one. A feature declares its loader as a seam of its own, binds it in its bindings and
 * lists it in its manifest; the shell runs the listed loaders in the feature order. What a loader loads
 * lives in the member scope, so the sign-out drops it with the rest of the member's state.
 */
export interface MemberLoader {
  initialize(): Promise<void>;
}

/** A loader's fallback until its feature binds it: nothing to load. */
export const noMemberLoad: MemberLoader = { initialize: async () => undefined };
