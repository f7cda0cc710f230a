import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';

import type { Bloc } from './bloc';
import type { Value } from './value';

// Holders of any event and state types.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = Bloc<any, any>;
/** Holders are looked up by their class; `typeName` names it in messages (minifying renames classes). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type BlocType<B> = (abstract new (...args: any[]) => B) & { readonly typeName: string };

/** One entry of a scope: the holder's type and how to make it on first lookup. */
export interface BlocProvider<B extends AnyBloc = AnyBloc> {
  readonly type: BlocType<B>;
  readonly create: () => B;
}

export function provide<B extends AnyBloc>(type: BlocType<B>, create: () => B): BlocProvider<B> {
  return { type, create };
}

export class BlocNotFoundError extends Error {
  constructor(typeName: string) {
    super(`No BlocScope above this component holds a ${typeName}`);
    this.name = 'BlocNotFoundError';
  }
}

/** Creates each holder on its first lookup and closes what it created when it goes away. */
class Holders {
  private readonly instances = new Map<BlocProvider, AnyBloc>();

  constructor(private readonly providers: readonly BlocProvider[]) {}

  lookup<B extends AnyBloc>(type: BlocType<B>): B {
    const provider = this.providers.find((p) => p.type === type);
    if (!provider) throw new BlocNotFoundError(type.typeName);
    let instance = this.instances.get(provider);
    if (!instance) {
      instance = provider.create();
      this.instances.set(provider, instance);
    }
    return instance as B;
  }

  closeAll(): void {
    // Innermost first, the reverse of creation order in the scope.
    [...this.providers].reverse().forEach((provider) => this.instances.get(provider)?.close());
    this.instances.clear();
  }
}

const HoldersContext = createContext<Holders | null>(null);

/** The holder scope: shares one instance of each provided holder with everything below it. */
export function BlocScope({
  providers,
  children,
}: {
  providers: readonly BlocProvider[];
  children: ReactNode;
}) {
  const [holders] = useState(() => new Holders(providers));
  useEffect(() => () => holders.closeAll(), [holders]);
  return <HoldersContext.Provider value={holders}>{children}</HoldersContext.Provider>;
}

/** Finds the shared holder of a type, creating it on first lookup. Does not subscribe. */
export function useBloc<B extends AnyBloc>(type: BlocType<B>): B {
  const holders = useContext(HoldersContext);
  if (!holders) throw new BlocNotFoundError(type.typeName);
  return holders.lookup(type);
}

/**
 * A lookup to call later (in an event handler): holders the caller may never need are not created
 * by its rendering.
 */
export function useBlocLookup(): <B extends AnyBloc>(type: BlocType<B>) => B {
  const holders = useContext(HoldersContext);
  return useCallback(
    <B extends AnyBloc>(type: BlocType<B>): B => {
      if (!holders) throw new BlocNotFoundError(type.typeName);
      return holders.lookup(type);
    },
    [holders],
  );
}

/** The holder's current state; re-renders the caller on every published state. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function useBlocState<S extends Value>(bloc: Bloc<any, S>): S {
  return useSyncExternalStore(
    (onChange) => {
      const subscription = bloc.stream.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => bloc.state,
  );
}

/** Calls `listener` for each state published while the caller is mounted. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function useBlocListener<S extends Value>(bloc: Bloc<any, S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const subscription = bloc.stream.subscribe((state) => latest.current(state));
    return () => subscription.unsubscribe();
  }, [bloc]);
}
