import { createContext, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { PageStack, type PageRender, type StackedPage } from './page_navigator_stack';
import './page_navigator.css';

export type { PageHandle, PageRender } from './page_navigator_stack';

export interface PageNavigator {
  /** Shows a full page over everything else; completes with its result, or undefined when it was left by back. */
  push<T>(render: PageRender<T>): Promise<T | undefined>;
  /** Closes the top page with `result`. */
  pop(result?: unknown): void;
}

const PageNavigatorContext = createContext<PageNavigator | undefined>(undefined);

export function usePageNavigator(): PageNavigator {
  const navigator = useContext(PageNavigatorContext);
  if (!navigator) throw new Error('usePageNavigator() outside a PageNavigatorHost.');
  return navigator;
}

// Above the pages' own content; overlays (priority 100) close before a page does.
const backButtonPriority = 10;

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

function usePageStack(): PageStack {
  const [stack] = useState(() => new PageStack(window.history));
  useEffect(() => {
    const onPopState = () => stack.onPopState();
    const onBackButton = (event: Event) => {
      (event as CustomEvent<BackButtonEventDetail>).detail.register(backButtonPriority, (processNextHandler) => {
        if (!stack.pop(undefined)) processNextHandler();
      });
    };
    window.addEventListener('popstate', onPopState);
    document.addEventListener('ionBackButton', onBackButton);
    return () => {
      window.removeEventListener('popstate', onPopState);
      document.removeEventListener('ionBackButton', onBackButton);
      stack.closeAll();
    };
  }, [stack]);
  return stack;
}

function PageLayer({ page, isTop }: { readonly page: StackedPage; readonly isTop: boolean }) {
  const layer = useRef<HTMLDivElement>(null);
  // The layer takes focus when it opens (only then: later renders must not pull focus out of a
  // sheet the page opened); whatever had it gets it back when the layer closes.
  useEffect(() => {
    const opener = document.activeElement;
    if (!layer.current?.contains(opener)) layer.current?.focus({ preventScroll: true });
    return () => {
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, []);
  return (
    <div ref={layer} className={isTop ? 'mosk-page-layer' : 'mosk-page-layer mosk-page-layer--covered'} inert={!isTop} tabIndex={-1}>
      {page.render(page.handle)}
    </div>
  );
}

/** Holds the page stack of everything inside it; mount it once, around the home shell. */
export function PageNavigatorHost({ children }: { readonly children: ReactNode }) {
  const stack = usePageStack();
  const pages = useSyncExternalStore(
    (listener) => stack.subscribe(listener),
    () => stack.pages,
  );
  const navigator = useMemo<PageNavigator>(
    () => ({
      push: (render) => stack.push(render),
      pop: (result) => {
        stack.pop(result);
      },
    }),
    [stack],
  );
  const covered = pages.length > 0;
  return (
    <PageNavigatorContext.Provider value={navigator}>
      <div className="mosk-page-base" inert={covered}>
        {children}
      </div>
      {pages.map((page, index) => (
        <PageLayer key={page.key} page={page} isTop={index === pages.length - 1} />
      ))}
    </PageNavigatorContext.Provider>
  );
}
