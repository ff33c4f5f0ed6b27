import type { ReactNode } from 'react';
import type { SxProps, Theme } from '@mui/material/styles';
import { port } from '@/platform';

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** What a route remembers of how it was reached: the name to pop back to, and its argument. */
export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

export interface ModalOptions {
  /** A tap on the backdrop closes it with no result (default true). */
  dismissible?: boolean;
  /** Style of the dialog's paper. */
  paperSx?: SxProps<Theme>;
}

export interface RouteEntry {
  readonly id: number;
  readonly kind: RouteKind;
  readonly content: ReactNode;
  readonly settings: RouteSettings;
  readonly dismissible: boolean;
  readonly paperSx?: SxProps<Theme>;
}

/** A page to push, as the route table builds it. */
export interface GeneratedRoute {
  page: ReactNode;
  settings: RouteSettings;
}

export type RouteGenerator = (settings: { name: string; arguments?: unknown }) => GeneratedRoute;
export type RoutePredicate = (route: RouteEntry) => boolean;

/** Matches the route pushed under `name`. */
export function withName(name: string): RoutePredicate {
  return (route) => route.settings.name === name;
}

/**
 * The app's one navigation stack: pages, dialogs and bottom sheets alike, so that closing the
 * topmost route behaves as on a phone. Every push completes with the result its route is
 * popped with (undefined when popped without one, or removed).
 */
export class NavigatorService {
  private routes: readonly RouteEntry[] = [];
  private readonly completers = new Map<number, (result: unknown) => void>();
  private readonly backBlockers = new Map<number, number>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  constructor(private readonly generateRoute: RouteGenerator) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly RouteEntry[] => this.routes;

  get top(): RouteEntry | undefined {
    return this.routes.at(-1);
  }

  /** True once the stack holds a route (the home page, as soon as the root view is drawn). */
  get hasRoute(): boolean {
    return this.routes.length > 0;
  }

  /** Puts the home page in place when nothing has been pushed yet. */
  setHome(page: ReactNode): void {
    if (this.routes.length === 0) this.routes = [this.entry('page', page, {})];
  }

  push<T = unknown>(page: ReactNode, settings: RouteSettings = {}): Promise<T | undefined> {
    return this.add<T>(this.entry('page', page, settings));
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const route = this.generateRoute({ name, arguments: args });
    return this.push<T>(route.page, route.settings);
  }

  showDialog<T = unknown>(content: ReactNode, options: ModalOptions = {}): Promise<T | undefined> {
    return this.add<T>(this.entry('dialog', content, {}, options));
  }

  showSheet<T = unknown>(content: ReactNode, options: ModalOptions = {}): Promise<T | undefined> {
    return this.add<T>(this.entry('sheet', content, {}, options));
  }

  /** Closes the topmost route with `result`; the first route of the stack is never closed. */
  pop(result?: unknown): boolean {
    if (this.routes.length <= 1) return false;
    const top = this.routes.at(-1)!;
    this.commit(this.routes.slice(0, -1));
    this.complete(top, result);
    return true;
  }

  /** Closes the route `id` with `result` wherever it is in the stack (the first route stays). */
  closeRoute(id: number, result?: unknown): boolean {
    const index = this.routes.findIndex((route) => route.id === id);
    if (index < 1) return false;
    const route = this.routes[index]!;
    this.commit(this.routes.filter((r) => r.id !== id));
    this.complete(route, result);
    return true;
  }

  /** Closes routes from the top until one matches; the first route always stays. */
  popUntil(predicate: RoutePredicate): void {
    let keep = this.routes.length;
    while (keep > 1 && !predicate(this.routes[keep - 1]!)) keep--;
    this.removeAbove(keep);
  }

  /** Pushes `page` after removing every route above the topmost one that matches. */
  pushAndRemoveUntil<T = unknown>(
    page: ReactNode,
    predicate: RoutePredicate,
    settings: RouteSettings = {},
  ): Promise<T | undefined> {
    let keep = this.routes.length;
    while (keep > 0 && !predicate(this.routes[keep - 1]!)) keep--;
    const removed = this.routes.slice(keep);
    const entry = this.entry('page', page, settings);
    const done = this.track<T>(entry);
    this.commit([...this.routes.slice(0, keep), entry]);
    for (const route of removed) this.complete(route, undefined);
    return done;
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined> {
    const route = this.generateRoute({ name, arguments: args });
    return this.pushAndRemoveUntil<T>(route.page, predicate, route.settings);
  }

  /** Replaces the whole stack with `page`. */
  replaceAll<T = unknown>(page: ReactNode, settings: RouteSettings = {}): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(page, () => false, settings);
  }

  /**
   * The system back button: closes the topmost route with no result, unless that route blocks
   * it; on the first route it sends the app to the background.
   */
  handleBackButton(): void {
    const top = this.top;
    if (!top || (this.backBlockers.get(top.id) ?? 0) > 0) return;
    if (!this.pop(undefined)) {
      port('backButton')
        .leaveApp()
        .catch((error: unknown) => console.warn('leave app ==> ', error));
    }
  }

  /** Follows the system back button until the returned function is called. */
  listenToBackButton(): () => void {
    return port('backButton').listen(() => this.handleBackButton());
  }

  /** Makes the back button do nothing while `routeId` is on top; returns the release. */
  blockBackButton(routeId: number): () => void {
    this.backBlockers.set(routeId, (this.backBlockers.get(routeId) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.backBlockers.get(routeId) ?? 1) - 1;
      if (left > 0) this.backBlockers.set(routeId, left);
      else this.backBlockers.delete(routeId);
    };
  }

  private entry(kind: RouteKind, content: ReactNode, settings: RouteSettings, options: ModalOptions = {}) {
    const entry: RouteEntry = {
      id: this.nextId++,
      kind,
      content,
      settings,
      dismissible: options.dismissible ?? true,
      ...(options.paperSx !== undefined ? { paperSx: options.paperSx } : {}),
    };
    return entry;
  }

  private add<T>(entry: RouteEntry): Promise<T | undefined> {
    const done = this.track<T>(entry);
    this.commit([...this.routes, entry]);
    return done;
  }

  private track<T>(entry: RouteEntry): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.completers.set(entry.id, (result) => resolve(result as T | undefined));
    });
  }

  private removeAbove(keep: number): void {
    if (keep >= this.routes.length) return;
    const removed = this.routes.slice(keep).reverse();
    this.commit(this.routes.slice(0, keep));
    for (const route of removed) this.complete(route, undefined);
  }

  private complete(route: RouteEntry, result: unknown): void {
    this.backBlockers.delete(route.id);
    const resolve = this.completers.get(route.id);
    this.completers.delete(route.id);
    resolve?.(result);
  }

  private commit(next: readonly RouteEntry[]): void {
    this.routes = next;
    for (const listener of [...this.listeners]) listener();
  }
}
