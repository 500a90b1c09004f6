import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';

/** Props every pushed screen receives: `pop` closes it with its result. */
export interface PushedProps<R> {
  pop: (result?: R) => void;
}

interface Entry {
  id: number;
  element: ReactNode;
  resolve: (result: unknown) => void;
  /** The control that had the focus when the screen was pushed; it gets it back on close. */
  opener: HTMLElement | null;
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
const BaseTitleContext = createContext<(title: string) => void>(() => {});

/** The app's name after the page's in the document title. */
const APP_NAME = 'Kestrova';
const documentTitle = (page: string) => (page === '' ? APP_NAME : `${page} – ${APP_NAME}`);

/** Names the page shown under the pushed screens in the document title; a pushed screen's own title goes over it. */
export function useBaseTitle(title: string): void {
  const set = useContext(BaseTitleContext);
  useEffect(() => set(title), [set, title]);
}

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('No NavigatorHost above this screen');
  return nav;
}

/** A dialog or toolkit overlay open over the screens takes Escape for itself. */
const overlaySelector = '.shell-dialog-layer, ion-alert, ion-modal, ion-popover, ion-action-sheet, ion-picker, ion-loading';

function focusedElement(): HTMLElement | null {
  const el = typeof document === 'undefined' ? null : document.activeElement;
  return el instanceof HTMLElement && el !== document.body ? el : null;
}

/** A pushed screen's title: its toolbar's, else its first heading's. */
const screenTitle = (page: HTMLElement): string => (page.querySelector('ion-title, h1, h2')?.textContent ?? '').trim();

/** A pushed page: takes the focus when it opens, so that Tab starts in it and a screen reader reads it. */
function PushedPage({ covered, children }: { covered: boolean; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const page = ref.current;
    if (page && !page.contains(document.activeElement)) page.focus({ preventScroll: true });
  }, []);
  // The top screen names the document; its title may come with its content.
  useEffect(() => {
    const page = ref.current;
    if (covered || !page) return;
    const name = () => {
      const title = screenTitle(page);
      if (title !== '') document.title = documentTitle(title);
    };
    name();
    const observer = new MutationObserver(name);
    observer.observe(page, { childList: true, subtree: true, characterData: true });
    return () => observer.disconnect();
  }, [covered]);
  return (
    <div ref={ref} className="nav-page" tabIndex={-1} inert={covered}>
      {children}
    </div>
  );
}

// The hosts shown now, each with how deep it lies: a host inside a pushed page
// (the first-start flow run from the Settings tab) is one deeper than its own.
const HostDepth = createContext(0);
const shownHosts = new Map<{ current: Entry[] }, number>();

/** A stack of full-screen pages over the app; each push resolves when its page closes. */
export function NavigatorHost({ children }: { children: ReactNode }) {
  const [stack, setStack] = useState<Entry[]>([]);
  const stackRef = useRef<Entry[]>([]);
  const nextId = useRef(1);
  const baseRef = useRef<HTMLDivElement>(null);
  const [baseTitle, setBaseTitle] = useState('');
  /** Where the focus goes once a closed screen has gone and the page below is no longer inert. */
  const focusBack = useRef<HTMLElement | null | undefined>(undefined);

  const close = useCallback((id: number, result: unknown) => {
    const entry = stackRef.current.find((e) => e.id === id);
    if (!entry) return;
    const wasTop = stackRef.current.at(-1) === entry;
    stackRef.current = stackRef.current.filter((e) => e.id !== id);
    if (wasTop) focusBack.current = entry.opener;
    setStack(stackRef.current);
    entry.resolve(result);
  }, []);

  const nav = useMemo<Navigator>(
    () => ({
      push(Screen, props) {
        return new Promise<never>((resolve) => {
          const id = nextId.current++;
          const pop = (result?: unknown) => close(id, result);
          const AnyScreen = Screen as ComponentType<Record<string, unknown>>;
          const element = <AnyScreen {...(props as Record<string, unknown>)} pop={pop} />;
          const entry = { id, element, resolve: resolve as (r: unknown) => void, opener: focusedElement() };
          stackRef.current = [...stackRef.current, entry];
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

  // The opener gets the focus back; where it has gone (a rebuilt row), the page below takes it.
  useLayoutEffect(() => {
    const opener = focusBack.current;
    if (opener === undefined) return;
    focusBack.current = undefined;
    const pages = document.querySelectorAll<HTMLElement>('.nav-page');
    const below = stackRef.current.length > 0 ? pages.item(stackRef.current.length - 1) : baseRef.current;
    const target = opener?.isConnected && !opener.closest('[inert]') ? opener : below;
    target?.focus({ preventScroll: true });
  }, [stack]);

  useEffect(() => {
    if (stack.length === 0) document.title = documentTitle(baseTitle);
  }, [stack, baseTitle]);

  // Escape closes the top screen as the back button does. On the window, so that
  // a dialog's own handler on the document runs first.
  const depth = useContext(HostDepth) + 1;
  useEffect(() => {
    shownHosts.set(stackRef, depth);
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || stackRef.current.length === 0) return;
      if (document.querySelector(overlaySelector)) return;
      // A host inside this one's top page closes its own screens first.
      for (const [inner, innerDepth] of shownHosts) if (innerDepth > depth && inner.current.length > 0) return;
      e.preventDefault();
      nav.maybePop();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
      shownHosts.delete(stackRef);
    };
  }, [nav, depth]);

  return (
    <NavigatorContext.Provider value={nav}>
      <HostDepth.Provider value={depth}>
      <BaseTitleContext.Provider value={setBaseTitle}>
      <div ref={baseRef} className="nav-base" tabIndex={-1} inert={stack.length > 0}>
        {children}
      </div>
      {stack.map((e, i) => (
        <PushedPage key={e.id} covered={i < stack.length - 1}>
          {e.element}
        </PushedPage>
      ))}
      </BaseTitleContext.Provider>
      </HostDepth.Provider>
    </NavigatorContext.Provider>
  );
}
