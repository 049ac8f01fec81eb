/*
 * Drives the pull gesture with synthetic touches in a real browser, on the plain list and on
 * ion-content. The refresh is a promise held open by the test, so the busy state can be observed
 * before and after it settles. A last case checks a list given no refresh.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { MoskPullToRefresh } from './mosk_pull_to_refresh';
import { MoskRefreshableContent } from './mosk_refreshable_content';

/**
 * The touchend carries no touches, as when the last finger lifts, so the result rests on the
 * travel the touchmove left behind.
 */
function pullDown(element: Element, travel: number) {
  const touch = (y: number) => new Touch({ identifier: 1, target: element, clientX: 100, clientY: y });
  element.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [touch(100)] }));
  element.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, touches: [touch(100 + travel)] }));
  element.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [] }));
}

/** A refresh that settles when the test says so. */
function heldRefresh() {
  const calls: (() => void)[] = [];
  return { calls, onRefresh: () => new Promise<void>((settle) => calls.push(settle)) };
}

/**
 * Name, builder and selector of the element that carries aria-busy, so one suite covers both
 * hosts.
 */
const hosts = [
  [
    'a plain list',
    (onRefresh: () => Promise<void>) => (
      <MoskPullToRefresh label="List" onRefresh={onRefresh}>
        <p>Row</p>
      </MoskPullToRefresh>
    ),
    '.mosk-pull-to-refresh',
  ],
  [
    'ion-content',
    (onRefresh: () => Promise<void>) => (
      <MoskRefreshableContent onRefresh={onRefresh}>
        <p>Row</p>
      </MoskRefreshableContent>
    ),
    'ion-content',
  ],
] as const;

describe.each(hosts)('pull to refresh on %s', (_host, build, busySelector) => {
  const busy = () => document.querySelector(busySelector)?.getAttribute('aria-busy');

  // The two rows straddle the threshold: 63 px falls one short, while 64 px already counts because
  // the comparison is inclusive.
  it.each([
    [63, 0],
    [64, 1],
  ])('a pull of %d px refreshes %d time(s)', async (travel, refreshes) => {
    const refresh = heldRefresh();
    await render(build(refresh.onRefresh));
    pullDown(page.getByText('Row').element(), travel);
    // The refresh starts as the finger lifts, within the touchend.
    expect(refresh.calls).toHaveLength(refreshes);
    await expect.poll(busy).toBe(String(refreshes === 1));
    refresh.calls.forEach((settle) => settle());
    await expect.poll(busy).toBe('false');
  });

  it('takes no new pull while a refresh runs', async () => {
    const refresh = heldRefresh();
    await render(build(refresh.onRefresh));
    pullDown(page.getByText('Row').element(), 120);
    // The second pull must wait for the busy render: the listeners read the refreshing flag from
    // the last rendered gesture, so an immediate pull could still start another refresh.
    await expect.poll(busy).toBe('true');
    pullDown(page.getByText('Row').element(), 120);
    refresh.calls[0]!();
    await expect.poll(busy).toBe('false');
    expect(refresh.calls).toHaveLength(1);
  });
});

it('a list without a refresh cannot be pulled', async () => {
  await render(
    <MoskPullToRefresh label="List">
      <p>Row</p>
    </MoskPullToRefresh>,
  );
  pullDown(page.getByText('Row').element(), 120);
  expect(document.querySelector('.mosk-pull-to-refresh ion-spinner')).toBeNull();
  expect(page.getByRole('region', { name: 'List' }).element().getAttribute('aria-busy')).toBe('false');
});
