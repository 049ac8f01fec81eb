/*
 * Tests the resident web page screen in a real browser, in two ways. The first group loads pages
 * from a fake backend into the default viewer's frame and checks the progress bar, the frame's
 * attributes, the request headers and refused addresses. The second group passes in a viewer that
 * only records calls, so the tests fire its events by hand. Both read the bar through one helper
 * that returns value, type and fade class together.
 */
import { IonApp } from '@ionic/react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { WebPageError, type WebPageEvents, type WebPageViewer } from '../../../../../platform/in_app_browser';
import { fakeBackend, fakeBackendOrigin } from '../../../../../test_support/browser_backend';
import { ChartingResidentWebViewScreen } from './charting_resident_web_view_screen';

const profilePath = '/b/residents/5101/profile';
const progressBar = () => page.getByTestId('resident-web-progress');
/**
 * Returning all three as one object lets a poll compare a single snapshot, instead of three reads
 * that could straddle a render.
 */
const barState = () => {
  const bar = progressBar().element() as HTMLIonProgressBarElement;
  return { value: bar.value, type: bar.type, faded: bar.classList.contains('resident-web__progress--done') };
};

/**
 * The render promise is returned unawaited, so each test awaits it itself. Leaving out viewer
 * passes undefined, which selects the component's default viewer.
 */
function renderScreen(address: URL, viewer?: WebPageViewer) {
  const onClose = vi.fn();
  const rendered = render(
    <IonApp>
      <ChartingResidentWebViewScreen address={address} title="Margaret Hartley" onClose={onClose} viewer={viewer} />
    </IonApp>,
  );
  return { rendered, onClose };
}

// The fake backend is shared with other test files running at once: no reset, no clearing of its log.
describe('ChartingResidentWebViewScreen in the browser', () => {
  // The random query makes each visit recognisable in the shared request log.
  const visit = () => `${profilePath}?visit=${crypto.randomUUID()}`;

  it('shows the bar at 0 until the page has loaded, then fades it, in a sandboxed frame without our headers', async () => {
    // Scripted before rendering, so the delay holds the first load open long enough to see the bar
    // at 0.
    await fakeBackend.script('GET', profilePath, [{ passThrough: true, delayMs: 700 }]);
    const address = new URL(visit(), fakeBackendOrigin());
    await renderScreen(address).rendered;
    expect(barState()).toEqual({ value: 0, type: 'determinate', faded: false });
    expect(getComputedStyle(progressBar().element()).opacity).toBe('1');

    await expect.poll(barState, { timeout: 5_000 }).toEqual({ value: 1, type: 'indeterminate', faded: true });
    expect(getComputedStyle(progressBar().element()).transitionDuration).toBe('0.18s');
    // Polled because the opacity runs through the transition checked above and is not 0 at once.
    await expect.poll(() => getComputedStyle(progressBar().element()).opacity).toBe('0');

    const frame = page.getByTitle('Margaret Hartley').element() as HTMLIFrameElement;
    expect([frame.tagName, frame.getAttribute('sandbox'), frame.referrerPolicy, frame.src]).toEqual([
      'IFRAME',
      'allow-scripts allow-same-origin allow-forms allow-popups',
      'no-referrer',
      address.href,
    ]);
    const requests = await fakeBackend.requests({ method: 'GET', path: profilePath });
    // Accepts the logged query with or without its leading question mark.
    const request = requests.find((logged) => logged.query === address.search.slice(1) || logged.query === address.search);
    expect(request).toBeDefined();
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.headers.referer).toBeUndefined();
  });

  it('reloads on the refresh action, showing the bar again until the new load ends', async () => {
    await renderScreen(new URL(visit(), fakeBackendOrigin())).rendered;
    // The element is taken once, so a load counted on it later also shows that reload kept the
    // same frame.
    const frame = page.getByTitle('Margaret Hartley').element();
    let loads = 0;
    frame.addEventListener('load', () => (loads += 1));
    await expect.poll(() => barState().faded, { timeout: 5_000 }).toBe(true);
    // The listener may or may not have caught the first load, so counting restarts before the
    // reload.
    loads = 0;
    await fakeBackend.script('GET', profilePath, [{ passThrough: true, delayMs: 700 }]);

    await page.getByRole('button', { name: 'Reload' }).click();
    expect(barState()).toEqual({ value: 0, type: 'determinate', faded: false });
    await expect.poll(() => barState().faded, { timeout: 5_000 }).toBe(true);
    expect(loads).toBe(1);
  });

  // Addresses are functions, so each is built when its test runs. The frame's sandbox allows
  // scripts and same-origin access, and with both a page on the app's own origin could reach the
  // app's document.
  it.each<[string, () => string]>([
    ["a page on the app's own origin", () => `${location.origin}/auth/callback.html`],
    ['a data link', () => 'data:text/html,<script>parent.document.body.append("written")</script>'],
    ['a javascript link', () => 'javascript:alert(1)'],
  ])('refuses %s', async (_case, address) => {
    await renderScreen(new URL(address())).rendered;
    await expect.element(page.getByText('This page could not be opened.')).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Margaret Hartley', level: 1 })).toBeVisible();
    expect(document.querySelector('iframe')).toBeNull();
    // A failure sets progress to 1, so the bar must not keep waiting beside the message.
    expect(barState().faded).toBe(true);
  });
});

describe('ChartingResidentWebViewScreen with a scripted viewer', () => {
  // Records open, reload and close in order and keeps the callbacks it was given. The events
  // accessor is a function because they exist only once the screen has opened its page.
  function scriptedViewer() {
    let events: WebPageEvents | undefined;
    const calls: string[] = [];
    const viewer: WebPageViewer = {
      overlaysApp: true,
      open(address, _host, next, { title }) {
        events = next;
        calls.push(`open ${address.href} ${title}`);
        return { reload: () => calls.push('reload'), close: () => calls.push('close') };
      },
    };
    return { viewer, calls, events: () => events! };
  }

  it('follows the progress reports and fades on the finished report even below 100', async () => {
    const scripted = scriptedViewer();
    const { rendered } = renderScreen(new URL('https://care.example/page'), scripted.viewer);
    const screen = await rendered;
    expect(barState()).toMatchObject({ value: 0, faded: false });
    scripted.events().progress(40);
    await expect.poll(barState).toEqual({ value: 0.4, type: 'determinate', faded: false });
    scripted.events().finished();
    await expect.poll(barState).toMatchObject({ value: 1, faded: true });
    // A report after the finish brings the bar back: 10 percent becomes 0.1 and the fade class
    // goes.
    scripted.events().progress(10);
    await expect.poll(barState).toEqual({ value: 0.1, type: 'determinate', faded: false });
    await screen.unmount();
    expect(scripted.calls).toEqual(['open https://care.example/page Margaret Hartley', 'close']);
  });

  it('closes the page when the user closes the browser over it, and shows a failure to open', async () => {
    const scripted = scriptedViewer();
    const { rendered, onClose } = renderScreen(new URL('https://care.example/page'), scripted.viewer);
    await rendered;
    scripted.events().failed(new WebPageError('failed', 'OS-PLUG-IABP-0011'));
    await expect.element(page.getByText('This page could not be opened.')).toBeVisible();
    await page.getByRole('button', { name: 'Reload' }).click();
    scripted.events().closed();
    // Reload still reaches the page after a failure, and reload being the last call shows the
    // screen had not closed the page itself.
    expect(scripted.calls.at(-1)).toBe('reload');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
