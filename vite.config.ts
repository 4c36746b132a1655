import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import { PAGES } from './www/pages.ts';
import { PagesPlugin } from './build/pages-plugin.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.join(here, 'www');

export default defineConfig(({ mode }) => {
  // The config runs before import.meta.env exists, so the env files beside it are read by hand,
  // limited to names that start with VITE_.
  const env = loadEnv(mode, here, 'VITE_');
  const baseUrl = env.VITE_BASE_URL ?? '';
  const imageHost = env.VITE_IMAGE_HOST ?? '';
  const origins = [baseUrl, imageHost].filter((a) => /^https?:\/\//.test(a)).map((a) => new URL(a).origin);
  const standIn = `http://127.0.0.1:${env.VITE_DEV_SERVICE_PORT ?? '8080'}`;
  return {
    root,
    base: './',
    envDir: here,
    publicDir: path.join(root, 'public'),
    plugins: [
      PagesPlugin({
        root,
        copyDirs: ['img'],
        pages: PAGES,
        connectSources: origins,
        imageSources: [...origins, 'https:', 'http:'],
      }),
    ],
    build: {
      outDir: path.join(here, 'dist', 'www'),
      emptyOutDir: true,
      target: 'es2022',
      assetsInlineLimit: 0,
      modulePreload: { polyfill: false },
    },
    server: {
      host: '127.0.0.1',
      // The dev server shows the app; every service path goes to the stand-in.
      proxy: Object.fromEntries(
        [
          '^/(site|daily|football|baseball|basketball)/',
          '^/imghost/',
          '^/api-site\\.php',
          '^/(lost-password|terms)',
        ].map((p) => [p, { target: standIn, changeOrigin: false }]),
      ),
    },
    css: {
      preprocessorOptions: {
        scss: {
          quietDeps: true,
          silenceDeprecations: ['import', 'global-builtin', 'color-functions', 'if-function'],
        },
      },
    },
    test: {
      root: here,
      include: ['www/**/*.test.ts', 'service/**/*.test.ts', 'build/**/*.test.ts', 'bench/**/*.test.ts'],
      environment: 'jsdom',
      restoreMocks: true,
    },
  };
});
