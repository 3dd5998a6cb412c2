import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { higherContrastShades } from './src/utils/colors.ts';
import { compressedCopies } from './scripts/vite/compressed_copies.ts';
import { firstScreenChunk } from './scripts/vite/first_screen_chunk.ts';
import { higherContrast } from './scripts/vite/higher_contrast.ts';
import {
  ionicComponentChunks,
  ionicIsPure,
  ionicReactBarrel,
} from './scripts/vite/ionic_component_chunks.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// In Node, @lit/react resolves to a server build that never sets element properties nor attaches
// onIon* listeners; the browser build makes Ionic's components behave under jsdom.
const litReactBrowser = fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url));

/**
 * Capacitor loads a plugin's web code lazily, at its first call. Start-up opens the preferences
 * store before the first frame, so its code is fetched beside the entry instead of after it.
 */
function preloadStartupPlugins(): Plugin {
  const startupModules = [/@capacitor\/preferences\/dist\/esm\/web\.js$/];
  return {
    name: 'preload-startup-plugins',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter(
          (output) =>
            output.type === 'chunk' &&
            !output.isEntry &&
            output.moduleIds.some((id) => startupModules.some((module) => module.test(id))),
        );
        return chunks.map((chunk) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${chunk.fileName}` },
          injectTo: 'head',
        }));
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    ionicComponentChunks(),
    preloadStartupPlugins(),
    // The tab shell and its first tab, the home page: what shows when the splash ends.
    firstScreenChunk({
      roots: [/\/src\/pages\/index\/index\.tsx$/, /\/src\/pages\/home\/index\.tsx$/],
      barrels: [ionicReactBarrel],
    }),
    compressedCopies(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  // The phone's "increase contrast" setting darkens the palette's greys and reds everywhere.
  css: { postcss: { plugins: [higherContrast(higherContrastShades)] } },
  build: {
    outDir: 'dist',
    rolldownOptions: { treeshake: { moduleSideEffects: ionicIsPure } },
  },
  server: {
    host: '127.0.0.1',
    // With `--mode shop` the client talks to its own origin: the development server hands the
    // shop's paths on to the local shop API (`npm run server`), so hot reload works against it.
    proxy: Object.fromEntries(
      ['/app', '/widget', '/static', '/m/', '/__dev', '/__alipay'].map((path) => [
        path,
        { target: process.env.SHOP_API ?? 'http://127.0.0.1:8080', changeOrigin: false },
      ]),
    ),
  },
  test: {
    // The debug log (every request, answer and toast) is for a failing test only: a passing run
    // prints its summary, not the stack traces of the failures the tests exercise on purpose.
    silent: 'passed-only',
    // Set-up hooks preload the lazily imported pages (with their Ionic components), so that no
    // test's own wait pays for them; on a machine busy with other suites that import alone took
    // more than the default 10 s.
    hookTimeout: 60_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: ['src/**/*.node.test.ts'],
          setupFiles: ['src/test/setup.ts'],
          alias: { '@lit/react': litReactBrowser },
          server: { deps: { inline: [/@ionic\/react/, /@stencil\/react-output-target/] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.node.test.ts', 'server/test/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/test/setup_node.ts'],
        },
      },
    ],
  },
});
