/// <reference types="vite/client" />

declare const __KELBRIN_BUILD_NUMBER__: string;
declare const __KELBRIN_VERSION__: string;
declare const __KELBRIN_GALLERY__: boolean;
