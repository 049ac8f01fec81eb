/*
 * Renders the provider hooks in a browser and settles the loads by hand, so that a loading or
 * refreshing state stays on screen until the test ends it. A load started by a component waits in
 * a queue; `finish` resolves the oldest one, the provider settles and the component draws the new
 * value. The first test follows a refresh from click to result; the others take a watcher away and
 * bring it back, with auto-dispose on and off.
 */
import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { createAppStore } from './app_store';
import { futureProvider } from './future_provider';
import { useAsyncValue, useInvalidate } from './provider_hooks';

function deferredLoads(autoDispose = false) {
  const pending: ((value: string) => void)[] = [];
  let loads = 0;
  const provider = futureProvider(
    () =>
      new Promise<string>((resolve) => {
        loads += 1;
        pending.push(resolve);
      }),
    { autoDispose },
  );
  // Loads finish in the order they started, and `finish` does nothing when none is pending.
  return { provider, finish: (value: string) => pending.shift()?.(value), loads: () => loads };
}

describe('provider hooks in a screen', () => {
  it('shows loading, then data, and keeps the data on screen while a refresh runs', async () => {
    const { provider, finish } = deferredLoads();
    // Kept from the click handler so that the test can await the very invalidation the button
    // started.
    let refreshed: Promise<unknown> | undefined;

    function Screen() {
      const value = useAsyncValue(provider);
      const invalidate = useInvalidate();
      return (
        <div>
          <p>{value.state === 'loading' ? 'Loading' : `Data: ${value.data ?? ''}`}</p>
          {value.isRefreshing ? <p>Refreshing</p> : null}
          <button type="button" onClick={() => (refreshed = invalidate(provider))}>
            Refresh
          </button>
        </div>
      );
    }

    const screen = await render(
      <Provider store={createAppStore()}>
        <Screen />
      </Provider>,
    );
    await expect.element(screen.getByText('Loading')).toBeVisible();
    finish('first');
    await expect.element(screen.getByText('Data: first')).toBeVisible();

    await screen.getByText('Refresh').click();
    await expect.element(screen.getByText('Refreshing')).toBeVisible();
    await expect.element(screen.getByText('Data: first')).toBeVisible();
    finish('second');
    await expect(refreshed).resolves.toMatchObject({ state: 'data', data: 'second', isRefreshing: false });
    await expect.element(screen.getByText('Data: second')).toBeVisible();
    expect(screen.container.textContent).not.toContain('Refreshing');
  });

  // After the setting and its wording come the text shown on return, the total of loads by then,
  // and the text after `finish('second')`.
  describe.each([
    [true, 'loads afresh', 'Loading', 2, 'Data: second'],
    [false, 'shows the kept value', 'Data: first', 1, 'Data: first'],
  ] as const)('under StrictMode with autoDispose %s', (autoDispose, behaviour, shownOnReturn, loadCount, shownAtLast) => {
    it(`loads once for a mounted watcher and ${behaviour} when it comes back`, async () => {
      const { provider, finish, loads } = deferredLoads(autoDispose);
      function Watcher() {
        const value = useAsyncValue(provider);
        return <p>{value.state === 'loading' ? 'Loading' : `Data: ${value.data ?? ''}`}</p>;
      }
      // One store outlives the rerenders, so whether the value survives depends on the provider's
      // watchers and not on a new store.
      const store = createAppStore();
      const app = (shown: boolean) => (
        <StrictMode>
          <Provider store={store}>{shown ? <Watcher /> : <p>Away</p>}</Provider>
        </StrictMode>
      );

      const screen = await render(app(true));
      await expect.element(screen.getByText('Loading')).toBeVisible();
      // StrictMode unmounts and remounts effects in development. Disposal waits for a microtask
      // and by then finds the watcher back, so even with auto-dispose the load is not repeated.
      expect(loads()).toBe(1);
      finish('first');
      await expect.element(screen.getByText('Data: first')).toBeVisible();

      await screen.rerender(app(false));
      await expect.element(screen.getByText('Away')).toBeVisible();
      await screen.rerender(app(true));
      await expect.element(screen.getByText(shownOnReturn)).toBeVisible();
      expect(loads()).toBe(loadCount);
      // With auto-dispose off no second load is pending, so this resolves nothing and 'first'
      // stays.
      finish('second');
      await expect.element(screen.getByText(shownAtLast)).toBeVisible();
    });
  });
});
