/*
 * Exercises the page navigator in a browser, from pushing a page to the promise that delivers its
 * result. Pages are closed by their own buttons, the navigator, the hardware back button, the
 * history and the host's unmounting, and the tests check what the promise yields. They share a
 * module-level navigator and in-memory history, which rendering the host sets anew, so the tests
 * must run one after another. History moves land later than the call that causes them, hence the
 * polling around them.
 */
import { IonApp } from '@ionic/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import { pressHardwareBack } from '../../test_support/hardware_back_button';
import { MemoryPageHistory } from '../../test_support/memory_page_history';
import { PageNavigatorHost, usePageNavigator, type PageHandle, type PageNavigator } from './page_navigator';
import { NavigatorPage } from './page_navigator_page';

/**
 * Set by Grab while it renders, so it is usable only after renderHost has been awaited.
 */
let navigator: PageNavigator;
let history = new MemoryPageHistory();

/**
 * Hands the hook's navigator to the tests, which act outside React. Its button doubles as the
 * opener in the focus test.
 */
function Grab() {
  navigator = usePageNavigator();
  return <button type="button">Shell button</button>;
}

/**
 * Starts with a new history, so entries from an earlier test cannot affect the next one.
 */
async function renderHost() {
  history = new MemoryPageHistory();
  const screen = await render(
    <IonApp>
      <PageNavigatorHost history={history}>
        <Grab />
      </PageNavigatorHost>
    </IonApp>,
  );
  return screen;
}

/** A page with a counter (to see kept state) and buttons that close it with a result. */
function CounterPage({ title, handle }: { readonly title: string; readonly handle: PageHandle<string> }) {
  const [count, setCount] = useState(0);
  return (
    <NavigatorPage title={title} onBack={() => handle.close()}>
      <p>
        {title} count {count}
      </p>
      <button type="button" onClick={() => setCount((n) => n + 1)}>
        Count on {title}
      </button>
      <button type="button" onClick={() => handle.close(`done ${title} ${count}`)}>
        Finish {title}
      </button>
    </NavigatorPage>
  );
}

/**
 * The returned promise settles when the page closes: with the string given to `close` or `pop`, or
 * with undefined when there is none.
 */
const pushCounter = (title: string) => navigator.push<string>((handle) => <CounterPage title={title} handle={handle} />);
const dialog = (name: string) => page.getByRole('dialog', { name });

/**
 * Recognises the navigator's entries by the key in their state; the history's starting entry does
 * not have it, so false means that no page's entry is current.
 */
const isOurHistoryEntry = () => typeof history.state === 'object' && history.state !== null && 'moskPageNavigator' in history.state;

describe('PageNavigatorHost', () => {
  // A test that ends with a page open leaves history by a back() that lands later; the next test waits for it.
  afterEach(async () => {
    await cleanup();
    await expect.poll(isOurHistoryEntry).toBe(false);
  });

  it('shows a pushed page full screen over the shell and gives its result back', async () => {
    await renderHost();
    const result = pushCounter('First');
    await expect.element(dialog('First')).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'First' })).toBeVisible();
    const layer = document.querySelector<HTMLElement>('.mosk-page-layer')!;
    // The layer may still be animating into place, and a rectangle measured midway would not match
    // the window.
    await Promise.all(layer.getAnimations().map((animation) => animation.finished));
    expect(layer.getBoundingClientRect()).toMatchObject({ top: 0, left: 0, width: innerWidth, height: innerHeight });
    expect(document.querySelector('.mosk-page-base')!.hasAttribute('inert')).toBe(true);
    await page.getByRole('button', { name: 'Count on First' }).click();
    await page.getByRole('button', { name: 'Finish First' }).click();
    // The 1 comes from the single click on the count button, which shows that the result was built
    // from the page's current state.
    expect(await result).toBe('done First 1');
    await expect.element(dialog('First')).not.toBeInTheDocument();
    expect(document.querySelector('.mosk-page-base')!.hasAttribute('inert')).toBe(false);
  });

  it('pops the top page with a result through the navigator', async () => {
    await renderHost();
    const result = pushCounter('First');
    await expect.element(dialog('First')).toBeVisible();
    navigator.pop('from pop');
    expect(await result).toBe('from pop');
  });

  it('gives no result when the page is left by its back button', async () => {
    await renderHost();
    const result = pushCounter('First');
    await page.getByRole('button', { name: 'Back' }).click();
    expect(await result).toBeUndefined();
    await expect.element(dialog('First')).not.toBeInTheDocument();
  });

  it('stacks pages, keeping the covered one alive and out of reach', async () => {
    await renderHost();
    const first = pushCounter('First');
    await page.getByRole('button', { name: 'Count on First' }).click();
    const second = pushCounter('Second');
    await expect.element(dialog('Second')).toBeVisible();
    // Layers are in the order they were pushed, so the first match belongs to First. The reference
    // is kept to check the same element again once Second has closed.
    const [firstLayer] = document.querySelectorAll('.mosk-page-layer');
    expect(firstLayer!.hasAttribute('inert')).toBe(true);
    expect(getComputedStyle(firstLayer!).visibility).toBe('hidden');

    await page.getByRole('button', { name: 'Finish Second' }).click();
    expect(await second).toBe('done Second 0');
    // The count made before Second was pushed is still there; a page that was unmounted while
    // covered would start again at 0.
    await expect.element(page.getByText('First count 1')).toBeVisible();
    expect(firstLayer!.hasAttribute('inert')).toBe(false);
    await page.getByRole('button', { name: 'Finish First' }).click();
    expect(await first).toBe('done First 1');
  });

  it('closing a covered page closes the pages above it with no result', async () => {
    await renderHost();
    // The handle is captured from the builder because a covered page is inert, so its own buttons
    // cannot be used to close it.
    let firstHandle: PageHandle<string> | undefined;
    const first = navigator.push<string>((handle) => {
      firstHandle = handle;
      return <CounterPage title="First" handle={handle} />;
    });
    const second = pushCounter('Second');
    await expect.element(dialog('Second')).toBeVisible();
    firstHandle!.close('first closed');
    expect(await second).toBeUndefined();
    expect(await first).toBe('first closed');
    await expect.element(dialog('First')).not.toBeInTheDocument();
  });

  it('pops the top page with no result on the hardware back button, and lets it through with no page open', async () => {
    await renderHost();
    const first = pushCounter('First');
    const second = pushCounter('Second');
    await expect.element(dialog('Second')).toBeVisible();
    // Each press closes one page: the first takes Second, the next takes First, and only the third
    // finds nothing open and falls through.
    expect(pressHardwareBack().fellThrough).toBe(false);
    expect(await second).toBeUndefined();
    await expect.element(dialog('First')).toBeVisible();
    expect(pressHardwareBack().fellThrough).toBe(false);
    expect(await first).toBeUndefined();
    expect(pressHardwareBack().fellThrough).toBe(true);
  });

  it('pops the top page with no result when the history goes back', async () => {
    await renderHost();
    const first = pushCounter('First');
    const second = pushCounter('Second');
    await expect.element(dialog('Second')).toBeVisible();
    // Going back before the page's entry is in place would not leave that entry, so the test waits
    // for it first.
    await expect.poll(isOurHistoryEntry).toBe(true);
    history.back();
    expect(await second).toBeUndefined();
    await expect.element(dialog('First')).toBeVisible();
    // First needs an entry of its own to be current again, otherwise the second back() would have
    // nothing of the navigator's to leave.
    await expect.poll(isOurHistoryEntry).toBe(true);
    history.back();
    expect(await first).toBeUndefined();
    await expect.element(dialog('First')).not.toBeInTheDocument();
    expect(isOurHistoryEntry()).toBe(false);
  });

  it('leaves no history entry behind when pages close by themselves, even when one is pushed straight after', async () => {
    await renderHost();
    const before = history.length;
    const first = pushCounter('First');
    await expect.poll(isOurHistoryEntry).toBe(true);
    navigator.pop('a');
    // Pushed without awaiting anything after the pop, so the step back for First may still be
    // pending when Second asks for its entry. Second must survive that step and close only through
    // its own pop.
    const second = pushCounter('Second');
    expect(await first).toBe('a');
    await expect.element(dialog('Second')).toBeVisible();
    await expect.poll(isOurHistoryEntry).toBe(true);
    navigator.pop('b');
    expect(await second).toBe('b');
    await expect.poll(isOurHistoryEntry).toBe(false);
    // The browser keeps the forward entry, but the current one is where we started.
    expect(history.length).toBeGreaterThanOrEqual(before);
  });

  it('moves focus into a pushed page and back to the opener when it closes', async () => {
    await renderHost();
    const opener = page.getByRole('button', { name: 'Shell button' });
    // Focused explicitly, so that there is a known element to return to when the page closes.
    (opener.element() as HTMLElement).focus();
    const result = pushCounter('First');
    await expect.element(dialog('First')).toBeVisible();
    await expect.poll(() => document.querySelector('.mosk-page-layer')!.contains(document.activeElement)).toBe(true);
    navigator.pop();
    await result;
    await expect.poll(() => document.activeElement).toBe(opener.element());
  });

  it('leaves the focus where a page put it when it opened', async () => {
    await renderHost();
    // The input takes the focus from its ref callback, while the page is being mounted and so
    // ahead of the layer's own focus handling. The result is not needed, and the page stays open
    // until the cleanup.
    void navigator.push((handle) => (
      <NavigatorPage title="Search" onBack={() => handle.close()}>
        <input aria-label="Search text" ref={(input) => input?.focus()} />
      </NavigatorPage>
    ));
    await expect.element(dialog('Search')).toBeVisible();
    // Two frames on: the layer would have taken the focus by now.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))));
    expect(document.activeElement).toBe(page.getByRole('textbox', { name: 'Search text' }).element());
  });

  it('closes open pages with no result when the host goes away', async () => {
    const screen = await renderHost();
    const result = pushCounter('First');
    await expect.element(dialog('First')).toBeVisible();
    // Unmounting must settle the promise as well, or a caller awaiting the result would hang; the
    // page's history entry has to go too.
    await screen.unmount();
    expect(await result).toBeUndefined();
    await expect.poll(isOurHistoryEntry).toBe(false);
  });
});
