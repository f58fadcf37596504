/// <reference types="vite/client" />

declare const __KELBRIN_BUILD_NUMBER__: string;
declare const __KELBRIN_VERSION__: string;
declare const __KELBRIN_GALLERY__: boolean;

/** One language's start texts or its other texts, cut from translations/<language>.json at build time. */
declare module 'virtual:texts/*' {
  const texts: Record<string, unknown>;
  export default texts;
}
