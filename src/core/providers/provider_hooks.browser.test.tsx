import { Provider } from 'jotai';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { createAppStore } from './app_store';
import { futureProvider } from './future_provider';
import { useAsyncValue, useInvalidate } from './provider_hooks';

function deferredLoads() {
  const pending: ((value: string) => void)[] = [];
  const provider = futureProvider(() => new Promise<string>((resolve) => pending.push(resolve)));
  return { provider, finish: (value: string) => pending.shift()?.(value) };
}

describe('provider hooks in a screen', () => {
  it('shows loading, then data, and keeps the data on screen while a refresh runs', async () => {
    const { provider, finish } = deferredLoads();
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
});
