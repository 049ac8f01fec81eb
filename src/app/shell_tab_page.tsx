import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { LazyLoadBoundary } from './lazy_load_boundary';

/** Fetches a tab page's code. */
export type TabPageLoader = () => Promise<ComponentType>;

export interface LazyTabPageProps {
  readonly load: TabPageLoader;
  /** Shown while the code loads: the tab's own skeleton, never a blank page. */
  readonly fallback: ReactNode;
}

interface LoadAttempt {
  readonly number: number;
  readonly Page: ComponentType;
}

// React.lazy keeps a failed load for good, so each attempt needs its own lazy component.
const loadAttempt = (load: TabPageLoader, number: number): LoadAttempt => ({
  number,
  Page: lazy(async () => ({ default: await load() })),
});

/**
 * A tab page whose code loads when it is first rendered. A failed load shows the failure view;
 * its "Try Again" loads the code anew in place, leaving the other tabs as they are.
 */
export function LazyTabPage({ load, fallback }: LazyTabPageProps) {
  const [{ number, Page }, setAttempt] = useState(() => loadAttempt(load, 0));
  return (
    <LazyLoadBoundary key={number} onRetry={() => setAttempt(loadAttempt(load, number + 1))}>
      <Suspense fallback={fallback}>
        <Page />
      </Suspense>
    </LazyLoadBoundary>
  );
}
