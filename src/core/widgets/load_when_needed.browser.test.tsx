/*
 * Checks when LoadWhenNeeded starts a lazy import and whether it keeps the result. A
 * hand-controlled lazy component counts its loads and stays pending until the test finishes it, so
 * the fallback can be observed without timing.
 */
import { lazy, type JSX } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { LoadWhenNeeded } from './load_when_needed';

function lazyPart() {
  let loads = 0;
  let finish: () => void = () => undefined;
  const Part = lazy(() => {
    loads += 1;
    return new Promise<{ default: () => JSX.Element }>((resolve) => {
      finish = () => resolve({ default: () => <p>Loaded part</p> });
    });
  });
  // Both are functions because the variables change later: destructured plain values would stay at
  // 0 and at the empty finish set before loading began.
  return { Part, loads: () => loads, finish: () => finish() };
}

describe('LoadWhenNeeded', () => {
  it('loads nothing until needed, shows the fallback while loading and keeps the part once loaded', async () => {
    const { Part, loads, finish } = lazyPart();
    const view = (needed: boolean) => (
      <LoadWhenNeeded needed={needed} fallback={<p role="status">Loading part</p>}>
        <Part />
      </LoadWhenNeeded>
    );
    const screen = await render(view(false));
    expect(loads()).toBe(0);

    await screen.rerender(view(true));
    await expect.element(page.getByRole('status')).toHaveTextContent('Loading part');
    expect(loads()).toBe(1);
    finish();
    await expect.element(page.getByText('Loaded part')).toBeVisible();

    // Withdrawing the need must neither hide the part nor load it again.
    await screen.rerender(view(false));
    await expect.element(page.getByText('Loaded part')).toBeVisible();
    expect(loads()).toBe(1);
  });
});
