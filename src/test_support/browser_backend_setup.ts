import type { TestProject } from 'vitest/node';
import { startFakeBackend } from '../../fake_backend/server.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The origin of the fake backend that the browser tests talk to, without a trailing "/". */
    fakeBackendOrigin: string;
  }
}

/** One fake backend for the browser run; tests reset it through its control interface. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const backend = await startFakeBackend({ port: 0 });
  project.provide('fakeBackendOrigin', backend.url);
  return () => backend.close();
}
