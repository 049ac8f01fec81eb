import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserAuthSessionError,
  callbackMessageType,
  closedGraceMs,
  createPopupAuthSession,
  runAuthSession,
  withWebCallback,
  type AuthWindowEvents,
} from './browser_auth_session';

const timeoutMs = 300_000;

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
    const session = runAuthSession('mosk', timeoutMs, window.open);
    window.events().callback('https://lms.example/next');
    window.events().callback('MOSK://auth/callback?code=abc');
    window.events().callback('mosk://auth/callback?code=later');
    await expect(session).resolves.toBe('MOSK://auth/callback?code=abc');
    expect(window.calls).toEqual(['open', 'close', 'dispose']);
  });

  it.each<[string, (events: AuthWindowEvents) => void, number, string, string[]]>([
    ['closed by the user', (events) => events.closed(), closedGraceMs, 'closed', ['open', 'dispose']],
    ['left open past the limit', () => undefined, timeoutMs, 'timedOut', ['open', 'close', 'dispose']],
    ['failing in the platform', (events) => events.failed(new Error('no browser')), 0, 'failed', ['open', 'close', 'dispose']],
  ])('fails when %s', async (_name, act, elapse, reason, calls) => {
    const window = scriptedWindow();
    const session = failureOf(runAuthSession('mosk', timeoutMs, window.open));
    act(window.events());
    await vi.advanceTimersByTimeAsync(elapse);
    expect(await session).toBe(reason);
    expect(window.calls).toEqual(calls);
  });

  it('takes a callback that arrives just after the window reported closing', async () => {
    const window = scriptedWindow();
    const session = runAuthSession('mosk', timeoutMs, window.open);
    window.events().closed();
    await vi.advanceTimersByTimeAsync(closedGraceMs - 1);
    window.events().callback('mosk://auth/callback?code=abc');
    await expect(session).resolves.toBe('mosk://auth/callback?code=abc');
    expect(window.calls).toEqual(['open', 'dispose']);
  });

  it('fails without a window when opening throws, and when an event comes while opening', async () => {
    await expect(
      failureOf(
        runAuthSession('mosk', timeoutMs, () => {
          throw new Error('blocked');
        }),
      ),
    ).resolves.toBe('failed');

    const calls: string[] = [];
    const session = runAuthSession('mosk', timeoutMs, (events) => {
      events.callback('mosk://auth/callback?code=fast');
      return { close: () => calls.push('close'), dispose: () => calls.push('dispose') };
    });
    await expect(session).resolves.toBe('mosk://auth/callback?code=fast');
    expect(calls).toEqual(['close', 'dispose']);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('withWebCallback', () => {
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

  function fakeApp(openResult: 'popup' | 'blocked') {
    const app = Object.assign(new EventTarget(), {
      location: { origin },
      opened: [] as string[],
      popup: { closed: false, close() {} },
      open(url: string) {
        app.opened.push(url);
        return openResult === 'popup' ? app.popup : null;
      },
      setInterval: (run: () => void, milliseconds: number) => setInterval(run, milliseconds),
      clearInterval: (handle: ReturnType<typeof setInterval>) => clearInterval(handle),
    });
    const post = (data: unknown, from = { origin, source: app.popup as unknown }) =>
      app.dispatchEvent(Object.assign(new Event('message'), { data, ...from }));
    return { app, target: app as unknown as Window, post };
  }

  const signIn = new URL('https://lms.example/auth/tandry?mobile=1&return_to=mosk://auth/callback');

  it('opens the sign-in page returning to our callback page and takes only its own message', async () => {
    const { app, target, post } = fakeApp('popup');
    const session = createPopupAuthSession({ target, callbackPath: '/auth/callback.html' }).authenticate(signIn, 'mosk', {
      timeoutMs,
    });
    expect(new URL(app.opened[0]!).searchParams.get('return_to')).toBe(`${origin}/auth/callback.html`);

    const message = { type: callbackMessageType, url: 'mosk://auth/callback?code=abc' };
    post({ ...message, url: 'mosk://auth/callback?code=forged' }, { origin: 'https://evil.example', source: app.popup });
    post({ ...message, url: 'mosk://auth/callback?code=other-window' }, { origin, source: {} });
    post('mosk://auth/callback?code=bare-text');
    post(message);
    await expect(session).resolves.toBe('mosk://auth/callback?code=abc');
  });

  it('fails at once when the popup is blocked', async () => {
    const { target } = fakeApp('blocked');
    const session = createPopupAuthSession({ target, callbackPath: '/auth/callback.html' }).authenticate(signIn, 'mosk', {
      timeoutMs,
    });
    expect(await failureOf(session)).toBe('blocked');
  });

  it('notices the popup closing', async () => {
    vi.useFakeTimers();
    const { app, target } = fakeApp('popup');
    const session = failureOf(
      createPopupAuthSession({ target, callbackPath: '/auth/callback.html' }).authenticate(signIn, 'mosk', { timeoutMs }),
    );
    app.popup.closed = true;
    await vi.advanceTimersByTimeAsync(closedGraceMs + 500);
    expect(await session).toBe('closed');
    expect(vi.getTimerCount()).toBe(0);
  });
});
