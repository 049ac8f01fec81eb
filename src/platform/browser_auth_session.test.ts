/*
 * Tests the sign-in session in layers: the shared logic that waits for a callback, the rewriting
 * of the return address, and the popup and native sessions built for each platform. Scripted
 * windows and plugins record what is done to them in a list of calls, so the tests can check the
 * order of opening, closing and cleaning up as well as the answer. Events are fired by hand, and
 * fake timers stand in for the long waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  BrowserAuthSessionError,
  callbackMessageType,
  closedGraceMs,
  createNativeAuthSession,
  createPopupAuthSession,
  type AppUrlPlugin,
  type AuthBrowserPlugin,
  runAuthSession,
  withWebCallback,
  type AuthWindowEvents,
} from './browser_auth_session';

/**
 * Five minutes, far longer than a test may really take, so the row that reaches this limit needs
 * fake timers.
 */
const timeoutMs = 300_000;
const anyCallback = { timeoutMs, isOwnCallback: () => true };
const ownCallback = 'mosk://auth/callback?state=own&code=abc';
const foreignCallback = 'mosk://auth/callback?state=foreign&code=planted';
/** Takes only callbacks of the state "own", recording every URL it was asked about. */
function ownOnly() {
  // Recording what was asked lets a test prove which URLs were ruled out before the ownership
  // check.
  const asked: string[] = [];
  const isOwnCallback = (url: string) => {
    asked.push(url);
    return new URL(url).searchParams.get('state') === 'own';
  };
  return { asked, options: { timeoutMs, isOwnCallback } };
}

/**
 * Tells whether a promise is unsettled without waiting for it. It stands first in the race, so if
 * it has already settled its value wins over the marker. A promise that has rejected makes this
 * call reject too.
 */
async function isPending(promise: Promise<unknown>): Promise<boolean> {
  const pending = Symbol('pending');
  return (await Promise.race([promise, Promise.resolve(pending)])) === pending;
}

/**
 * A window that does nothing but log. Its events exist once open has been called, so the tests
 * that use them straight after starting a session also require the session to open its window
 * synchronously.
 */
function scriptedWindow() {
  const calls: string[] = [];
  let events: AuthWindowEvents | undefined;
  const open = (next: AuthWindowEvents) => {
    events = next;
    calls.push('open');
    return { close: () => calls.push('close'), dispose: () => calls.push('dispose') };
  };
  return { open, calls, events: () => events! };
}

/**
 * Gives the reason of a session error and the full text of any other error, so a stray exception
 * cannot pass for an expected reason. Undefined means the promise fulfilled.
 */
async function failureOf(promise: Promise<unknown>): Promise<string | undefined> {
  try {
    await promise;
    return undefined;
  } catch (error) {
    return error instanceof BrowserAuthSessionError ? error.reason : String(error);
  }
}

describe('runAuthSession', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('answers the first callback of the scheme and closes the window', async () => {
    const window = scriptedWindow();
    const session = runAuthSession('mosk', anyCallback, window.open);
    // The first URL has another scheme and is ignored. The second matches although its scheme is
    // in capitals, and is returned unchanged. The third comes after the answer and has no effect.
    window.events().callback('https://lms.example/next');
    window.events().callback('MOSK://auth/callback?code=abc');
    window.events().callback('mosk://auth/callback?code=later');
    await expect(session).resolves.toBe('MOSK://auth/callback?code=abc');
    expect(window.calls).toEqual(['open', 'close', 'dispose']);
  });

  it('passes over a callback of the scheme that is not its own and keeps waiting for its own', async () => {
    const window = scriptedWindow();
    const { asked, options } = ownOnly();
    const session = runAuthSession('mosk', options, window.open);
    window.events().callback('https://lms.example/next?state=own');
    window.events().callback(foreignCallback);
    expect(await isPending(session)).toBe(true);
    // A refused callback must leave the window open, or the user could not finish signing in.
    expect(window.calls).toEqual(['open']);

    window.events().callback(ownCallback);
    await expect(session).resolves.toBe(ownCallback);
    // The https URL carries the right state but is missing here: the scheme is checked before the
    // ownership test is asked.
    expect(asked).toEqual([foreignCallback, ownCallback]);
    expect(window.calls).toEqual(['open', 'close', 'dispose']);
  });

  // Each row gives the event, the time to let pass, the expected reason and the expected calls. A
  // window the user closed is not closed again, just disposed; after a timeout or a platform
  // failure it is still open and must be closed.
  it.each<[string, (events: AuthWindowEvents) => void, number, string, string[]]>([
    ['closed by the user', (events) => events.closed(), closedGraceMs, 'closed', ['open', 'dispose']],
    ['left open past the limit', () => undefined, timeoutMs, 'timedOut', ['open', 'close', 'dispose']],
    ['failing in the platform', (events) => events.failed(new Error('no browser')), 0, 'failed', ['open', 'close', 'dispose']],
  ])('fails when %s', async (_name, act, elapse, reason, calls) => {
    const window = scriptedWindow();
    // The failure is caught from the start, so a rejection that comes while the clock advances
    // already has a handler.
    const session = failureOf(runAuthSession('mosk', anyCallback, window.open));
    act(window.events());
    await vi.advanceTimersByTimeAsync(elapse);
    expect(await session).toBe(reason);
    expect(window.calls).toEqual(calls);
  });

  it('takes a callback that arrives just after the window reported closing', async () => {
    const window = scriptedWindow();
    const session = runAuthSession('mosk', anyCallback, window.open);
    window.events().closed();
    // One millisecond short of the grace period, the last moment at which the closing has not yet
    // ended the session.
    await vi.advanceTimersByTimeAsync(closedGraceMs - 1);
    window.events().callback('mosk://auth/callback?code=abc');
    await expect(session).resolves.toBe('mosk://auth/callback?code=abc');
    // The window had already reported closing, so there is no "close" call even though the session
    // succeeded.
    expect(window.calls).toEqual(['open', 'dispose']);
  });

  it('fails without a window when opening throws, and when an event comes while opening', async () => {
    // An exception thrown by the opener must come out as a session error with a reason, not as the
    // raw error.
    await expect(
      failureOf(
        runAuthSession('mosk', anyCallback, () => {
          throw new Error('blocked');
        }),
      ),
    ).resolves.toBe('failed');

    const calls: string[] = [];
    // The callback fires before the opener has returned its handle, so at that moment there is
    // nothing to close. The window must still be closed and disposed once the handle arrives.
    const session = runAuthSession('mosk', anyCallback, (events) => {
      events.callback('mosk://auth/callback?code=fast');
      return { close: () => calls.push('close'), dispose: () => calls.push('dispose') };
    });
    await expect(session).resolves.toBe('mosk://auth/callback?code=fast');
    expect(calls).toEqual(['close', 'dispose']);
    // No time limit may be left running after a session that ended this early.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('withWebCallback', () => {
  // The return address has a query of its own, and its state must reach the web callback page.
  // Comparing decoded pairs keeps the check independent of escaping, while still fixing the order
  // of the parameters.
  it('swaps the return address, keeps its query and the rest of the sign-in URL', () => {
    const url = new URL('https://lms.example/auth/tandry?mobile=1&return_to=mosk://auth/callback?state=s-1');
    const swapped = withWebCallback(url, new URL('http://127.0.0.1:5173/auth/callback.html'));
    expect(swapped.origin + swapped.pathname).toBe('https://lms.example/auth/tandry');
    expect([...swapped.searchParams]).toEqual([
      ['mobile', '1'],
      ['return_to', 'http://127.0.0.1:5173/auth/callback.html?state=s-1'],
    ]);
  });
});

describe('createPopupAuthSession', () => {
  const origin = 'http://127.0.0.1:5173';

  // An event target with just a few window members, enough for the popup session to run without a
  // browser. A blocked popup is shown as browsers show it, by open returning null.
  function fakeApp(openResult: 'popup' | 'blocked') {
    const app = Object.assign(new EventTarget(), {
      location: { origin },
      opened: [] as string[],
      popup: { closed: false, close() {} },
      open(url: string) {
        app.opened.push(url);
        return openResult === 'popup' ? app.popup : null;
      },
      // The global timer functions are looked up at each call, so fake timers apply to this window
      // as well.
      setInterval: (run: () => void, milliseconds: number) => setInterval(run, milliseconds),
      clearInterval: (handle: ReturnType<typeof setInterval>) => clearInterval(handle),
    });
    // By default a message comes from the app's own origin and from the popup itself; a test
    // overrides this to imitate another sender. The fields are copied onto a plain Event.
    const post = (data: unknown, from = { origin, source: app.popup as unknown }) => app.dispatchEvent(Object.assign(new Event('message'), { data, ...from }));
    return { app, target: app as unknown as Window, post };
  }

  const signIn = new URL('https://lms.example/auth/tandry?mobile=1&return_to=mosk://auth/callback');

  it('opens the sign-in page returning to our callback page and takes only its own message', async () => {
    const { app, target, post } = fakeApp('popup');
    const session = createPopupAuthSession({ target, callbackPath: '/auth/callback.html' }).authenticate(signIn, 'mosk', anyCallback);
    // Read without awaiting anything, so the popup has to open within the call itself. Browsers
    // commonly block popups that are not opened directly from a user's action.
    expect(new URL(app.opened[0]!).searchParams.get('return_to')).toBe(`${origin}/auth/callback.html`);

    const message = { type: callbackMessageType, url: 'mosk://auth/callback?code=abc' };
    // Each of the first three messages is wrong in one respect: its origin, its source window, or
    // its shape, being bare text without a type. Each carries a different code, so accepting one
    // would show in the result.
    post({ ...message, url: 'mosk://auth/callback?code=forged' }, { origin: 'https://evil.example', source: app.popup });
    post({ ...message, url: 'mosk://auth/callback?code=other-window' }, { origin, source: {} });
    post('mosk://auth/callback?code=bare-text');
    post(message);
    await expect(session).resolves.toBe('mosk://auth/callback?code=abc');
  });

  it('fails at once when the popup is blocked', async () => {
    const { target } = fakeApp('blocked');
    const session = createPopupAuthSession({ target, callbackPath: '/auth/callback.html' }).authenticate(signIn, 'mosk', anyCallback);
    expect(await failureOf(session)).toBe('blocked');
  });

  it('notices the popup closing', async () => {
    vi.useFakeTimers();
    const { app, target } = fakeApp('popup');
    const session = failureOf(createPopupAuthSession({ target, callbackPath: '/auth/callback.html' }).authenticate(signIn, 'mosk', anyCallback));
    app.popup.closed = true;
    // The popup's closed flag is noticed by polling, so the extra 500 ms leaves room for a poll
    // before the grace period starts.
    await vi.advanceTimersByTimeAsync(closedGraceMs + 500);
    expect(await session).toBe('closed');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('createNativeAuthSession', () => {
  type Listener = (event: { url?: string }) => void;

  /** Answers as the App and in-app browser plugins do: listeners by event name, removable. */
  function scriptedPlugins() {
    const calls: string[] = [];
    const listeners = new Map<string, Set<Listener>>();
    // The handle comes inside a promise, as from the real plugins, so the session has to wait for
    // it before it can remove a listener.
    const listen = (name: string, listener: Listener): Promise<PluginListenerHandle> => {
      const named = listeners.get(name) ?? new Set<Listener>();
      named.add(listener);
      listeners.set(name, named);
      return Promise.resolve({
        remove: async () => {
          calls.push(`remove ${name}`);
          named.delete(listener);
        },
      });
    };
    // Emitting an event that has no listeners does nothing.
    const emit = (name: string, event: { url?: string } = {}) => {
      for (const listener of listeners.get(name) ?? []) listener(event);
    };
    const app: AppUrlPlugin = { addListener: (name, listener) => listen(name, listener as Listener) };
    const browser = {
      addListener: (name: string, listener: Listener) => listen(name, listener),
      async openInWebView({ url }: { url: string }) {
        calls.push(`open ${url}`);
      },
      // Closing the browser also reports it as closed, even when the session itself asked for it.
      // That report must not replace an answer already given.
      async close() {
        calls.push('close');
        emit('browserClosed');
      },
    } as AuthBrowserPlugin;
    return { app, browser, calls, emit };
  }

  const signIn = new URL('https://lms.example/auth/tandry?mobile=1&return_to=mosk://auth/callback?state=own');
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('keeps the page open past a planted app link and ends with its own callback', async () => {
    const plugins = scriptedPlugins();
    const { options } = ownOnly();
    const session = createNativeAuthSession(plugins.app, plugins.browser).authenticate(signIn, 'mosk', options);
    await settle();
    // The address is opened unchanged, still returning to the app scheme; the swap to a web
    // callback page belongs to the popup session.
    expect(plugins.calls).toEqual([`open ${signIn.href}`]);

    // The foreign callback arrives by both routes, as an app link and as a page loaded in the
    // in-app browser. Neither may end the session or close the page.
    plugins.emit('appUrlOpen', { url: foreignCallback });
    plugins.emit('browserPageNavigationCompleted', { url: foreignCallback });
    await settle();
    expect(await isPending(session)).toBe(true);

    plugins.emit('browserPageNavigationCompleted', { url: ownCallback });
    await expect(session).resolves.toBe(ownCallback);
    await settle();
    // The browser is closed once, and each of the three listeners is removed, so a later app link
    // cannot reach a finished session.
    expect(plugins.calls).toEqual([`open ${signIn.href}`, 'close', 'remove appUrlOpen', 'remove browserPageNavigationCompleted', 'remove browserClosed']);
  });
});
