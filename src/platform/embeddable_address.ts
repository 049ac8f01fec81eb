import { Capacitor } from '@capacitor/core';

/**
 * Capacitor's Android server answers this host (capacitor.config.ts keeps the default) on https,
 * the app's own origin, and on http as well, with the device's files under /_capacitor_file_.
 */
export const capacitorLocalHost = 'localhost';

export interface AppOrigins {
  /** The origin of the app's page, when there is a page. */
  readonly page: string | undefined;
  readonly android: boolean;
}

function appOrigins(): AppOrigins {
  return { page: globalThis.location?.origin, android: Capacitor.getPlatform() === 'android' };
}

/**
 * Whether an embedded page may load the address: a web page on another origin than the app's. A
 * frame on the app's origin would share its storage, saved accounts included.
 */
export function isEmbeddableAddress(address: URL, origins: AppOrigins = appOrigins()): boolean {
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return false;
  if (address.origin === origins.page) return false;
  return !(origins.android && address.hostname === capacitorLocalHost);
}
