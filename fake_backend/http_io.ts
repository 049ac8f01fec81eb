/*
 * Reads request bodies and writes replies on Node's HTTP objects. Incoming bytes are collected up
 * to a size limit and then parsed leniently as JSON. Outgoing replies are first reduced to bytes
 * and a content type, then merged with the other headers and sent whole, delayed or deliberately
 * cut off.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FakeReply } from './route.ts';

export type HeaderSet = Record<string, string | string[]>;

const bodyLimitBytes = 10 * 1024 * 1024;

export class BodyTooLargeError extends Error {}

export async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    // The check runs before the chunk is kept, so a body of exactly the limit passes and one byte
    // more throws.
    if (size > bodyLimitBytes) throw new BodyTooLargeError('request body too large');
    chunks.push(buffer);
  }
  // Decoding waits until the chunks are joined, because a multi-byte character may be split
  // between two of them.
  return Buffer.concat(chunks).toString('utf8');
}

export function parseJsonBody(rawBody: string): unknown {
  if (rawBody.trim() === '') return undefined;
  try {
    return JSON.parse(rawBody) as unknown;
  } catch {
    // Malformed JSON gives the same undefined as an empty body; the raw text is what tells them
    // apart.
    return undefined;
  }
}

const asList = (value: string | string[]) => (Array.isArray(value) ? value : [value]);

/** Later sets win, except that Set-Cookie values add up. */
export function mergeHeaders(...sets: readonly (HeaderSet | undefined)[]): HeaderSet {
  const merged: HeaderSet = {};
  for (const set of sets) {
    for (const [name, value] of Object.entries(set ?? {})) {
      const key = name.toLowerCase();
      const previous = merged[key];
      // Names are compared in lower case, so a later "Content-Type" replaces an earlier
      // "content-type", while two Set-Cookie values become a list of two.
      merged[key] = key === 'set-cookie' && previous !== undefined ? [...asList(previous), ...asList(value)] : value;
    }
  }
  return merged;
}

/**
 * The first field present wins, in the order json, text, bytes; a reply with none of them gets an
 * empty body.
 */
function bodyOf(reply: FakeReply): { bytes: Buffer; contentType?: string } {
  if (reply.json !== undefined) {
    return { bytes: Buffer.from(JSON.stringify(reply.json), 'utf8'), contentType: 'application/json; charset=utf-8' };
  }
  if (reply.text !== undefined) return { bytes: Buffer.from(reply.text, 'utf8'), contentType: 'text/plain; charset=utf-8' };
  if (reply.bytes !== undefined) return { bytes: Buffer.from(reply.bytes) };
  return { bytes: Buffer.alloc(0) };
}

/** Sends the head and half the body, then destroys the connection: an answer lost on the way. */
export function writeHalfReply(response: ServerResponse, reply: FakeReply, extraHeaders?: HeaderSet): void {
  const { bytes, contentType } = bodyOf(reply);
  // The declared length is at least 2, so even an empty or one-byte body falls short of it. A body
  // of 9 bytes declares 9 and sends 4.
  const length = Math.max(bytes.length, 2);
  response.writeHead(
    reply.status,
    mergeHeaders(contentType === undefined ? undefined : { 'content-type': contentType }, extraHeaders, { 'content-length': String(length) }),
  );
  // The socket is destroyed in the write callback, so the first half is handed over before the
  // connection goes.
  response.write(bytes.subarray(0, Math.floor(length / 2)), () => response.socket?.destroy());
}

export function writeReply(response: ServerResponse, reply: FakeReply, extraHeaders?: HeaderSet): void {
  const { bytes, contentType } = bodyOf(reply);
  const headers = mergeHeaders(contentType === undefined ? undefined : { 'content-type': contentType }, reply.headers, extraHeaders, {
    'content-length': String(bytes.length),
  });
  response.writeHead(reply.status, headers);
  if (reply.bodyDelayMs === undefined) {
    response.end(bytes);
    return;
  }
  // Node would otherwise hold the head back until the first body bytes, and the delay would cover
  // both.
  response.flushHeaders();
  setTimeout(() => response.end(bytes), reply.bodyDelayMs);
}
