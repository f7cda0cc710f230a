import type { NavigationState, PartialState } from '@react-navigation/native';

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/** Every route key in a navigation state, nested stacks included. */
export function routeKeys(state: AnyState): Set<string> {
  const keys = new Set<string>();
  const visit = (s: AnyState) =>
    s?.routes.forEach((route) => {
      if (route.key) keys.add(route.key);
      visit(route.state as AnyState);
    });
  visit(state);
  return keys;
}

/** Keys present in `before` and gone from `after`. */
export function removedRouteKeys(before: AnyState, after: AnyState): string[] {
  const remaining = routeKeys(after);
  return [...routeKeys(before)].filter((key) => !remaining.has(key));
}
