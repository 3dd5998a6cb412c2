import type { Plugin } from 'vite';

// @ionic/react is one module holding the React wrapper of every Ionic component. A module lives in
// one chunk, so every Ionic component used anywhere (a refresher on one page, a picker on another)
// would land in the start-up script beside IonApp. This plugin gives each plain wrapper a module
// of its own, which the bundler then places with the pages that use it, and makes the rest of the
// module removable where nothing uses it.

/**
 * Ionic's packages, and the two its React wrappers are built with, do not declare themselves free
 * of side effects, so without this (the bundler's `treeshake.moduleSideEffects`) every Ionic
 * component is bundled (about 300 kB gzip for an IonApp alone), and the wrappers' helpers stay in
 * the start-up script for pages that load later.
 */
export const ionicIsPure = (id: string) =>
  !/node_modules\/(@ionic\/(core\/components|react\/dist)|@stencil\/react-output-target\/dist|@lit\/react)\//.test(
    id,
  );

const ionicReact = /node_modules\/@ionic\/react\/dist\/index\.js$/;
const wrapperPrefix = '\0ionic-react-wrapper:';

/**
 * Module-level `const X = <wrapper>(…)` lines that lack a pure annotation. Each builds a React
 * component or context and does nothing else, but without the annotation the bundler keeps every
 * one of them, and with them the components they wrap (tab bar, back button, router outlet,
 * navigation, icon), which no page of ours uses.
 */
const unannotatedWrapper =
  /^(const [\w$]+ = )(React\.memo|React\.createContext|createForwardRef|createReactComponent)\(/gm;

/**
 * Its component classes extend `React.Component`: reading a property of the (CommonJS) React
 * module counts as a possible side effect, so every such class, and all it renders, stays in the
 * bundle even when unused. Extending a constant read once makes an unused class removable.
 */
const reactBaseClass = /\bextends React\.(Component|PureComponent)\b/g;
const extendsReact = /\bextends React\.(Component|PureComponent)\b/;
const lastImport = /^import [^\n]*;\n(?!import )/m;
const baseClasses = 'const ReactComponent$ = React.Component, ReactPureComponent$ = React.PureComponent;\n';

/** A plain wrapper: `const IonX = /*@__PURE__*\/ createComponent({ tagName, elementClass, react, events, defineCustomElement });` */
const plainWrapper = /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n([\s\S]*?)\n\}\);\n/gm;
const wrapperLine =
  /^\s*(\/\/ @ts-ignore.*|tagName: '[\w-]+',|elementClass: [\w$]+,|react: React,|events: \{( on\w+: '\w+',?)* ?\},?|events: \{|on\w+: '\w+',?|\},?|defineCustomElement: [\w$]+)$/;

export interface SplitModule {
  /** The library module, its plain wrappers replaced by imports of their own modules. */
  code: string;
  /** The code of each wrapper's own module, by the wrapper's name. */
  wrappers: Map<string, string>;
}

function importOf(code: string, alias: string): string | undefined {
  const escaped = alias.replace(/\$/g, '\\$');
  return new RegExp(`^import \\{[^}\\n]*\\bas ${escaped}(?![\\w$])[^}\\n]*\\} from '[^']+';$`, 'm').exec(
    code,
  )?.[0];
}

/** Rewrites the library module; a wrapper of an unexpected shape stays where it is. */
export function splitIonicReact(source: string): SplitModule {
  let code = source.replace(unannotatedWrapper, '$1/*@__PURE__*/ $2(');
  if (lastImport.test(code) && extendsReact.test(code)) {
    code = code.replace(reactBaseClass, 'extends React$1$').replace(lastImport, (line) => line + baseClasses);
  }
  const wrappers = new Map<string, string>();
  code = code.replace(plainWrapper, (block: string, name: string, body: string) => {
    if (!body.split('\n').every((line) => wrapperLine.test(line))) return block;
    const aliases = [/elementClass: ([\w$]+)/, /defineCustomElement: ([\w$]+)/].map(
      (field) => field.exec(body)?.[1],
    );
    const imports = aliases.map((alias) => (alias ? importOf(code, alias) : undefined));
    if (imports.some((line) => line === undefined)) return block;
    wrappers.set(
      name,
      [
        "import React from 'react';",
        "import { createComponent } from '@stencil/react-output-target/runtime';",
        ...new Set(imports),
        `export ${block}`,
      ].join('\n'),
    );
    return `import { ${name} } from '${wrapperPrefix}${name}';\n`;
  });
  return { code, wrappers };
}

/** @ionic/react as a barrel: the module of each component that has one of its own. */
export const ionicReactBarrel = {
  id: ionicReact,
  source: '@ionic/react',
  member: (name: string) => (/^Ion\w+$/.test(name) ? `${wrapperPrefix}${name}` : undefined),
};

/** Lets each Ionic component travel with the pages that use it. */
export function ionicComponentChunks(): Plugin {
  const wrappers = new Map<string, string>();
  return {
    name: 'ionic-component-chunks',
    apply: 'build',
    resolveId: {
      filter: { id: /^\0ionic-react-wrapper:/ },
      handler(id) {
        // Like the library itself: free of side effects, so an unused wrapper is dropped.
        return id.startsWith(wrapperPrefix) ? { id, moduleSideEffects: false } : undefined;
      },
    },
    load: {
      filter: { id: /^\0ionic-react-wrapper:/ },
      handler(id) {
        if (!id.startsWith(wrapperPrefix)) return undefined;
        const code = wrappers.get(id.slice(wrapperPrefix.length));
        if (code === undefined) throw new Error(`no Ionic wrapper module ${id.slice(1)}`);
        return { code, moduleSideEffects: false };
      },
    },
    transform: {
      filter: { id: ionicReact },
      handler(source, id) {
        if (!ionicReact.test(id)) return undefined;
        const split = splitIonicReact(source);
        if (split.wrappers.size === 0) {
          this.warn('@ionic/react has changed shape: its components all stay in the start-up script');
        }
        for (const [name, code] of split.wrappers) wrappers.set(name, code);
        return { code: split.code, map: null };
      },
    },
  };
}
