// Build settings: set at build time through VITE_* variables, with the production values as defaults
// (tools run outside the bundler see no import.meta.env and take the defaults).

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

export const BuildSettings = {
  /** The LMS server's built-in origin; sign-in follows MOSK_LMS_BASE_URL when that is set. */
  defaultLmsOrigin: setting(import.meta.env?.VITE_MOSK_LMS_ORIGIN, 'https://learn.moskcare.app/'),
  /** Organisation sites hosted by the partner platform answer under this suffix... */
  partnerDomainSuffix: setting(import.meta.env?.VITE_MOSK_PARTNER_DOMAIN_SUFFIX, '.carepartnerhub.com'),
  /** ...and are always addressed under the product's own suffix. */
  productDomainSuffix: setting(import.meta.env?.VITE_MOSK_PRODUCT_DOMAIN_SUFFIX, '.moskcare.app'),
  /** Serves OpenStreetMap standard tiles under "/{z}/{x}/{y}.png"; the demo and the tests use the fake backend. */
  mapTileServer: setting(import.meta.env?.VITE_MOSK_TILE_SERVER, 'https://tile.openstreetmap.org'),
} as const;
