import { afterEach, beforeEach } from 'vitest';
import { startFakeBackend, type FakeBackend, type FakeBackendOptions } from './server.ts';

/** A settable clock for the backend under test. */
export class TestClock {
  private time: number;

  constructor(start = Date.parse('2026-03-02T09:00:00Z')) {
    this.time = start;
  }

  readonly now = (): Date => new Date(this.time);

  advanceSeconds(seconds: number): void {
    this.time += seconds * 1000;
  }
}

/** A fresh backend for each test of the file; call it at the top of a describe. */
export function useFakeBackend(options: FakeBackendOptions = {}): () => FakeBackend {
  let backend: FakeBackend | undefined;
  beforeEach(async () => {
    backend = await startFakeBackend({ port: 0, ...options });
  });
  afterEach(async () => {
    await backend?.close();
    backend = undefined;
  });
  return () => {
    if (backend === undefined) throw new Error('fake backend used outside a test');
    return backend;
  };
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
