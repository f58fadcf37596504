import { useEffect } from 'react';

/** A view-owned object that can be switched off when its view leaves and on again when it returns. */
export interface Revivable {
  /** The view is (again) in the tree: the object works. */
  revive(): void;
  /** The view left the tree: late work is dropped. */
  dispose(): void;
}

/**
 * Keeps a view-owned object working while its view is mounted. React unmounts and mounts effects again
 * in strict mode and when it hides and shows a subtree, keeping the view's state: an object disposed on
 * the unmount would stay dead on the mount that follows, so every mount revives it.
 */
export function useLiveWhileMounted(owned: Revivable): void {
  useEffect(() => {
    owned.revive();
    return () => owned.dispose();
  }, [owned]);
}
