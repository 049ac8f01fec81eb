/*
 * Checks two web page viewers by the events they report: one that opens pages through the in-app
 * browser plugin and one that puts them in a frame. A scripted plugin keeps a log of calls and
 * lets a test emit browser events, while a recorder turns the viewer's reports into strings, so
 * both sides can be compared in order. Opening and closing run through promises, so a test waits
 * with `settle` before it emits an event or reads the logs.
 */
import { describe, expect, it } from 'vitest';
import { createInAppBrowserViewer, frameWebPageViewer, type InAppBrowserPlugin, type WebPageEvents } from './in_app_browser';

type Listener = () => void;

/** Answers as the Android plugin does: opening closes a shown view first, failures carry its codes. */
function scriptedPlugin(openAnswers: ((Error & { code?: string }) | undefined)[] = []) {
  const calls: string[] = [];
  const listeners = new Map<string, Listener[]>();
  // Whether a view is up. It decides if opening has to close one first and if `close` succeeds.
  let shown = false;
  const emit = (name: string) => {
    // Adding and removing replace the stored array rather than change it, so a listener that
    // removes itself during an event does not disturb this loop.
    for (const listener of listeners.get(name) ?? []) listener();
  };
  const plugin: InAppBrowserPlugin = {
    async openInWebView({ url, options }) {
      calls.push(`open ${url} clearCache=${String(options.clearCache)}`);
      // The swap emits the same event as a user closing the view. The reload test relies on this
      // to show that the viewer tells them apart.
      if (shown) {
        shown = false;
        emit('browserClosed');
      }
      // Each open uses up one entry. An undefined entry or an empty list means success; a failure
      // leaves no view shown.
      const failure = openAnswers.shift();
      if (failure) throw failure;
      shown = true;
    },
    async close() {
      calls.push('close');
      // The call is logged before this throw, so a needless second close would be visible in the
      // log.
      if (!shown) throw Object.assign(new Error("There's no browser view to close."), { code: 'OS-PLUG-IABP-0012' });
      shown = false;
      emit('browserClosed');
    },
    async addListener(name, listener) {
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
      return {
        remove: async () => {
          calls.push(`remove ${name}`);
          listeners.set(
            name,
            (listeners.get(name) ?? []).filter((candidate) => candidate !== listener),
          );
        },
      };
    },
  };
  return {
    plugin,
    calls,
    emit,
    // Emits what `close` emits but logs no call, since the app did not ask for it.
    userCloses: () => {
      shown = false;
      emit('browserClosed');
    },
  };
}

function recorder() {
  const seen: string[] = [];
  const events: WebPageEvents = {
    progress: (percent) => seen.push(`progress ${percent}`),
    finished: () => seen.push('finished'),
    // Without a code the template ends in a blank, which the trim removes: "failed
    // invalidAddress".
    failed: (error) => seen.push(`failed ${error.reason} ${error.code ?? ''}`.trim()),
    closed: () => seen.push('closed'),
  };
  return { seen, events };
}

/**
 * A zero time-out runs after all pending promise callbacks, and the scripted plugin waits on no
 * timer, so its chained steps are finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const address = new URL('https://care.example/b/residents/5105/profile');
/**
 * A bare object with no element methods: a viewer that tried to append to it would throw.
 */
const host = {} as HTMLElement;

describe('createInAppBrowserViewer', () => {
  it('opens the address over the app and reports the load and the user closing it', async () => {
    const scripted = scriptedPlugin();
    const { seen, events } = recorder();
    const viewer = createInAppBrowserViewer(scripted.plugin);
    expect(viewer.overlaysApp).toBe(true);
    viewer.open(address, host, events, { title: 'Profile' });
    await settle();
    scripted.emit('browserPageLoaded');
    scripted.userCloses();
    expect(scripted.calls).toEqual([`open ${address.href} clearCache=true`]);
    expect(seen).toEqual(['progress 0', 'finished', 'closed']);
  });

  // The second open makes the plugin emit `browserClosed` before the new page loads, so a viewer
  // passing that on would add "closed" between the two loads.
  it('reloads by opening again, without taking the swap for the user closing', async () => {
    const scripted = scriptedPlugin();
    const { seen, events } = recorder();
    const page = createInAppBrowserViewer(scripted.plugin).open(address, host, events, { title: 'Profile' });
    await settle();
    scripted.emit('browserPageLoaded');
    page.reload();
    await settle();
    scripted.emit('browserPageLoaded');
    expect(seen).toEqual(['progress 0', 'finished', 'progress 0', 'finished']);
    // Only the opens are counted, so the test does not depend on what the viewer does with its
    // listeners in between.
    expect(scripted.calls.filter((call) => call.startsWith('open'))).toHaveLength(2);
  });

  // In the expected text the first word is the event, the second the reason, then the plugin's
  // code. "failed failed" is thus the failure event with the general reason.
  it.each<[string, string, string]>([
    ['an invalid address', 'OS-PLUG-IABP-0003', 'failed invalidAddress OS-PLUG-IABP-0003'],
    ['a web view that cannot open', 'OS-PLUG-IABP-0011', 'failed failed OS-PLUG-IABP-0011'],
  ])('reports %s as our error', async (_name, code, reported) => {
    const scripted = scriptedPlugin([Object.assign(new Error('no'), { code })]);
    const { seen, events } = recorder();
    createInAppBrowserViewer(scripted.plugin).open(address, host, events, { title: 'Profile' });
    await settle();
    // Progress comes first because the address passed the viewer's own check and the plugin was
    // really asked.
    expect(seen).toEqual(['progress 0', reported]);
  });

  it.each(['javascript:alert(1)', 'data:text/html,hi', 'file:///data/user/0/app.moskcare.mosk/files/a.html'])(
    'refuses %s without asking the plugin',
    async (link) => {
      const scripted = scriptedPlugin();
      const { seen, events } = recorder();
      const page = createInAppBrowserViewer(scripted.plugin).open(new URL(link), host, events, { title: 'Profile' });
      // Reloading a refused address has to be refused again, which is why the failure is expected
      // twice and the plugin's log stays empty.
      page.reload();
      await settle();
      expect(seen).toEqual(['failed invalidAddress', 'failed invalidAddress']);
      expect(scripted.calls).toEqual([]);
    },
  );

  it('closes the view and its listeners once, and reports nothing after', async () => {
    const scripted = scriptedPlugin();
    const { seen, events } = recorder();
    const page = createInAppBrowserViewer(scripted.plugin).open(address, host, events, { title: 'Profile' });
    await settle();
    page.close();
    // Closing twice must be harmless. A second call to the plugin would find no view and reject.
    page.close();
    await settle();
    scripted.emit('browserPageLoaded');
    // The slice drops the opening call. Sorting leaves the order of closing and removing open,
    // while the exact list still proves that each happened once.
    expect(scripted.calls.slice(1).sort()).toEqual(['close', 'remove browserClosed', 'remove browserPageLoaded']);
    // The plugin emits `browserClosed` here as well, but a close asked for by the app is not
    // reported as "closed".
    expect(seen).toEqual(['progress 0']);
  });
});

describe('frameWebPageViewer', () => {
  it.each(['javascript:alert(1)', 'data:text/html,hi', 'file:///etc/passwd'])('refuses %s without making a frame', (link) => {
    const { seen, events } = recorder();
    const appended: unknown[] = [];
    // Has nothing but `append`, which logs its argument, so a frame added to the page would show
    // up without a DOM.
    const fakeHost = { append: (child: unknown) => appended.push(child) } as unknown as HTMLElement;
    frameWebPageViewer.open(new URL(link), fakeHost, events, { title: 'Page' });
    // No settling is needed: the refusal is expected before `open` returns, and without a progress
    // event.
    expect(seen).toEqual(['failed invalidAddress']);
    expect(appended).toEqual([]);
  });
});
