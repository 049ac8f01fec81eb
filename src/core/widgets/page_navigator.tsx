import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { afterNextPaint } from './after_next_paint';
import { BackButtonPriority, useBackButton } from './use_back_button';
import { PageStack, type PageHistory, type PageRender, type StackedPage } from './page_navigator_stack';
import './page_navigator.css';

export type { PageHandle, PageHistory } from './page_navigator_stack';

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

function usePageStack(history: PageHistory): PageStack {
  const [stack] = useState(() => new PageStack(history));
  useEffect(() => {
    const stopListening = history.listen(() => stack.onPopState());
    return () => {
      stopListening();
      stack.closeAll();
    };
  }, [stack, history]);
  useBackButton(BackButtonPriority.page, (next) => {
    if (!stack.pop(undefined)) next();
  });
  return stack;
}

/**
 * Takes the covered shell out of reach. Making it inert restyles and repaints all of it, so that
 * waits for the frame after the page's first one: until then the page covers the screen as a
 * modal dialog. Uncovered, the shell is reachable again at once, before the closing page hands
 * the focus back to whatever opened it.
 */
function useCoveredBaseInert(covered: boolean) {
  const base = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = base.current;
    if (!element) return;
    if (!covered) {
      element.inert = false;
      return;
    }
    return afterNextPaint(() => (element.inert = true));
  }, [covered]);
  return base;
}

function PageLayer({ page, isTop }: { readonly page: StackedPage; readonly isTop: boolean }) {
  const layer = useRef<HTMLDivElement>(null);
  // The layer takes focus when it opens (only then: later renders must not pull focus out of a
  // sheet the page opened); whatever had it gets it back when the layer closes. Moving the focus
  // brings style and layout up to date at once, so it waits until the page's first frame has been
  // painted rather than laying the new page out twice for that frame.
  useEffect(() => {
    const opener = document.activeElement;
    const cancel = afterNextPaint(() => {
      // Unless the page has put it somewhere of its own by then.
      const focused = document.activeElement;
      const unmoved = focused === opener || focused === null || focused === document.body;
      if (unmoved && !layer.current?.contains(focused)) layer.current?.focus({ preventScroll: true });
    });
    return () => {
      cancel();
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, []);
  return (
    <div ref={layer} className={isTop ? 'mosk-page-layer' : 'mosk-page-layer mosk-page-layer--covered'} inert={!isTop} tabIndex={-1}>
      {page.render(page.handle)}
    </div>
  );
}

export interface PageNavigatorHostProps {
  /** Where the open pages' back entry goes: `browserPageHistory` in the app. */
  readonly history: PageHistory;
  readonly children: ReactNode;
}

/** Holds the page stack of everything inside it; mount it once, around the home shell. */
export function PageNavigatorHost({ history, children }: PageNavigatorHostProps) {
  const stack = usePageStack(history);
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
  const base = useCoveredBaseInert(covered);
  return (
    <PageNavigatorContext.Provider value={navigator}>
      <div className="mosk-page-base" ref={base}>
        {children}
      </div>
      {pages.map((page, index) => (
        <PageLayer key={page.key} page={page} isTop={index === pages.length - 1} />
      ))}
    </PageNavigatorContext.Provider>
  );
}
