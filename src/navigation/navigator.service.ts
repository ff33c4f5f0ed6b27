import type { SxProps, Theme } from '@mui/material/styles';
import { port } from '@/platform';
import { generateRoute, type RouteSettings } from './generate_route';
import type { RouteTable, RouteView } from './route_source';
import {
  ROUTES,
  type ArgsOf,
  type DialogName,
  type PageName,
  type RouteKind,
  type RouteName,
  type RouteResult,
  type SheetName,
} from './routes';

export interface ModalOptions {
  /** A tap on the backdrop or the system back button closes it with no result (default true). */
  dismissible?: boolean;
}

export interface RouteEntry {
  readonly id: number;
  readonly kind: RouteKind;
  /** The catalogue name drawn. */
  readonly name: RouteName;
  readonly args: unknown;
  readonly view: RouteView<unknown>;
  /** The name and argument kept for popping back by name (empty when the route keeps none). */
  readonly settings: RouteSettings;
  readonly dismissible: boolean;
  readonly paperSx?: SxProps<Theme>;
  /** A sheet drawn over a see-through panel. */
  readonly clearPanel: boolean;
  /** A sheet with no entrance. */
  readonly instant: boolean;
}

export type RoutePredicate = (route: RouteEntry) => boolean;

/** Matches the route pushed under `name`. */
export function withName(name: string): RoutePredicate {
  return (route) => route.settings.name === name;
}

export interface NavigatorStart {
  table: RouteTable;
  /** The first page of the stack. */
  home: PageName;
  /** Told when a view could not be loaded; the navigation then completes with no result. */
  onLoadFailed?: (error: unknown) => void;
}

/** The argument of a dialog or sheet (undefined when it takes none), then its options. */
type ModalRest<N extends RouteName> = [...ArgsOf<N>, options?: ModalOptions];

type Placement = (routes: readonly RouteEntry[], entry: RouteEntry) => readonly RouteEntry[];

const onTop: Placement = (routes, entry) => [...routes, entry];

/**
 * The app's one navigation stack: pages, dialogs and bottom sheets alike, so that closing the
 * topmost route behaves as on a phone. Routes are opened by name; a view that is still loading is
 * awaited before its route is added, and routes are added in the order they were asked for. Every
 * opening completes with the result its route is closed with (undefined when closed without one,
 * or removed).
 */
export class NavigatorService {
  private routes: readonly RouteEntry[] = [];
  private table: RouteTable | null = null;
  private onLoadFailed: (error: unknown) => void = () => {};
  private readonly completers = new Map<number, (result: unknown) => void>();
  private readonly backBlockers = new Map<number, number>();
  private readonly backHandlers = new Map<number, () => void>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  /** Openings waiting for their view; later ones wait behind them. */
  private pending = 0;
  private queue: Promise<void> = Promise.resolve();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly RouteEntry[] => this.routes;

  /** True while an opening waits for its view to load. */
  readonly isLoading = (): boolean => this.pending > 0;

  get top(): RouteEntry | undefined {
    return this.routes.at(-1);
  }

  /** True once the stack holds a route (the home page, as soon as the root view is drawn). */
  get hasRoute(): boolean {
    return this.routes.length > 0;
  }

  /** Takes the root view's route table and opens the home page; later calls change nothing. */
  start({ table, home, onLoadFailed }: NavigatorStart): void {
    if (this.table) return;
    this.table = table;
    if (onLoadFailed) this.onLoadFailed = onLoadFailed;
    if (this.routes.length === 0) void this.open(home, undefined, {}, onTop);
  }

  /** Loads the view of `name` ahead of its first use, so that opening it later waits for nothing. */
  /** Resolves once every route being opened now is on the stack (or has failed to load). */
  opened(): Promise<void> {
    return this.queue.then(
      () => undefined,
      () => undefined,
    );
  }

  prefetch(name: RouteName): void {
    const view = this.tableOrThrow()[name].view();
    if (view instanceof Promise) view.catch((error: unknown) => console.log(`prefetch ${name} ==> `, error));
  }

  push<N extends PageName>(name: N, ...args: ArgsOf<N>): Promise<RouteResult<N> | undefined> {
    return this.open(name, args[0], {}, onTop);
  }

  showDialog<N extends DialogName>(name: N, ...rest: ModalRest<N>): Promise<RouteResult<N> | undefined> {
    return this.open(name, rest[0], rest[1] ?? {}, onTop);
  }

  showSheet<N extends SheetName>(name: N, ...rest: ModalRest<N>): Promise<RouteResult<N> | undefined> {
    return this.open(name, rest[0], rest[1] ?? {}, onTop);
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

  /** Pushes the page `name` after removing every route above the topmost one that matches. */
  pushAndRemoveUntil<N extends PageName>(
    name: N,
    predicate: RoutePredicate,
    ...args: ArgsOf<N>
  ): Promise<RouteResult<N> | undefined> {
    return this.open(name, args[0], {}, (routes, entry) => {
      let keep = routes.length;
      while (keep > 0 && !predicate(routes[keep - 1]!)) keep--;
      return [...routes.slice(0, keep), entry];
    });
  }

  /** Replaces the whole stack with the page `name`. */
  replaceAll<N extends PageName>(name: N, ...args: ArgsOf<N>): Promise<RouteResult<N> | undefined> {
    return this.pushAndRemoveUntil(name, () => false, ...args);
  }

  /**
   * The system back button: closes the topmost route with no result, unless that route blocks
   * it, handles it itself or is not dismissible; on the first route it sends the app to the
   * background.
   */
  handleBackButton(): void {
    const top = this.top;
    if (!top || (this.backBlockers.get(top.id) ?? 0) > 0) return;
    const own = this.backHandlers.get(top.id);
    if (own) {
      own();
      return;
    }
    if (!top.dismissible) return;
    if (!this.pop(undefined)) this.leaveApp();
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

  /**
   * While `routeId` is on top, the back button runs `handler` instead of closing the route (the
   * home page's "press back again"); returns the release.
   */
  handleBackButtonWith(routeId: number, handler: () => void): () => void {
    this.backHandlers.set(routeId, handler);
    return () => {
      if (this.backHandlers.get(routeId) === handler) this.backHandlers.delete(routeId);
    };
  }

  /** Sends the app to the background, as Android's back button does on the first page. */
  leaveApp(): void {
    port('backButton')
      .leaveApp()
      .catch((error: unknown) => console.warn('leave app ==> ', error));
  }

  private open<R>(
    name: RouteName,
    args: unknown,
    options: ModalOptions,
    place: Placement,
  ): Promise<R | undefined> {
    const route = generateRoute(this.tableOrThrow(), { name, arguments: args });
    return new Promise<R | undefined>((resolve) => {
      const commit = (view: RouteView<unknown>) => {
        const entry: RouteEntry = {
          id: this.nextId++,
          kind: ROUTES[route.name].kind,
          name: route.name,
          args,
          view,
          settings: route.settings,
          dismissible: options.dismissible ?? true,
          ...(route.paperSx !== undefined ? { paperSx: route.paperSx } : {}),
          clearPanel: route.clearPanel,
          instant: route.instant,
        };
        this.completers.set(entry.id, (result) => resolve(result as R | undefined));
        const next = place(this.routes, entry);
        const removed = this.routes.filter((r) => !next.includes(r)).reverse();
        this.commit(next);
        for (const r of removed) this.complete(r, undefined);
      };
      const { view } = route;
      if (this.pending === 0 && !(view instanceof Promise)) {
        commit(view);
        return;
      }
      this.pending++;
      this.notify();
      const before = this.queue;
      this.queue = Promise.all([view, before])
        .then(
          ([loaded]) => commit(loaded),
          (error: unknown) => {
            console.error(`route ${name} ==> `, error);
            resolve(undefined);
            this.onLoadFailed(error);
          },
        )
        .finally(() => {
          this.pending--;
          this.notify();
        });
    });
  }

  private tableOrThrow(): RouteTable {
    if (!this.table) throw new Error('The navigator has no route table yet');
    return this.table;
  }

  private removeAbove(keep: number): void {
    if (keep >= this.routes.length) return;
    const removed = this.routes.slice(keep).reverse();
    this.commit(this.routes.slice(0, keep));
    for (const route of removed) this.complete(route, undefined);
  }

  private complete(route: RouteEntry, result: unknown): void {
    this.backBlockers.delete(route.id);
    this.backHandlers.delete(route.id);
    const resolve = this.completers.get(route.id);
    this.completers.delete(route.id);
    resolve?.(result);
  }

  private commit(next: readonly RouteEntry[]): void {
    this.routes = next;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
