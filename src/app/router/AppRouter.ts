import type { ComponentType } from 'react';
import { EnumValue } from '@/models/core/enumeration';
import { ValueRecord } from '@/models/core/record';
import { closeTopDialog } from './backKey';
import type { ArgumentCheck } from './routeArguments';
import { appRoutes } from './routes';

export interface RouteDefinition {
  readonly path: string;
  /** Route names open the same page as the path; "/" and "/test" have none. */
  readonly name?: string;
  /** A lazy page component; it reads its argument with `useRouteArgument`. */
  readonly page: ComponentType;
  /** Absent for routes that take no argument (whatever is passed is handed on unchecked). */
  readonly argument?: ArgumentCheck;
}

/** One page on the stack. The argument is the opener's object itself, never a copy. */
export interface RouteEntry {
  readonly key: string;
  readonly route: RouteDefinition;
  readonly argument: unknown;
}

export class RouteArgumentError extends Error {
  override name = 'RouteArgumentError';
}

function describeValue(value: unknown): string {
  if (value === undefined) return 'none';
  if (value === null) return 'null';
  if (value instanceof ValueRecord) return value.$type;
  if (value instanceof EnumValue) return value.toString();
  if (Array.isArray(value)) return `a list of ${value.length}`;
  if (typeof value === 'bigint') return `the integer ${value}`;
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'object') return value.constructor?.name ?? 'an object';
  return `${typeof value} ${String(value)}`;
}

type Completer = (result: unknown) => void;

/**
 * The page stack of the app, kept in memory: a reload is a new app start, and route
 * arguments stay live objects. Pages below the top stay mounted, so an opener keeps its
 * state while a picker or filter page is open above it.
 */
export class AppRouter {
  private readonly byPath = new Map<string, RouteDefinition>();
  private readonly byName = new Map<string, RouteDefinition>();
  private readonly completers = new Map<RouteEntry, Completer>();
  private readonly listeners = new Set<() => void>();
  private readonly lifetimes = new Map<RouteEntry, AbortController>();
  private entries: readonly RouteEntry[];
  private nextKey = 0;

  constructor(
    readonly routes: readonly RouteDefinition[] = appRoutes,
    initialPath = '/',
  ) {
    for (const route of routes) {
      if (this.byPath.has(route.path)) throw new Error(`The route table lists "${route.path}" twice`);
      this.byPath.set(route.path, route);
      if (route.name === undefined) continue;
      if (this.byName.has(route.name)) throw new Error(`The route table names "${route.name}" twice`);
      this.byName.set(route.name, route);
    }
    this.entries = [this.makeEntry(this.routeForPath(initialPath), undefined)];
  }

  /** The pages from bottom to top. */
  get pages(): readonly RouteEntry[] {
    return this.entries;
  }

  /** The paths from bottom to top. */
  get stack(): readonly string[] {
    return this.entries.map((entry) => entry.route.path);
  }

  get currentPath(): string {
    return this.top.route.path;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Replaces the whole stack, so back never returns to the gate or to pages before a log-out. */
  go(path: string, argument?: unknown): void {
    const entry = this.makeEntry(this.routeForPath(path), argument);
    const discarded = this.entries;
    this.entries = [entry];
    for (const old of [...discarded].reverse()) this.complete(old, undefined);
    this.notify();
  }

  /** Opens the page on top; resolves with what it pops with, undefined when closed without a result. */
  push<R = unknown>(path: string, argument?: unknown): Promise<R | undefined> {
    return this.pushRoute<R>(this.routeForPath(path), argument);
  }

  pushNamed<R = unknown>(name: string, argument?: unknown): Promise<R | undefined> {
    return this.pushRoute<R>(this.routeForName(name), argument);
  }

  /**
   * Replaces the top page. The replaced page's opener then waits for the new page instead:
   * both its promise and the one returned here resolve with what the new page pops with.
   */
  pushReplacement<R = unknown>(path: string, argument?: unknown): Promise<R | undefined> {
    const entry = this.makeEntry(this.routeForPath(path), argument);
    const replaced = this.top;
    const openerCompleter = this.completers.get(replaced);
    this.completers.delete(replaced);
    return new Promise<R | undefined>((resolve) => {
      this.completers.set(entry, (result) => {
        openerCompleter?.(result);
        resolve(result as R | undefined);
      });
      this.entries = [...this.entries.slice(0, -1), entry];
      this.notify();
    });
  }

  /** Closes the top page with an optional result; at the bottom of the stack it does nothing. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.top;
    this.entries = this.entries.slice(0, -1);
    this.complete(top, result);
    this.notify();
    return true;
  }

  /**
   * The back key: the latest open dialog closes first, else the top page pops without a result.
   * A dialog whose page has a page pushed above it (a picker opened from the dialog) stays, and
   * that page pops.
   */
  handleBackKey(): void {
    if (closeTopDialog((owner) => this.isCovered(owner))) return;
    this.pop();
  }

  /**
   * Aborts once the page has left the stack (popped, replaced, or dropped by `go`): the
   * requests of a page that has gone are dropped with it. A page already gone gets an aborted one.
   */
  lifetimeOf(page: RouteEntry): AbortSignal {
    if (!this.entries.includes(page)) return AbortSignal.abort();
    let lifetime = this.lifetimes.get(page);
    if (!lifetime) {
      lifetime = new AbortController();
      this.lifetimes.set(page, lifetime);
    }
    return lifetime.signal;
  }

  /** Whether the page is on the stack with another page above it. */
  isCovered(page: unknown): boolean {
    const index = this.entries.indexOf(page as RouteEntry);
    return index >= 0 && index < this.entries.length - 1;
  }

  /** Looks a path up; throws for a path outside the table. */
  routeForPath(path: string): RouteDefinition {
    const route = this.byPath.get(path);
    if (!route) throw new Error(`No route for the path "${path}"`);
    return route;
  }

  routeForName(name: string): RouteDefinition {
    const route = this.byName.get(name);
    if (!route) throw new Error(`No route named "${name}"`);
    return route;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private get top(): RouteEntry {
    return this.entries[this.entries.length - 1];
  }

  private pushRoute<R>(route: RouteDefinition, argument: unknown): Promise<R | undefined> {
    const entry = this.makeEntry(route, argument);
    return new Promise<R | undefined>((resolve) => {
      this.completers.set(entry, resolve as Completer);
      this.entries = [...this.entries, entry];
      this.notify();
    });
  }

  // Checks the argument before anything changes, so a refused page is never on the stack.
  private makeEntry(route: RouteDefinition, argument: unknown): RouteEntry {
    let value = argument;
    const check = route.argument;
    if (check) {
      if (value === undefined && check.whenAbsent) value = check.whenAbsent.value;
      else if (!check.accepts(value)) {
        throw new RouteArgumentError(`The route "${route.path}" needs ${check.description} as its argument, but was given ${describeValue(value)}`);
      }
    }
    return Object.freeze({ key: `page-${++this.nextKey}`, route, argument: value });
  }

  private complete(entry: RouteEntry, result: unknown): void {
    const completer = this.completers.get(entry);
    this.completers.delete(entry);
    completer?.(result);
  }

  private notify(): void {
    // the pages that left go first, so what they showed is gone before anyone redraws
    for (const [page, lifetime] of [...this.lifetimes]) {
      if (this.entries.includes(page)) continue;
      this.lifetimes.delete(page);
      lifetime.abort();
    }
    for (const listener of [...this.listeners]) listener();
  }
}
