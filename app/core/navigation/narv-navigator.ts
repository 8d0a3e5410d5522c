import type { ReactNode } from 'react';
import { ChangeNotifier } from '../change-notifier.ts';
import { Deferred } from '../deferred.ts';
import {
  RouteMatcher,
  RouteNotFoundError,
  type RouteArguments,
  type RouteEntry,
  type RouteSettings,
} from './route-matcher.ts';

export type RouteKind = 'page' | 'dialog';

let nextRouteId = 1;

export class NavigatorRoute {
  readonly id = nextRouteId++;
  readonly result = new Deferred<unknown>();
  /** Set by a screen that wants to decide what the system back button does. */
  onWillPop?: () => boolean | Promise<boolean>;

  constructor(
    readonly kind: RouteKind,
    readonly settings: RouteSettings,
    readonly build: () => ReactNode,
    readonly barrierDismissible = true,
  ) {}

  get name(): string {
    return this.settings.name;
  }
}

export interface NavigatorObserver {
  didPush?(route: NavigatorRoute, previous: NavigatorRoute | undefined): void;
  didPop?(route: NavigatorRoute, previous: NavigatorRoute | undefined): void;
  didReplace?(newRoute: NavigatorRoute, oldRoute: NavigatorRoute | undefined): void;
  didRemove?(route: NavigatorRoute): void;
}

export interface DialogOptions {
  barrierDismissible?: boolean;
  name?: string;
}

/**
 * The app's one navigator: a stack of routes in plain TypeScript. Pages are opened by name through the route table;
 * dialogs and sheets are overlay routes on the same stack, so they close with a result like any route.
 */
export class NarvNavigator extends ChangeNotifier {
  private readonly stack: NavigatorRoute[] = [];
  private matcher: RouteMatcher;
  readonly observers: NavigatorObserver[] = [];

  constructor(routes: readonly RouteEntry[] = []) {
    super();
    this.matcher = new RouteMatcher(routes);
  }

  setRoutes(routes: readonly RouteEntry[]): void {
    this.matcher = new RouteMatcher(routes);
  }

  get routes(): readonly NavigatorRoute[] {
    return this.stack;
  }

  get currentRoute(): NavigatorRoute | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The name of the top-most page or dialog. */
  get currentRouteName(): string | undefined {
    return this.currentRoute?.name;
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Builds the route for a name; throws `RouteNotFoundError` for a name the table does not know. */
  resolve(name: string, args?: RouteArguments): NavigatorRoute {
    const found = this.matcher.match(name, args);
    if (!found) throw new RouteNotFoundError(name);
    const { entry, settings } = found;
    return new NavigatorRoute('page', settings, () => entry.builder(settings));
  }

  /** Whether a name matches a route of the table, for routes that arrive as data. */
  canResolve(name: string): boolean {
    return this.matcher.match(name) !== undefined;
  }

  /** Pushes a route by name; nothing happens when that name is already on top. Yields the pop result. */
  pushNamed<T = unknown>(name: string, options: { arguments?: RouteArguments } = {}): Promise<T | undefined> {
    const route = this.resolve(name, options.arguments);
    if (this.currentRouteName === name) return Promise.resolve(undefined);
    return this.pushRoute<T>(route);
  }

  /** Replaces the whole stack with the named route. */
  pushNamedAndRemoveAll<T = unknown>(
    name: string,
    options: { arguments?: RouteArguments } = {},
  ): Promise<T | undefined> {
    const route = this.resolve(name, options.arguments);
    const removed = this.stack.splice(0, this.stack.length);
    for (const old of removed) {
      old.result.complete(undefined);
      for (const observer of this.observers) observer.didRemove?.(old);
    }
    this.stack.push(route);
    for (const observer of this.observers) observer.didReplace?.(route, removed[removed.length - 1]);
    this.notifyListeners();
    return route.result.promise as Promise<T | undefined>;
  }

  /** Closes the current route with `result` and pushes the named one in its place. */
  pushReplacementNamed<T = unknown>(
    name: string,
    options: { arguments?: RouteArguments; result?: unknown } = {},
  ): Promise<T | undefined> {
    const route = this.resolve(name, options.arguments);
    const old = this.stack.pop();
    old?.result.complete(options.result);
    this.stack.push(route);
    for (const observer of this.observers) observer.didReplace?.(route, old);
    this.notifyListeners();
    return route.result.promise as Promise<T | undefined>;
  }

  /** Pushes a route built directly, not by name (dialogs, and the one screen reached without a name). */
  pushRoute<T = unknown>(route: NavigatorRoute): Promise<T | undefined> {
    const previous = this.currentRoute;
    this.stack.push(route);
    for (const observer of this.observers) observer.didPush?.(route, previous);
    this.notifyListeners();
    return route.result.promise as Promise<T | undefined>;
  }

  showDialog<T = unknown>(build: () => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    const name = options.name ?? 'dialog';
    const route = new NavigatorRoute(
      'dialog',
      { name, pattern: name, params: {} },
      build,
      options.barrierDismissible ?? true,
    );
    return this.pushRoute<T>(route);
  }

  /** Closes the top route with `result`. The first route is never removed. */
  pop(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    return this.removeRoute(this.stack[this.stack.length - 1]!, result);
  }

  /** Closes a given route (a dialog that closes itself while something opened above it). */
  removeRoute(route: NavigatorRoute, result?: unknown): boolean {
    const index = this.stack.indexOf(route);
    if (index < 0) return false;
    this.stack.splice(index, 1);
    route.result.complete(result);
    const previous = this.stack[this.stack.length - 1];
    for (const observer of this.observers) observer.didPop?.(route, previous);
    this.notifyListeners();
    return true;
  }

  /** The system back button: asks the top route first, then pops. */
  async handleBack(): Promise<boolean> {
    const top = this.currentRoute;
    if (!top) return false;
    if (top.onWillPop) {
      const allowed = await top.onWillPop();
      if (!allowed) return true;
    }
    if (top.kind === 'dialog' && !top.barrierDismissible) return true;
    return this.pop();
  }

  /** Pops routes until `predicate` holds for the top one. */
  popUntil(predicate: (route: NavigatorRoute) => boolean): void {
    while (this.stack.length > 1 && !predicate(this.currentRoute!)) this.pop();
  }
}
