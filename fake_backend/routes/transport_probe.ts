/*
 * Offers small endpoints that each exercise one trait of an HTTP client: exact bytes, status
 * codes, cookies, redirects, compression, size or delay. Several of them reuse one fixed JSON
 * reply, so a test can compare the received text with the exported constant. The handlers keep no
 * state between requests.
 */
import { setTimeout as delay } from 'node:timers/promises';
import { gzipSync } from 'node:zlib';
import type { FakeReply, FakeRoute } from '../route.ts';

// Answers whose exact bytes and timing the native HTTP client is checked against.

/** Written by hand: `2.0`, key order and an integer beyond 2^53 must arrive unchanged. */
export const exactJsonText = '{"zeta":2.0,"alpha":9007199254740993,"list":[1,2.50,"\\u00e9"]}';

const jsonHeaders = { 'content-type': 'application/json; charset=utf-8' };
/**
 * Sent as bytes because parsing and writing the text again would change it: 2.0 would become 2,
 * and 9007199254740993 would become 9007199254740992.
 */
const exactJson = (): FakeReply => ({ status: 200, bytes: Buffer.from(exactJsonText, 'utf8'), headers: jsonHeaders });
const milliseconds = (query: URLSearchParams) => Number(query.get('ms') ?? '0');

/**
 * Returns the headers and the unparsed body as the server received them, so a test sees what the
 * client really sent.
 */
const echo: FakeRoute['handle'] = ({ headers, rawBody }) => ({
  status: 200,
  json: { headers, body: rawBody },
});

export const routes: FakeRoute[] = [
  { method: 'GET', path: '/probe/exact-json', auth: 'none', handle: exactJson },
  {
    method: 'GET',
    path: '/probe/status/:code',
    auth: 'none',
    handle: ({ params }) => ({ status: Number(params.code), text: `status ${params.code} body` }),
  },
  {
    method: 'GET',
    path: '/probe/set-cookie',
    auth: 'none',
    // The list sends two separate Set-Cookie headers, which a client must not merge into one.
    handle: () => ({ status: 200, text: 'cookies set', headers: { 'set-cookie': ['probe=1; Path=/', 'probe_two=2; Max-Age=3600'] } }),
  },
  { method: 'GET', path: '/probe/echo', auth: 'none', handle: echo },
  { method: 'POST', path: '/probe/echo', auth: 'none', handle: echo },
  {
    method: 'GET',
    path: '/probe/redirect',
    auth: 'none',
    // The cookie is set on the redirect itself, so a client that follows it and reports only the
    // final answer would hide it.
    handle: () => ({ status: 302, text: 'moved', headers: { location: '/probe/exact-json', 'set-cookie': 'hop=1; Path=/' } }),
  },
  {
    method: 'GET',
    path: '/probe/gzip',
    auth: 'none',
    // Once unpacked, the body is the same text as the exact-json answer.
    handle: () => ({
      status: 200,
      bytes: gzipSync(Buffer.from(exactJsonText, 'utf8')),
      headers: { ...jsonHeaders, 'content-encoding': 'gzip' },
    }),
  },
  {
    method: 'GET',
    path: '/probe/large',
    auth: 'none',
    // A body of zero bytes in the size asked for; without the parameter it is empty.
    handle: ({ query }) => ({
      status: 200,
      bytes: new Uint8Array(Number(query.get('bytes') ?? '0')),
      headers: { 'content-type': 'application/octet-stream' },
    }),
  },
  {
    method: 'GET',
    path: '/probe/slow-head',
    auth: 'none',
    // Waits before there is any reply, so the client gets no status or headers until the time is
    // up.
    handle: async ({ query }) => {
      await delay(milliseconds(query));
      return exactJson();
    },
  },
  {
    method: 'GET',
    path: '/probe/slow-body',
    auth: 'none',
    // Returns at once and passes the wait on with the reply, so the delay falls on the body and
    // not on the head.
    handle: ({ query }) => ({ ...exactJson(), bodyDelayMs: milliseconds(query) }),
  },
];
