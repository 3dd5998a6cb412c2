import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { ionicComponentChunks, ionicIsPure, splitIonicReact } from './ionic_component_chunks';

const fixture = fileURLToPath(new URL('./fixtures/ionic_chunks', import.meta.url));

/** The Ionic components a chunk defines (`defineCustomElement` tests each tag name before defining it). */
const componentsIn = (code: string) =>
  [
    ...new Set(
      [
        ...code.matchAll(/(?:===|case)\s*[`"'](ion-[a-z-]+)[`"']\s*(?:&&\s*\(?|:)\s*customElements\.get/g),
      ].map((match) => match[1]),
    ),
  ].sort();

/**
 * Builds in memory: `write: false` returns the chunks instead of saving them, and `configFile:
 * false` keeps any Vite config file from being loaded. `ionicIsPure` has to be passed here because
 * the plugin does not set it itself.
 */
async function buildFixture() {
  const output = (await build({
    root: fixture,
    configFile: false,
    logLevel: 'silent',
    plugins: [react(), ionicComponentChunks()],
    build: { write: false, rolldownOptions: { treeshake: { moduleSideEffects: ionicIsPure } } },
  })) as Rolldown.RolldownOutput;
  const chunks = output.output.filter((file): file is Rolldown.OutputChunk => file.type === 'chunk');
  const entry = chunks.find((chunk) => chunk.isEntry)!;
  const page = chunks.find((chunk) => chunk.facadeModuleId?.endsWith('page.tsx'))!;
  return { entry, page };
}

describe('Ionic components in the chunks of the pages that use them', () => {
  it('gives every plain wrapper of the installed @ionic/react a module of its own', () => {
    const library = readFileSync(fileURLToPath(import.meta.resolve('@ionic/react/dist/index.js')), 'utf8');
    const split = splitIonicReact(library);
    // Matches only a wrapper's opening line, so one whose body the splitter declines to move is
    // still counted and makes the totals differ.
    const plain = library.match(/^const Ion\w+ = \/\*@__PURE__\*\/ createComponent\(\{$/gm) ?? [];
    expect(plain.length).toBeGreaterThan(60);
    expect(split.wrappers.size).toBe(plain.length);
    expect(split.code).not.toMatch(/createComponent\(\{/);
  });

  it('keeps the start-up chunk to IonApp and moves the page’s components to the page', async () => {
    const { entry, page } = await buildFixture();
    // The entry must match exactly, since one extra tag means a component slipped into start-up;
    // the page may define more than those listed.
    expect(componentsIn(entry.code)).toEqual(['ion-app']);
    expect(componentsIn(page.code)).toEqual(
      expect.arrayContaining([
        'ion-content',
        'ion-infinite-scroll',
        'ion-refresher',
        'ion-refresher-content',
        'ion-spinner',
      ]),
    );
  }, 60_000);
});
