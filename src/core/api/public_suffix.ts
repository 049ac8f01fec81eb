/** True when a domain is a public suffix ("co.uk", "github.io"): no site may set cookies for it. */
export type PublicSuffixCheck = (domain: string) => boolean;

/** Without the list only bare top-level names are known to be public. */
export const topLevelOnly: PublicSuffixCheck = (domain) => !domain.includes('.');

let loading: Promise<PublicSuffixCheck> | undefined;

/**
 * The kept public-suffix list (tldts, private domains included), loaded on first use: it is
 * large, and the landing screen never needs it. A failed load falls back to `topLevelOnly`
 * and is tried again next time.
 */
export function loadPublicSuffixCheck(): Promise<PublicSuffixCheck> {
  loading ??= import('tldts').then(
    ({ getPublicSuffix }): PublicSuffixCheck =>
      (domain) =>
        topLevelOnly(domain) || getPublicSuffix(domain, { allowPrivateDomains: true }) === domain,
    () => {
      loading = undefined;
      return topLevelOnly;
    },
  );
  return loading;
}
