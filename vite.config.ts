import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The component gallery exists only for the local run and the test build (KELBRIN_GALLERY=1);
// a plain production build leaves it out.
const includeGallery = process.env.KELBRIN_GALLERY === '1';

export default defineConfig(({ command }) => ({
  plugins: [react()],
  define: {
    __KELBRIN_BUILD_NUMBER__: JSON.stringify(process.env.KELBRIN_BUILD_NUMBER ?? '1'),
    __KELBRIN_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
    __KELBRIN_GALLERY__: JSON.stringify(command === 'serve' || includeGallery),
  },
  server: { port: 5173, strictPort: true, host: '127.0.0.1' },
  preview: { port: 4173, strictPort: true, host: '127.0.0.1' },
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 600 },
}));
