/*
 * Covers both outcomes of the boundary: a child that throws while rendering is replaced by the
 * failure view, and a child that renders normally passes through untouched.
 */
import { lazy, Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { LazyLoadBoundary, lazyLoadFailureMessage, lazyLoadFailureTitle } from './lazy_load_boundary';

describe('LazyLoadBoundary', () => {
  it('shows the failure and retries when a lazy part cannot be loaded', async () => {
    const Broken = lazy(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    // Stands in for the default retry, which would reload the page the test itself runs in.
    const retry = vi.fn();
    // React also reports errors that a boundary catches through `console.error`, so the expected
    // failure is kept out of the test output.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const screen = await render(
      <LazyLoadBoundary onRetry={retry}>
        <Suspense fallback={null}>
          <Broken />
        </Suspense>
      </LazyLoadBoundary>,
    );
    await expect.element(screen.getByText(lazyLoadFailureTitle)).toBeVisible();
    await expect.element(screen.getByText(lazyLoadFailureMessage)).toBeVisible();
    await screen.getByText('Try Again').click();
    expect(retry).toHaveBeenCalledOnce();
    consoleError.mockRestore();
  });

  it('shows its children when they load', async () => {
    const screen = await render(
      <LazyLoadBoundary>
        <p>Loaded</p>
      </LazyLoadBoundary>,
    );
    await expect.element(screen.getByText('Loaded')).toBeVisible();
  });
});
