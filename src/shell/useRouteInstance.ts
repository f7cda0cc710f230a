import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { registry } from './registry';
import type { Disposable } from './registry';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Type<T> = abstract new (...args: any[]) => T;

/**
 * The registry's object of `type`, bound to the calling screen's route: every render of the screen
 * finds the same one, and it is disposed when the route closes.
 */
export function useRouteInstance<T extends Disposable>(type: Type<T>, create: () => T): T {
  const route = useRoute();
  const navigation = useNavigation();
  const [instance] = useState(() => registry.put(type, create, route.key));
  useEffect(
    () => navigation.addListener('beforeRemove', () => registry.routeLeaving(route.key)),
    [navigation, route.key],
  );
  return instance;
}
