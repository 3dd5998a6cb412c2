import type { ReactNode } from 'react';

/** One page on the stack. `page` is built once, when the page is pushed. */
export interface PageEntry {
  readonly id: number;
  readonly name: string;
  readonly args: unknown;
  readonly page: ReactNode;
}

/** Builds a route's page from the navigation's arguments; throws when they are of the wrong kind. */
export type RouteBuilder = (args: unknown) => ReactNode;

export type RouteTable = Readonly<Record<string, RouteBuilder>>;

export type RoutePredicate = (entry: PageEntry) => boolean;

/** The first page, which is not in the route table. */
export interface InitialRoute {
  name: string;
  build: () => ReactNode;
}

/** A predicate that holds for the pages of one route. */
export function withName(name: string): RoutePredicate {
  return (entry) => entry.name === name;
}

/** Holds for no page: removing "until" it removes every page. */
export const noPage: RoutePredicate = () => false;

interface StackEntry extends PageEntry {
  settle(result: unknown): void;
}

type Listener = () => void;

let nextEntryId = 1;

/**
 * The page stack of a navigator. Every change is immediate; the view animates it afterwards. A
 * push yields a promise that settles with the page's result when that page leaves the stack, by a
 * pop, a replacement or a removal. The last page is never popped: the system back action leaves
 * the application from there instead.
 */
export class NavigatorController {
  private stack: StackEntry[] = [];
  private entries: readonly PageEntry[] = [];
  private readonly listeners = new Set<Listener>();

  constructor(
    private readonly routes: RouteTable,
    initialRoute: InitialRoute,
  ) {
    this.stack = [this.createEntry(initialRoute.name, undefined, initialRoute.build()).entry];
    this.entries = this.stack;
  }

  /** The pages from the bottom to the top; a new array after every change. */
  readonly snapshot = (): readonly PageEntry[] => this.entries;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get top(): PageEntry {
    return this.stack[this.stack.length - 1];
  }

  /** True when a page lies below the top one. */
  canPop(): boolean {
    return this.stack.length > 1;
  }

  hasRoute(name: string): boolean {
    return Object.hasOwn(this.routes, name);
  }

  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const { entry, closed } = this.build<T>(name, args);
    this.commit([...this.stack, entry], []);
    return closed;
  }

  /** Closes the top page with `result`; false (and nothing closed) when it is the only page. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.stack[this.stack.length - 1];
    this.commit(this.stack.slice(0, -1), [[top, result]]);
    return true;
  }

  /** Closes pages from the top until `predicate` holds for the top page or only one is left. */
  popUntil(predicate: RoutePredicate): void {
    let keep = this.stack.length;
    while (keep > 1 && !predicate(this.stack[keep - 1])) keep -= 1;
    if (keep === this.stack.length) return;
    const closed = this.stack.slice(keep).map((entry): [StackEntry, unknown] => [entry, undefined]);
    this.commit(this.stack.slice(0, keep), closed);
  }

  /** Puts a new page in place of the top one, which closes with `result`. */
  pushReplacement<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const { entry, closed } = this.build<T>(name, args);
    const top = this.stack[this.stack.length - 1];
    this.commit([...this.stack.slice(0, -1), entry], [[top, result]]);
    return closed;
  }

  /**
   * Pushes a new page and removes the pages below it down to the first one for which `predicate`
   * holds, which stays; with a predicate that never holds the new page is the only one.
   */
  pushAndRemoveUntil<T = unknown>(
    name: string,
    args: unknown,
    predicate: RoutePredicate,
  ): Promise<T | undefined> {
    const { entry, closed } = this.build<T>(name, args);
    let keep = this.stack.length;
    while (keep > 0 && !predicate(this.stack[keep - 1])) keep -= 1;
    const removed = this.stack.slice(keep).map((page): [StackEntry, unknown] => [page, undefined]);
    this.commit([...this.stack.slice(0, keep), entry], removed);
    return closed;
  }

  // The page is built before the stack changes, so a wrong argument record leaves the stack as it was.
  private build<T>(name: string, args: unknown): { entry: StackEntry; closed: Promise<T | undefined> } {
    if (!this.hasRoute(name)) throw new Error(`no route named "${name}"`);
    const created = this.createEntry(name, args, this.routes[name](args));
    return { entry: created.entry, closed: created.closed as Promise<T | undefined> };
  }

  private createEntry(
    name: string,
    args: unknown,
    page: ReactNode,
  ): { entry: StackEntry; closed: Promise<unknown> } {
    let settle: (result: unknown) => void = () => {};
    const closed = new Promise<unknown>((resolve) => {
      settle = resolve;
    });
    return { entry: { id: nextEntryId++, name, args, page, settle }, closed };
  }

  private commit(stack: StackEntry[], closed: [StackEntry, unknown][]): void {
    this.stack = stack;
    this.entries = [...stack];
    for (const listener of [...this.listeners]) listener();
    for (const [entry, result] of closed) entry.settle(result);
  }
}
