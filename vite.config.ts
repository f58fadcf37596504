import { type HtmlTagDescriptor, type Plugin, defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { translationSplitPlugin } from './scripts/start_texts.ts';

// The component gallery exists only for the local run and the test build (KELBRIN_GALLERY=1);
// a plain production build leaves it out. The test build goes to a folder of its own, so that the
// folder Capacitor ships (dist/) never holds the gallery or the lab pages; `vite preview` with the
// same setting serves it.
const includeGallery = process.env.KELBRIN_GALLERY === '1';
const outDir = includeGallery ? 'test_build' : 'dist';

/** The fake back end the app talks to when no address is set. */
const fakeBackEnd = 'http://127.0.0.1:4010';

/** The font files the first screen draws with: preloaded so text does not wait for the stylesheet. */
const firstScreenFonts = [/prompt-latin-400-normal-[\w-]+\.woff2$/, /prompt-latin-700-normal-[\w-]+\.woff2$/];

/**
 * Hints that flatten the start-up chain: a connection to each API origin opens while the scripts load,
 * and the first screen's fonts start downloading with the page.
 */
function firstScreenHints(env: Record<string, string>): Plugin {
  const origins = new Set<string>();
  for (const key of ['VITE_ORDERING_API_BASE_URL', 'VITE_PLATFORM_API_BASE_URL']) {
    try {
      origins.add(new URL(env[key] || fakeBackEnd).origin);
    } catch {
      // An address that does not parse gets no hint; the app reports it where it uses it.
    }
  }
  return {
    name: 'kelbrin-first-screen-hints',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const tags: HtmlTagDescriptor[] = [...origins].map((origin) => ({
          tag: 'link',
          attrs: { rel: 'preconnect', href: origin, crossorigin: '' },
          injectTo: 'head',
        }));
        for (const fileName of Object.keys(context.bundle ?? {})) {
          if (!firstScreenFonts.some((pattern) => pattern.test(fileName))) continue;
          tags.push({
            tag: 'link',
            attrs: { rel: 'preload', href: `/${fileName}`, as: 'font', type: 'font/woff2', crossorigin: '' },
            injectTo: 'head',
          });
        }
        return tags;
      },
    },
  };
}

export default defineConfig(({ command, mode }) => ({
  plugins: [react(), translationSplitPlugin(), firstScreenHints(loadEnv(mode, process.cwd(), 'VITE_'))],
  define: {
    __KELBRIN_BUILD_NUMBER__: JSON.stringify(process.env.KELBRIN_BUILD_NUMBER ?? '1'),
    __KELBRIN_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
    __KELBRIN_GALLERY__: JSON.stringify(command === 'serve' || includeGallery),
  },
  server: { port: 5173, strictPort: true, host: '127.0.0.1' },
  preview: { port: 4173, strictPort: true, host: '127.0.0.1' },
  // The manifest lets the size report follow the chunks the app loads behind the first screen.
  build: { outDir, target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 600, manifest: true },
}));
