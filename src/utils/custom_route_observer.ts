// Turns the navigator's page routes into analytics screen names and remembers the route on top.
import { locator } from '../foundation/locator';
import { IAnalyticsService } from '../service/analytics/i_analytics_service';

export interface ObservedRoute {
  /** The route's name; undefined for an unnamed route. */
  name?: string;
  /** Dialogs and sheets are not page routes and are never reported. */
  isPageRoute: boolean;
}

type RouteEvent = { type: 'push' | 'replace' | 'pop'; route: ObservedRoute; previous?: ObservedRoute };
type RouteListener = (event: RouteEvent) => void;

let _currentRouteName = '';

/** The name of the last page route reported by the observer ("" when it has no name). */
export function currentRouteName(): string {
  return _currentRouteName;
}

export class CustomRouteObserver {
  private readonly _listeners = new Set<RouteListener>();

  constructor(private readonly _analytics: IAnalyticsService = locator.get(IAnalyticsService)) {}

  didPush(route: ObservedRoute, previousRoute?: ObservedRoute): void {
    if (route.isPageRoute) this._report(route);
    this._emit({ type: 'push', route, previous: previousRoute });
  }

  didReplace(newRoute: ObservedRoute | undefined, oldRoute?: ObservedRoute): void {
    if (newRoute?.isPageRoute) this._report(newRoute);
    if (newRoute) this._emit({ type: 'replace', route: newRoute, previous: oldRoute });
  }

  /** `route` was popped, uncovering `previousRoute`. */
  didPop(route: ObservedRoute, previousRoute?: ObservedRoute): void {
    if (route.isPageRoute && previousRoute?.isPageRoute) this._report(previousRoute);
    this._emit({ type: 'pop', route, previous: previousRoute });
  }

  /** Lets screens follow route events. */
  subscribe(listener: RouteListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _report(route: ObservedRoute): void {
    _currentRouteName = route.name ?? '';
    void this._analytics.setScreen(route.name, false);
  }

  private _emit(event: RouteEvent): void {
    for (const l of [...this._listeners]) l(event);
  }
}

let _instance: CustomRouteObserver | undefined;

/** The app's one route observer, made at first use. */
export function customRouteObserver(): CustomRouteObserver {
  _instance ??= new CustomRouteObserver();
  return _instance;
}

/** Forgets the app's route observer, so that the next one takes the analytics of a fresh locator (tests). */
export function resetCustomRouteObserver(): void {
  _instance = undefined;
}

/** The part of a navigator's state the observer reads: the stack of routes, the top one at `index`. */
export interface StackState {
  index: number;
  routes: readonly { key: string; name: string }[];
}

/**
 * Tells the observer what changed between two states of the root stack navigator: a longer stack is a push, a
 * shorter one a pop, another route on top of a stack of the same height a replace. Navigator routes are pages.
 */
export function observeStackChange(
  observer: CustomRouteObserver,
  previous: StackState | undefined,
  next: StackState | undefined,
): void {
  const before = previous ? previous.routes.slice(0, previous.index + 1) : [];
  const after = next ? next.routes.slice(0, next.index + 1) : [];
  const top = (stack: typeof after) => stack[stack.length - 1];
  const page = (r: { name: string } | undefined): ObservedRoute | undefined =>
    r ? { name: r.name, isPageRoute: true } : undefined;
  const beforeTop = top(before);
  const afterTop = top(after);
  if (!afterTop || beforeTop?.key === afterTop.key) return;
  if (after.length > before.length) observer.didPush(page(afterTop)!, page(beforeTop));
  else if (after.length < before.length) observer.didPop(page(beforeTop)!, page(afterTop));
  else observer.didReplace(page(afterTop), page(beforeTop));
}
