import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { DefaultWebViewOptions, InAppBrowser, type OpenInWebViewParameterModel } from '@capacitor/inappbrowser';

interface BrowserAuthOptions {
  readonly timeoutMs: number;
  /**
   * Whether a callback URL of the scheme answers this sign-in. Any app or page can open a
   * callback URL; one that does not is passed over and the session keeps waiting.
   */
  readonly isOwnCallback: (url: string) => boolean;
}

/** A sign-in page shown in a browser; answers the full callback URL that ended it. */
export interface BrowserAuthSession {
  authenticate(url: URL, callbackScheme: 'mosk', options: BrowserAuthOptions): Promise<string>;
}

export type BrowserAuthFailure = 'closed' | 'timedOut' | 'blocked' | 'failed';

const failureMessages: Record<BrowserAuthFailure, string> = {
  closed: 'Sign-in page was closed',
  timedOut: 'Sign-in took too long',
  blocked: 'Sign-in page could not be opened',
  failed: 'Sign-in browser failed',
};

export class BrowserAuthSessionError extends Error {
  readonly reason: BrowserAuthFailure;

  constructor(reason: BrowserAuthFailure, cause?: unknown) {
    super(failureMessages[reason], cause === undefined ? undefined : { cause });
    this.name = 'BrowserAuthSessionError';
    this.reason = reason;
  }
}

export interface AuthWindowEvents {
  callback(url: string): void;
  closed(): void;
  failed(error: unknown): void;
}

export interface AuthWindowHandle {
  close(): void;
  dispose(): void;
}

export interface SessionTimers {
  setTimeout(run: () => void, milliseconds: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: SessionTimers = {
  setTimeout: (run, milliseconds) => setTimeout(run, milliseconds),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

// The platform may report the window gone just before the callback that closed it arrives.
export const closedGraceMs = 1_000;

/** Runs one sign-in window until its own callback URL of the scheme, its closing or the time limit. */
export function runAuthSession(
  callbackScheme: string,
  { timeoutMs, isOwnCallback }: BrowserAuthOptions,
  open: (events: AuthWindowEvents) => AuthWindowHandle,
  timers: SessionTimers = realTimers,
): Promise<string> {
  return new Promise((resolve, reject) => {
    let handle: AuthWindowHandle | undefined;
    let settled = false;
    let windowGone = false;
    let grace: unknown;

    const release = () => {
      if (!handle) return;
      if (!windowGone) handle.close();
      handle.dispose();
    };
    const finish = (settle: () => void) => {
      if (settled) return;
      settled = true;
      timers.clearTimeout(limit);
      if (grace !== undefined) timers.clearTimeout(grace);
      release();
      settle();
    };
    const limit = timers.setTimeout(() => finish(() => reject(new BrowserAuthSessionError('timedOut'))), timeoutMs);
    const prefix = `${callbackScheme.toLowerCase()}:`;

    try {
      handle = open({
        callback: (url) => {
          if (!settled && url.toLowerCase().startsWith(prefix) && isOwnCallback(url)) finish(() => resolve(url));
        },
        closed: () => {
          windowGone = true;
          grace ??= timers.setTimeout(() => finish(() => reject(new BrowserAuthSessionError('closed'))), closedGraceMs);
        },
        failed: (error) => finish(() => reject(new BrowserAuthSessionError('failed', error))),
      });
    } catch (error) {
      finish(() => reject(new BrowserAuthSessionError('failed', error)));
      return;
    }
    // An event fired while opening settled the session before the handle existed.
    if (settled) release();
  });
}

/** What the native sign-in needs of the App plugin: the links the system hands to the app. */
export interface AppUrlPlugin {
  addListener(eventName: 'appUrlOpen', listener: (event: { url: string }) => void): Promise<PluginListenerHandle>;
}

/** What the native sign-in needs of the in-app browser plugin. */
export interface AuthBrowserPlugin {
  openInWebView(model: OpenInWebViewParameterModel): Promise<void>;
  close(): Promise<void>;
  addListener(eventName: 'browserPageNavigationCompleted', listener: (event: { url?: string }) => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'browserClosed', listener: () => void): Promise<PluginListenerHandle>;
}

/** Device: the sign-in page in the in-app browser; its callback arrives as an app link or as its last page. */
export function createNativeAuthSession(app: AppUrlPlugin, browser: AuthBrowserPlugin): BrowserAuthSession {
  return {
    authenticate(url, callbackScheme, options) {
      return runAuthSession(callbackScheme, options, (events) => {
        const listeners = [
          app.addListener('appUrlOpen', ({ url: opened }) => events.callback(opened)),
          browser.addListener('browserPageNavigationCompleted', ({ url: reached }) => {
            if (reached !== undefined) events.callback(reached);
          }),
          browser.addListener('browserClosed', () => events.closed()),
        ];
        // Listen first: a quick redirect must find someone waiting for it. The web view starts
        // with no cookies, so on a shared device one person's LMS session never reaches the next.
        Promise.all(listeners)
          .then(() =>
            browser.openInWebView({
              url: url.href,
              options: { ...DefaultWebViewOptions, clearCache: true, clearSessionCache: true, showURL: false },
            }),
          )
          .catch((error: unknown) => events.failed(error));
        return {
          close: () => {
            browser.close().catch(() => undefined);
          },
          dispose: () => {
            for (const listener of listeners) listener.then((registered) => registered.remove()).catch(() => undefined);
          },
        };
      });
    },
  };
}

const nativeAuthSession = createNativeAuthSession(App, InAppBrowser);

/** Must match the page under public/auth/. */
export const callbackMessageType = 'mosk-auth-callback';

/** The sign-in URL with its callback swapped for a page on the app's own origin, keeping the callback's query. */
export function withWebCallback(url: URL, callbackPage: URL): URL {
  const swapped = new URL(url);
  const page = new URL(callbackPage);
  const original = url.searchParams.get('return_to');
  if (original !== null && URL.canParse(original)) page.search = new URL(original).search;
  swapped.searchParams.set('return_to', page.href);
  return swapped;
}

export interface PopupAuthSessionOptions {
  readonly target?: Window;
  readonly callbackPath?: string;
}

/**
 * Browser: the sign-in page in a popup. Its callback page on our origin posts the callback URL
 * back; only a message from that popup and our own origin is taken.
 */
export function createPopupAuthSession(options: PopupAuthSessionOptions = {}): BrowserAuthSession {
  return {
    authenticate(url, callbackScheme, authOptions) {
      const target = options.target ?? window;
      const callbackPage = new URL(options.callbackPath ?? `${import.meta.env.BASE_URL}auth/callback.html`, target.location.origin);
      // Opened before anything is awaited: browsers allow a popup only within the user's tap.
      const popup = target.open(withWebCallback(url, callbackPage).href, 'mosk-sign-in', 'popup,width=480,height=720');
      if (!popup) return Promise.reject(new BrowserAuthSessionError('blocked'));
      return runAuthSession(callbackScheme, authOptions, (events) => {
        const onMessage = (event: MessageEvent) => {
          if (event.origin !== target.location.origin || event.source !== popup) return;
          const data: unknown = event.data;
          if (typeof data !== 'object' || data === null) return;
          const { type, url: callbackUrl } = data as { type?: unknown; url?: unknown };
          if (type === callbackMessageType && typeof callbackUrl === 'string') events.callback(callbackUrl);
        };
        target.addEventListener('message', onMessage);
        const watch = target.setInterval(() => {
          if (popup.closed) events.closed();
        }, 250);
        return {
          close: () => popup.close(),
          dispose: () => {
            target.removeEventListener('message', onMessage);
            target.clearInterval(watch);
          },
        };
      });
    },
  } satisfies BrowserAuthSession;
}

export const browserAuthSession: BrowserAuthSession = Capacitor.isNativePlatform() ? nativeAuthSession : createPopupAuthSession();
