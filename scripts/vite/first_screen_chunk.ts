import type { Plugin, Rolldown } from 'vite';

// What the shopper sees first after the splash (the tab shell and its home tab) is loaded through
// `import()`, so the splash does not wait for it. Left to the bundler, those modules spread over a
// dozen small chunks a few layers deep (the home page imports the product list, which imports
// the card, which imports an Ionic component, which imports Ionic's inner helpers…): each layer is
// one more round trip on a phone's network once the layer above has arrived. This plugin gathers
// them into one chunk and names it in index.html, so the browser fetches it beside the start-up
// script, during the splash, in one round trip.

type ModuleInfo = NonNullable<ReturnType<Rolldown.ChunkingContext['getModuleInfo']>>;

/**
 * A module that re-exports many others (a library's index). A first-screen module reaches only the
 * members it names, not all the barrel imports for the pages that come later.
 */
export interface Barrel {
  /** The barrel's module id. */
  id: RegExp;
  /** The import source that names it in our code. */
  source: string;
  /** The module that holds a named member, or nothing where the barrel holds it itself. */
  member: (name: string) => string | undefined;
}

export interface FirstScreenOptions {
  /** The modules `import()`ed for the first screen (their own code and all they import). */
  roots: RegExp[];
  barrels?: Barrel[];
  /** The name of the gathered chunk (`assets/<name>-<hash>.js`). */
  name?: string;
}

type GraphInfo = Pick<ModuleInfo, 'importedIds' | 'code'>;

/** The names a module's code imports from `source` (`import { A, B as C } from 'source'`). */
export function namedImports(code: string, source: string): string[] {
  const quoted = source.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const statement = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*["']${quoted}["']`, 'g');
  return [...code.matchAll(statement)].flatMap((match) =>
    match[1]
      .split(',')
      .map((part) => part.trim())
      // A type names no module (a compiled module has none left; a source module may).
      .filter((part) => part !== '' && !/^type\s/.test(part))
      .map((part) => part.split(/\s+as\s+/)[0]),
  );
}

/**
 * The modules of the first screen: all that the roots import, directly or through other modules,
 * and of a barrel only the members they name. Modules a first-screen module loads only later, by
 * `import()`, are left out; so is, by the chunking's priorities, what the start-up script holds.
 */
export function firstScreenModules(
  moduleIds: Iterable<string>,
  getModuleInfo: (id: string) => GraphInfo | null,
  roots: RegExp[],
  barrels: Barrel[] = [],
): Set<string> {
  const seen = new Set<string>();
  const queue = [...moduleIds].filter((id) => roots.some((root) => root.test(id)));
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    const info = getModuleInfo(id);
    for (const next of info?.importedIds ?? []) {
      const barrel = barrels.find((candidate) => candidate.id.test(next));
      if (!barrel) {
        queue.push(next);
        continue;
      }
      for (const name of namedImports(info?.code ?? '', barrel.source)) {
        const member = barrel.member(name);
        if (member !== undefined) queue.push(member);
      }
    }
  }
  return seen;
}

/** The built chunks whose code is the first screen's (the gathered chunk, in one piece or more). */
export function firstScreenChunks(bundle: Rolldown.OutputBundle, name: string): Rolldown.OutputChunk[] {
  return Object.values(bundle).filter(
    (file): file is Rolldown.OutputChunk =>
      file.type === 'chunk' && !file.isEntry && file.name === name && file.fileName.startsWith('assets/'),
  );
}

/** Gathers the first screen into one chunk that index.html preloads. */
export function firstScreenChunk({ roots, barrels = [], name = 'first-screen' }: FirstScreenOptions): Plugin {
  let modules: Set<string> | undefined;
  return {
    name: 'first-screen-chunk',
    apply: 'build',
    buildEnd() {
      // The module graph is complete here, before chunking asks about each module.
      modules = firstScreenModules(this.getModuleIds(), (id) => this.getModuleInfo(id), roots, barrels);
    },
    outputOptions(options) {
      const groups = options.codeSplitting === false ? undefined : options.codeSplitting;
      const earlier = typeof groups === 'object' ? (groups.groups ?? []) : [];
      return {
        ...options,
        codeSplitting: {
          ...(typeof groups === 'object' ? groups : {}),
          groups: [
            ...earlier,
            // What the entry loads as it starts stays in the start-up script. Without this group the
            // modules both it and the first screen import would leave it for chunks of their own:
            // more files to fetch before the splash.
            {
              debugName: 'start-up',
              name: 'start-up',
              tags: ['$initial'],
              priority: 2,
              includeDependenciesRecursively: false,
            },
            {
              debugName: name,
              name: (id) => (modules?.has(id) ? name : null),
              priority: 1,
              // Its dependencies outside the first screen stay where the bundler puts them (the
              // start-up script's in the start-up script).
              includeDependenciesRecursively: false,
            },
          ],
        },
      };
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return undefined;
        const tags = [];
        for (const chunk of firstScreenChunks(context.bundle, name)) {
          // Low priority: the splash's pictures and the start-up script come first.
          tags.push({
            tag: 'link',
            attrs: {
              rel: 'modulepreload',
              crossorigin: true,
              href: `/${chunk.fileName}`,
              fetchpriority: 'low',
            },
            injectTo: 'head' as const,
          });
          for (const css of chunk.viteMetadata?.importedCss ?? []) {
            // Fetched now, applied when the shell mounts (a stylesheet link would hold the splash).
            tags.push({
              tag: 'link',
              attrs: {
                rel: 'preload',
                as: 'style',
                crossorigin: true,
                href: `/${css}`,
                fetchpriority: 'low',
              },
              injectTo: 'head' as const,
            });
          }
        }
        // The splash that index.html draws is the first paint: its pictures come before the
        // start-up script on a slow network, which would otherwise take the bandwidth first.
        return { html: lowPriorityEntry(html), tags };
      },
    },
  };
}

/** index.html with its start-up script fetched at low priority. */
export function lowPriorityEntry(html: string): string {
  return html.replace(
    /<script type="module"(?![^>]*fetchpriority)([^>]*\ssrc=)/,
    '<script type="module" fetchpriority="low"$1',
  );
}
