/*
 * Gives the page a promise-based disk cache whose work is done in a worker. Each call becomes a
 * numbered message, and its promise waits in a map until the reply with the same number settles
 * it. The worker is created by the first request, and again by the next request after a close or a
 * crash. Both of those reject whatever is still waiting, so no caller is left hanging.
 */
import type { AuthenticatedImageDiskCache } from './authenticated_image_loader';
import type { ImageCacheReply, ImageCacheRequest } from './image_cache_messages';
import type { ImageFileCacheConfig } from './image_file_cache';

/**
 * The conditional type applies Omit to each member of the union in turn. A plain Omit would keep
 * just the fields common to both requests and lose bytes, extension and maxAgeSeconds.
 */
type RequestBody = ImageCacheRequest extends infer R ? (R extends unknown ? Omit<R, 'id' | 'config' | 'nowMs'> : never) : never;

const imageFileCacheConfig: ImageFileCacheConfig = { key: 'mosk_authenticated_images', maxEntries: 250 };

export interface DiskCacheOptions {
  readonly config?: ImageFileCacheConfig;
  readonly nowMs?: () => number;
}

/** The disk cache over a worker that owns the files and their SQLite index; the worker starts on first use. */
export class FileCacheAuthenticatedImageDiskCache implements AuthenticatedImageDiskCache {
  private worker: Worker | undefined;
  /**
   * Counts on across worker restarts, so a number is not reused and a late reply cannot settle a
   * newer request.
   */
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (bytes: Uint8Array | undefined) => void; reject: (error: Error) => void }>();
  private readonly config: ImageFileCacheConfig;
  private readonly nowMs: () => number;

  constructor(options: DiskCacheOptions = {}) {
    this.config = options.config ?? imageFileCacheConfig;
    this.nowMs = options.nowMs ?? Date.now;
  }

  read(key: string): Promise<Uint8Array | undefined> {
    return this.send({ op: 'read', key });
  }

  async write(key: string, bytes: Uint8Array, extension: string | undefined, maxAgeSeconds: number): Promise<void> {
    // Sending transfers the buffer and leaves the sender's array empty. The copy is given away
    // instead, because the caller goes on using its own bytes.
    await this.send({ op: 'write', key, bytes: bytes.slice(), extension, maxAgeSeconds });
  }

  /** Stops the worker; pending requests fail. */
  close(): void {
    this.worker?.terminate();
    this.worker = undefined;
    this.failAll(new Error('The image cache was closed.'));
  }

  private send(body: RequestBody): Promise<Uint8Array | undefined> {
    const id = this.nextId++;
    // The time is that of the call, not of the moment the worker gets round to it.
    const request = { ...body, id, config: this.config, nowMs: this.nowMs() } as ImageCacheRequest;
    return new Promise((resolve, reject) => {
      // Registered before posting, so the waiter is in place for any reply.
      this.pending.set(id, { resolve, reject });
      const transfer = request.op === 'write' ? [request.bytes.buffer] : [];
      this.workerNow().postMessage(request, transfer);
    });
  }

  private workerNow(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./image_cache_worker.ts', import.meta.url), { type: 'module', name: this.config.key });
    worker.onmessage = (event: MessageEvent<ImageCacheReply>) => {
      const reply = event.data;
      const waiter = this.pending.get(reply.id);
      if (!waiter) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiter.resolve(reply.bytes);
      else waiter.reject(new Error(reply.message));
    };
    worker.onerror = (event) => {
      // Keeps the failure from also being reported as an uncaught page error; callers learn of it
      // through their rejected promises.
      event.preventDefault();
      this.worker?.terminate();
      this.worker = undefined;
      this.failAll(new Error('The image cache worker failed.'));
    };
    this.worker = worker;
    return worker;
  }

  private failAll(error: Error): void {
    // Handlers of a rejected promise run later as microtasks, so none can add to the map before it
    // is cleared.
    for (const waiter of this.pending.values()) waiter.reject(error);
    this.pending.clear();
  }
}

let shared: FileCacheAuthenticatedImageDiskCache | undefined;

/** The application's one disk cache of pictures. */
export function sharedImageDiskCache(): FileCacheAuthenticatedImageDiskCache {
  // One instance means one worker in charge of the index. Two workers on the same key would each
  // save their own whole copy over the other's.
  shared ??= new FileCacheAuthenticatedImageDiskCache();
  return shared;
}
