import { createContext, useContext, useEffect, useMemo, useReducer, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { usePageLifetime } from '@/app/router/hooks';
import type { Bloc, StateLike } from './Bloc';

type AnyBloc = Bloc<any, any>;

/**
 * Makes the page's controller once per mount, tied to the page it is made on, and closes it when
 * the page goes. A remount after close (React's development double effects) makes a fresh one.
 */
export function useBloc<B extends AnyBloc>(create: () => B): B {
  const ref = useRef<B | null>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const page = usePageLifetime();
  if (ref.current === null) {
    ref.current = create();
    ref.current.bindToPage(page);
  }
  useEffect(() => {
    if (ref.current?.isClosed) {
      ref.current = create();
      ref.current.bindToPage(page);
      rerender();
    }
    const bloc = ref.current;
    return () => bloc?.close();
    // the factory is read once per mount on purpose
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return ref.current;
}

/** The controller's current state; the component redraws on each new state. */
export function useBlocState<S extends StateLike>(bloc: Bloc<any, S>): S {
  return useSyncExternalStore(
    (onChange) => bloc.listen(onChange),
    () => bloc.state,
  );
}

/** Runs `listener` for each new state (navigation, toasts), not for the current one. */
export function useBlocListener<S extends StateLike>(bloc: Bloc<any, S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => bloc.listen((s) => latest.current(s)), [bloc]);
}

type BlocClass = abstract new (...args: any[]) => unknown;
const BlocScope = createContext<ReadonlyMap<BlocClass, AnyBloc>>(new Map());

/** Makes a controller reachable by its class for every view below. */
export function BlocProvider({ bloc, children }: { bloc: AnyBloc; children: ReactNode }) {
  const parent = useContext(BlocScope);
  const scope = useMemo(() => new Map(parent).set(bloc.constructor as BlocClass, bloc), [parent, bloc]);
  return <BlocScope.Provider value={scope}>{children}</BlocScope.Provider>;
}

/** The nearest provided controller of that class; throws when none is provided. */
export function useProvidedBloc<B extends AnyBloc>(cls: abstract new (...args: any[]) => B): B {
  const bloc = useContext(BlocScope).get(cls);
  if (!bloc) throw new Error(`no ${cls.name} provided above this view`);
  return bloc as B;
}

/** The nearest provided controller of that class, or undefined where none is provided (a page opened outside its usual parent). */
export function useOptionalProvidedBloc<B extends AnyBloc>(cls: abstract new (...args: any[]) => B): B | undefined {
  return useContext(BlocScope).get(cls) as B | undefined;
}
