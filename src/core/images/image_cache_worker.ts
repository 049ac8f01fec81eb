/*
 * Serves the page's cache requests one after another inside the worker. Each message joins a
 * promise chain, waits for the file cache to be opened if it is not yet, runs its read or write,
 * and is answered with the same id. The cache is opened once, with the configuration of the
 * request that triggers it, so all requests to one worker must carry the same configuration.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { ImageFileCache } from './image_file_cache';
import type { ImageCacheReply, ImageCacheRequest } from './image_cache_messages';

let cache: Promise<ImageFileCache> | undefined;
// One request at a time: each reads and rewrites the whole index.
let queue: Promise<unknown> = Promise.resolve();

function cacheFor(request: ImageCacheRequest): Promise<ImageFileCache> {
  cache ??= (async () => {
    const sqlite3 = await sqlite3InitModule({ print: () => undefined, printErr: () => undefined });
    return ImageFileCache.open(sqlite3, await navigator.storage.getDirectory(), request.config);
  })();
  // A failed opening is tried again by the next request.
  cache.catch(() => (cache = undefined));
  // The promise is returned even if opening fails, so the request that started it gets the error.
  return cache;
}

async function answer(request: ImageCacheRequest): Promise<Uint8Array | undefined> {
  const files = await cacheFor(request);
  if (request.op === 'read') return files.read(request.key, request.nowMs);
  await files.write(request.key, request.bytes, request.extension, request.maxAgeSeconds, request.nowMs);
  return undefined;
}

self.onmessage = (event: MessageEvent<ImageCacheRequest>) => {
  const request = event.data;
  const run = queue.then(() => answer(request));
  // The chain continues from a version that swallows the error, or one failed request would block
  // all later ones. The run itself keeps the error for the reply below.
  queue = run.catch(() => undefined);
  run.then(
    (bytes) => {
      const reply: ImageCacheReply = { id: request.id, ok: true, bytes };
      // The bytes were read from disk for this reply alone, so their buffer can be moved to the
      // page without a copy.
      self.postMessage(reply, { transfer: bytes ? [bytes.buffer as ArrayBuffer] : [] });
    },
    (error: unknown) => {
      const reply: ImageCacheReply = { id: request.id, ok: false, message: error instanceof Error ? error.message : String(error) };
      self.postMessage(reply);
    },
  );
};
