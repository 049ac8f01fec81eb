/*
 * Tests `LazyTabPage` with loaders the test controls: one that fails once and then succeeds, and
 * one that stays pending until resolved. A small counter serves as the loaded page and, in the
 * first test, also as a neighbour whose count reveals whether a retry disturbed anything outside
 * the failed page.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { lazyLoadFailureMessage, lazyLoadFailureTitle } from './lazy_load_boundary';
import { LazyTabPage } from './shell_tab_page';

/**
 * Its count lives in component state, so it falls back to 0 whenever the component is mounted
 * anew.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>Tapped {count}</button>;
}

describe('LazyTabPage', () => {
  it('shows the failure view when the code cannot be fetched, and "Try Again" fetches it anew in place', async () => {
    // The first call rejects and later ones resolve, so the outcome depends on the loader being
    // called again and not on waiting longer.
    const load = vi
      .fn<() => Promise<typeof Counter>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Counter);
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const screen = await render(
      <>
        <Counter />
        <LazyTabPage load={load} fallback={<p>Loading page</p>} />
      </>,
    );
    // Only the neighbour shows a button named like this now, as the page itself has not loaded.
    // Raising it to 1 gives the two counters different names later on.
    await screen.getByRole('button', { name: 'Tapped 0' }).click();
    await expect.element(screen.getByText(lazyLoadFailureTitle)).toBeVisible();
    await expect.element(screen.getByText(lazyLoadFailureMessage)).toBeVisible();

    await screen.getByRole('button', { name: 'Try Again' }).click();
    await expect.element(screen.getByRole('button', { name: 'Tapped 0' })).toBeVisible();
    // One call per attempt: a lazy component asks its loader once, and the retry creates a second
    // lazy component.
    expect(load).toHaveBeenCalledTimes(2);
    // No reload: the page beside it kept its state.
    await expect.element(screen.getByRole('button', { name: 'Tapped 1' })).toBeVisible();
    expect(screen.container.textContent).not.toContain(lazyLoadFailureTitle);
    consoleError.mockRestore();
  });

  it('shows the fallback until the code arrives, then the page', async () => {
    // Replaced by the promise's own resolver once the loader is called, which has happened by the
    // time the fallback is visible.
    let resolve: (page: typeof Counter) => void = () => {};
    const screen = await render(<LazyTabPage load={() => new Promise((done) => (resolve = done))} fallback={<p>Loading page</p>} />);
    await expect.element(screen.getByText('Loading page')).toBeVisible();
    resolve(Counter);
    await expect.element(screen.getByRole('button', { name: 'Tapped 0' })).toBeVisible();
    expect(screen.container.textContent).not.toContain('Loading page');
  });
});
