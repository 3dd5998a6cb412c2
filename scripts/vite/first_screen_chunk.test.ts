/*
 * Builds a small fixture app with Vite and reads the resulting chunks and index.html, to check
 * that the first screen ends up in one chunk preloaded at low priority. Modules are recognised in
 * the built code by marker strings, and Ionic components by the check that precedes their
 * registration. The remaining tests need no build: they run the module walk, the import reader and
 * the script rewrite on a hand-made graph and short strings. The two build tests share nothing and
 * each run a full build, hence their longer time limit.
 */
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { firstScreenChunk, firstScreenModules, lowPriorityEntry, namedImports } from './first_screen_chunk';
import { ionicComponentChunks, ionicIsPure, ionicReactBarrel } from './ionic_component_chunks';

/**
 * Resolved from this module's own URL, so the tests do not depend on the directory they are
 * started from.
 */
const fixture = fileURLToPath(new URL('./fixtures/first_screen', import.meta.url));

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
 * Finds strings such as "card-module" and returns "card". Unlike componentsIn it keeps duplicates,
 * so a marker that occurs twice in one chunk would fail the exact lists below.
 */
const markersIn = (code: string) =>
  [...code.matchAll(/[`"']([a-z]+)-module[`"']/g)].map((match) => match[1]).sort();

/**
 * No config file is loaded, so only the plugins listed here act, and nothing is written to disk:
 * the output comes back in memory. The cast is needed because build() can also return an array or
 * a watcher.
 */
async function buildFixture() {
  const output = (await build({
    root: fixture,
    configFile: false,
    logLevel: 'silent',
    plugins: [
      react(),
      ionicComponentChunks(),
      firstScreenChunk({ roots: [/\/shell\.tsx$/, /\/home\.tsx$/], barrels: [ionicReactBarrel] }),
    ],
    build: { write: false, rolldownOptions: { treeshake: { moduleSideEffects: ionicIsPure } } },
  })) as Rolldown.RolldownOutput;
  const chunks = output.output.filter((file): file is Rolldown.OutputChunk => file.type === 'chunk');
  const html = output.output.find((file) => file.fileName === 'index.html');
  return {
    chunks,
    entry: chunks.find((chunk) => chunk.isEntry),
    firstScreen: chunks.filter((chunk) => chunk.name === 'first-screen'),
    later: chunks.find((chunk) => chunk.facadeModuleId?.endsWith('later.tsx')),
    html: html?.type === 'asset' ? String(html.source) : '',
  };
}

describe('the first screen in one chunk that index.html preloads', () => {
  it('gathers the shell, its first page, what they import and their Ionic components, and nothing of later pages', async () => {
    const { chunks, entry, firstScreen, later } = await buildFixture();
    // firstScreen is a filtered list rather than the first match, so a first screen split into
    // several chunks fails here.
    expect(firstScreen).toHaveLength(1);
    expect(markersIn(firstScreen[0].code)).toEqual(['bar', 'card', 'home', 'shell']);
    expect(componentsIn(firstScreen[0].code)).toEqual(['ion-content']);
    // The start-up script keeps IonApp alone; a later page brings its own components and takes
    // the shared card from the first screen.
    expect(componentsIn(entry?.code ?? '')).toEqual(['ion-app']);
    // The shell and the home page are reached through import(), so none of their markers may be in
    // the start-up script.
    expect(markersIn(entry?.code ?? '')).toEqual([]);
    expect(markersIn(later?.code ?? '')).toEqual(['later']);
    // Shows that the spinner is in the build and that the pattern finds it; otherwise the next
    // check could pass for the wrong reason.
    expect(chunks.flatMap((chunk) => componentsIn(chunk.code))).toContain('ion-spinner');
    expect(componentsIn(firstScreen[0].code)).not.toContain('ion-spinner');
  }, 60_000);

  it('preloads the chunk and its stylesheet at low priority, and fetches the start-up script at low priority', async () => {
    const { firstScreen, html } = await buildFixture();
    const chunk = firstScreen[0];
    const css = [...(chunk.viteMetadata?.importedCss ?? [])];
    expect(css).toHaveLength(1);
    // The attributes must come in the order in which the plugin lists them, and crossorigin: true
    // is written as a bare attribute.
    expect(html).toMatch(
      new RegExp(`<link rel="modulepreload" crossorigin href="/${chunk.fileName}" fetchpriority="low">`),
    );
    expect(html).toMatch(
      new RegExp(`<link rel="preload" as="style" crossorigin href="/${css[0]}" fetchpriority="low">`),
    );
    // Applied only when the shell mounts: a stylesheet link would hold the first paint.
    expect(html).not.toMatch(new RegExp(`rel="stylesheet"[^>]*${css[0]}`));
    expect(html).toMatch(
      /<script type="module" fetchpriority="low" crossorigin src="\/assets\/index-[\w-]+\.js">/,
    );
  }, 60_000);
});

describe('the first screen’s modules', () => {
  // A module graph by id. The '\0w:' ids are modules that hold one barrel member each, and
  // main.tsx and later.tsx import the same barrel as the shell without being roots.
  const graph: Record<string, { importedIds: string[]; code: string }> = {
    '/app/main.tsx': { importedIds: ['/lib/index.js'], code: '' },
    '/app/shell.tsx': {
      importedIds: ['/lib/index.js', '/app/bar.tsx'],
      code: 'import { IonContent, IonList as List, useThing } from "@ionic/react";',
    },
    '/app/bar.tsx': { importedIds: [], code: '' },
    '/app/later.tsx': { importedIds: ['/lib/index.js'], code: "import { IonSpinner } from '@ionic/react';" },
    '/lib/index.js': { importedIds: ['\0w:IonContent', '\0w:IonList', '\0w:IonSpinner'], code: '' },
    '\0w:IonContent': { importedIds: ['/lib/content.js'], code: '' },
    '\0w:IonList': { importedIds: [], code: '' },
    '\0w:IonSpinner': { importedIds: [], code: '' },
    '/lib/content.js': { importedIds: [], code: '' },
  };
  const barrel = {
    id: /^\/lib\/index\.js$/,
    source: '@ionic/react',
    // useThing gets undefined here, so the walk adds no module for it.
    member: (name: string) => (name.startsWith('Ion') ? `\0w:${name}` : undefined),
  };

  it('follows a barrel only to the members the first screen names', () => {
    // Only shell.tsx matches the root. Its barrel import leads to IonContent and IonList (the
    // local name List plays no part), then IonContent leads to content.js. The barrel itself is
    // not in the result, nor is IonSpinner, which only later.tsx names.
    const modules = firstScreenModules(Object.keys(graph), (id) => graph[id] ?? null, [/shell/], [barrel]);
    expect([...modules].sort()).toEqual(
      ['/app/bar.tsx', '/app/shell.tsx', '/lib/content.js', '\0w:IonContent', '\0w:IonList'].sort(),
    );
  });

  it('without the barrel named, takes all it re-exports', () => {
    // With no barrels given, /lib/index.js is walked like any other module, so all three of its
    // imports are taken.
    const modules = firstScreenModules(Object.keys(graph), (id) => graph[id] ?? null, [/shell/]);
    expect(modules).toContain('\0w:IonSpinner');
  });

  it.each([
    { code: `import { A, B as C } from '@ionic/react';`, names: ['A', 'B'] },
    { code: `import {\n  type T,\n  D,\n} from "@ionic/react"`, names: ['D'] },
    { code: `import { E } from '@ionic/react/css'; import { F } from 'other';`, names: [] },
    { code: `import{G}from"@ionic/react";import { H } from '@ionic/react';`, names: ['G', 'H'] },
  ])('reads the names of $code', ({ code, names }) => {
    expect(namedImports(code, '@ionic/react')).toEqual(names);
  });

  it('marks the start-up script low priority once, leaving other scripts alone', () => {
    // The second script has no src, so the pattern cannot match it.
    const html =
      '<script type="module" crossorigin src="/a.js"></script><script type="module">inline</script>';
    const once = lowPriorityEntry(html);
    expect(once).toBe(
      '<script type="module" fetchpriority="low" crossorigin src="/a.js"></script><script type="module">inline</script>',
    );
    // A second pass changes nothing, because the pattern refuses a tag that already has
    // fetchpriority.
    expect(lowPriorityEntry(once)).toBe(once);
  });
});
