// Keeps each tab's index beneath whatever opens in the tab. A tab's stack that is
// first built by a navigation (a push or replace from outside the tab, a
// notification, a running app's link) is made from the route's nested params,
// and those leave the stack's index out unless they say `initial: false`. The
// tab router marks every nested target so, whatever screen asked for it; a
// stack that already exists is not touched by the mark.
import type { ComponentProps } from "react";
import type { Tabs } from "expo-router/tabs";

type NestedParams = { screen?: unknown; initial?: unknown; params?: unknown };

function anchored(params: unknown): unknown {
  if (!params || typeof params !== "object") return params;
  const nested = params as NestedParams;
  if (typeof nested.screen !== "string") return params;
  const inner = anchored(nested.params);
  // The same object when nothing changes: the navigator knows consumed params by identity.
  if (nested.initial !== undefined && inner === nested.params) return params;
  return { ...nested, initial: nested.initial ?? false, params: inner };
}

function anchorRoutes<S extends { routes: readonly { params?: object }[] }>(state: S): S {
  let changed = false;
  const routes = state.routes.map((route) => {
    const params = anchored(route.params);
    if (params === route.params) return route;
    changed = true;
    return { ...route, params };
  });
  return changed ? ({ ...state, routes } as S) : state;
}

type TabRouterOverride = NonNullable<ComponentProps<typeof Tabs>["UNSTABLE_router"]>;

export const anchorTabStacks: TabRouterOverride = (original) => ({
  getRehydratedState(partial, options) {
    return original.getRehydratedState(anchorRoutes(partial), options);
  },
  getStateForAction(state, action, options) {
    const next = original.getStateForAction(state, action, options);
    if (!next || next === state || !("routes" in next)) return next;
    return anchorRoutes(next);
  },
});
