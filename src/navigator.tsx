/*
 * Keeps a stack of pages over the app and ties each one to a promise. A push adds an entry and
 * returns its promise; the page's own pop, or maybePop from outside, goes through close, which
 * removes the entry and resolves that promise. The app and the covered pages stay mounted, hidden
 * from assistive technology, so their state survives.
 */
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';

/** Props every pushed screen receives: `pop` closes it with its result. */
export interface PushedProps<R> {
  pop: (result?: R) => void;
}

interface Entry {
  id: number;
  element: ReactNode;
  resolve: (result: unknown) => void;
}

/** The result type a pushed screen's `pop` takes. */
export type ResultOf<P> = P extends { pop: (result?: infer R) => void } ? R : never;

export interface Navigator {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  push<P extends PushedProps<any>>(screen: ComponentType<P>, props: Omit<P, 'pop'>): Promise<ResultOf<P> | undefined>;
  /** Closes the top screen without a result; false when nothing is pushed. */
  maybePop(): boolean;
}

const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('No NavigatorHost above this screen');
  return nav;
}

/** A stack of full-screen pages over the app; each push resolves when its page closes. */
export function NavigatorHost({ children }: { children: ReactNode }) {
  const [stack, setStack] = useState<Entry[]>([]);
  // The ref holds the current stack and the state copy triggers rendering. Callbacks read the ref
  // because state lags until the next render: with pages 1 and 2 open, two maybePop calls in a row
  // close 2 and then 1, not 2 twice.
  const stackRef = useRef<Entry[]>([]);
  const nextId = useRef(1);

  // Works by id, not position, so a page that is no longer on top can still close itself without
  // removing the one above.
  const close = useCallback((id: number, result: unknown) => {
    const entry = stackRef.current.find((e) => e.id === id);
    // A second pop of the same page finds no entry and is ignored; the first result stands.
    if (!entry) return;
    stackRef.current = stackRef.current.filter((e) => e.id !== id);
    setStack(stackRef.current);
    entry.resolve(result);
  }, []);

  const nav = useMemo<Navigator>(
    () => ({
      push(Screen, props) {
        // The executor runs at once, so the page is already in the ref when push returns.
        return new Promise<never>((resolve) => {
          const id = nextId.current++;
          const pop = (result?: unknown) => close(id, result);
          const AnyScreen = Screen as ComponentType<Record<string, unknown>>;
          // The element is built once, with the props given at push time. pop comes after the
          // spread so that it wins over a prop of that name.
          const element = <AnyScreen {...(props as Record<string, unknown>)} pop={pop} />;
          stackRef.current = [...stackRef.current, { id, element, resolve: resolve as (r: unknown) => void }];
          setStack(stackRef.current);
        });
      },
      maybePop() {
        const top = stackRef.current.at(-1);
        if (!top) return false;
        close(top.id, undefined);
        return true;
      },
    }),
    [close],
  );

  return (
    <NavigatorContext.Provider value={nav}>
      <div className="nav-base" aria-hidden={stack.length > 0 || undefined}>
        {children}
      </div>
      {stack.map((e, i) => (
        <div key={e.id} className="nav-page" aria-hidden={i < stack.length - 1 || undefined}>
          {e.element}
        </div>
      ))}
    </NavigatorContext.Provider>
  );
}
