import type { Plugin } from 'vite';
import { isLoopback } from '../src/core/api/trusted_transport.ts';

/** The build settings that may name the demo's fake backend, which serves the LMS, the organisation and the map tiles. */
const backendSettings = ['VITE_MOSK_LMS_ORIGIN', 'VITE_MOSK_TILE_SERVER', 'MOSK_LMS_BASE_URL'] as const;

/** The http loopback origins the build's settings name: the demo's and the tests' fake backend, never a release's. */
export function loopbackBackendOrigins(env: Readonly<Record<string, string | undefined>>): string[] {
  const origins = new Set<string>();
  for (const name of backendSettings) {
    const value = env[name]?.trim();
    const url = value && URL.canParse(value) ? new URL(value) : undefined;
    if (url?.protocol === 'http:' && isLoopback(url)) origins.add(url.origin);
  }
  return [...origins];
}

/**
 * The page's policy. Pictures are shown from object links of raster bytes; the app's own icons
 * and the map's are data links. Documents, resident pages, videos, tiles and both servers are https.
 * The SQLite worker compiles WebAssembly; Ionic sets styles at run time.
 */
export function contentSecurityPolicy(env: Readonly<Record<string, string | undefined>>): string {
  const backend = loopbackBackendOrigins(env);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", "'wasm-unsafe-eval'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', 'https:', ...backend],
    ['connect-src', "'self'", 'https:', ...backend],
    ['frame-src', 'https:', ...backend],
    ['media-src', 'https:', ...backend],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

const charsetTag = /<meta charset="[^"]*"\s*\/?>/i;

/** The page with its policy as the element after the character set, ahead of every script and style. */
export function withContentSecurityPolicy(html: string, policy: string): string {
  const charset = charsetTag.exec(html);
  if (charset === null) throw new Error('index.html has no <meta charset> to put the Content-Security-Policy after');
  const end = charset.index + charset[0].length;
  return `${html.slice(0, end)}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />${html.slice(end)}`;
}

/** Puts the policy into the built index.html; the dev server has none. */
export function contentSecurityPolicyPlugin(): Plugin {
  let env: Readonly<Record<string, string | undefined>> = {};
  return {
    name: 'mosk-content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: (html) => withContentSecurityPolicy(html, contentSecurityPolicy(env)),
  };
}
