import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { DefaultWebViewOptions, InAppBrowser, type OpenInWebViewParameterModel } from '@capacitor/inappbrowser';
import { isEmbeddableAddress } from './embeddable_address';

export type WebPageFailure = 'invalidAddress' | 'failed';

export class WebPageError extends Error {
  readonly reason: WebPageFailure;
  readonly code?: string;

  constructor(reason: WebPageFailure, code?: string, cause?: unknown) {
    super(reason === 'invalidAddress' ? 'The page address cannot be opened' : 'The page could not be opened', cause === undefined ? undefined : { cause });
    this.name = 'WebPageError';
    this.reason = reason;
    this.code = code;
  }
}

export interface WebPageEvents {
  /** Load progress of the current page, 0 to 100. */
  progress(percent: number): void;
  finished(): void;
  failed(error: WebPageError): void;
  /** The user closed a page shown over the app. */
  closed(): void;
}

export interface WebPageHandle {
  reload(): void;
  close(): void;
}

interface WebPageOptions {
  /** The accessible name of the embedded page. */
  readonly title: string;
}

/** Shows one web page: embedded in `host` in a browser, in the in-app browser over the app on a device. */
export interface WebPageViewer {
  /** True when the page covers the app instead of filling `host`. */
  readonly overlaysApp: boolean;
  open(address: URL, host: HTMLElement, events: WebPageEvents, options: WebPageOptions): WebPageHandle;
}

const embeddedFrameSandbox = 'allow-scripts allow-same-origin allow-forms allow-popups';

/** An address no viewer loads: it is reported as invalid, and again on every reload. */
function refusedPage(events: WebPageEvents): WebPageHandle {
  events.failed(new WebPageError('invalidAddress'));
  return { reload: () => events.failed(new WebPageError('invalidAddress')), close: () => undefined };
}

/** Browser: a sandboxed frame that can never navigate the app and sends no referrer. */
export const frameWebPageViewer = {
  overlaysApp: false,
  open(address, host, events, { title }) {
    if (!isEmbeddableAddress(address)) return refusedPage(events);
    const frame = host.ownerDocument.createElement('iframe');
    frame.setAttribute('sandbox', embeddedFrameSandbox);
    frame.referrerPolicy = 'no-referrer';
    frame.title = title;
    frame.className = 'mosk-web-page-frame';
    // Frames report only their load event, so progress is 0 from the start of a load until then.
    const onLoad = () => events.finished();
    frame.addEventListener('load', onLoad);
    events.progress(0);
    frame.src = address.href;
    host.append(frame);
    return {
      reload() {
        events.progress(0);
        // A cross-origin frame cannot be reloaded from outside; setting the address loads it again.
        frame.src = address.href;
      },
      close() {
        frame.removeEventListener('load', onLoad);
        frame.remove();
      },
    };
  },
} satisfies WebPageViewer;

/** The part of the plugin used here, so that tests can script it. */
export interface InAppBrowserPlugin {
  openInWebView(model: OpenInWebViewParameterModel): Promise<void>;
  close(): Promise<void>;
  addListener(eventName: 'browserClosed' | 'browserPageLoaded', listener: () => void): Promise<PluginListenerHandle>;
}

const invalidUrlCode = 'OS-PLUG-IABP-0003';

function pluginError(error: unknown): WebPageError {
  const code = (error as { code?: unknown } | null)?.code;
  const text = typeof code === 'string' ? code : undefined;
  return new WebPageError(text === invalidUrlCode ? 'invalidAddress' : 'failed', text, error);
}

/** Device: the plugin's web view over the app, without extra headers and without the app's cookies. */
export function createInAppBrowserViewer(plugin: InAppBrowserPlugin): WebPageViewer {
  return {
    overlaysApp: true,
    open(address, _host, events) {
      if (!isEmbeddableAddress(address)) return refusedPage(events);
      let active = true;
      // Opening again closes the previous view first; its closing is not the user's.
      let reopening = false;
      const listeners = [
        plugin.addListener('browserPageLoaded', () => {
          if (active) events.finished();
        }),
        plugin.addListener('browserClosed', () => {
          if (active && !reopening) events.closed();
        }),
      ];
      const load = (again: boolean) => {
        reopening = again;
        events.progress(0);
        Promise.all(listeners)
          .then(() =>
            plugin.openInWebView({
              url: address.href,
              options: { ...DefaultWebViewOptions, clearCache: true, clearSessionCache: true },
            }),
          )
          .catch((error: unknown) => {
            if (active) events.failed(pluginError(error));
          })
          .finally(() => {
            reopening = false;
          });
      };
      load(false);
      return {
        reload: () => load(true),
        close() {
          if (!active) return;
          active = false;
          plugin.close().catch(() => undefined);
          for (const listener of listeners) listener.then((registered) => registered.remove()).catch(() => undefined);
        },
      };
    },
  };
}

export const webPageViewer: WebPageViewer = Capacitor.isNativePlatform() ? createInAppBrowserViewer(InAppBrowser) : frameWebPageViewer;
