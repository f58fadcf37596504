import type { ProviderContainer } from './container';

let root: ProviderContainer | undefined;

/** Start-up stores the container it built so that code outside views (interceptors, pop-ups) shares it. */
export function setRootContainer(container: ProviderContainer | undefined): void {
  root = container;
}

export function rootContainer(): ProviderContainer {
  if (!root) throw new Error('The root container has not been built yet');
  return root;
}

export function hasRootContainer(): boolean {
  return root !== undefined;
}
