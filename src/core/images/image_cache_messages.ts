/*
 * Defines the messages between the page's disk cache and its worker: each request carries
 * everything the worker needs, and its reply repeats the id so that the waiting promise can be
 * found.
 */
import type { ImageFileCacheConfig } from './image_file_cache';

interface RequestBase {
  readonly id: number;
  readonly config: ImageFileCacheConfig;
  readonly key: string;
  readonly nowMs: number;
}

export type ImageCacheRequest =
  | (RequestBase & { readonly op: 'read' })
  | (RequestBase & { readonly op: 'write'; readonly bytes: Uint8Array; readonly extension: string | undefined; readonly maxAgeSeconds: number });

/**
 * A miss is a successful reply with undefined bytes, as is a completed write; only an exception
 * gives ok: false.
 */
export type ImageCacheReply =
  { readonly id: number; readonly ok: true; readonly bytes: Uint8Array | undefined } | { readonly id: number; readonly ok: false; readonly message: string };
