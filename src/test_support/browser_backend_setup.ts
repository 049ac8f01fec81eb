import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { TestProject } from 'vitest/node';
import { corsHeaders, preflightHeaders } from '../../fake_backend/cors.ts';
import { startFakeBackend, type FakeBackend } from '../../fake_backend/server.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where browser test files ask for a fake backend of their own, without a trailing "/". */
    fakeBackendHub: string;
  }
}

/**
 * Browser test files run side by side, so each gets a fake backend of its own: a reset, a script or
 * a request log in one file never reaches another. POST /backends starts one, DELETE /backends/PORT
 * closes it.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const backends = new Map<number, FakeBackend>();
  const hub: Server = createServer((request, response) => {
    const cors = corsHeaders(request.headers);
    const reply = (status: number, body?: unknown) => {
      response.writeHead(status, { ...cors, ...(body === undefined ? {} : { 'content-type': 'application/json' }) });
      response.end(body === undefined ? undefined : JSON.stringify(body));
    };
    const path = request.url ?? '/';
    if (request.method === 'OPTIONS') {
      response.writeHead(204, { ...cors, ...preflightHeaders });
      response.end();
    } else if (request.method === 'POST' && path === '/backends') {
      startFakeBackend({ port: 0 }).then(
        (backend) => {
          backends.set(Number(new URL(backend.url).port), backend);
          reply(200, { url: backend.url });
        },
        (error: unknown) => reply(500, { error: String(error) }),
      );
    } else if (request.method === 'DELETE' && path.startsWith('/backends/')) {
      const port = Number(path.slice('/backends/'.length));
      const backend = backends.get(port);
      backends.delete(port);
      (backend?.close() ?? Promise.resolve()).then(() => reply(204));
    } else {
      reply(404);
    }
  });
  await new Promise<void>((resolve) => hub.listen(0, '127.0.0.1', resolve));
  project.provide('fakeBackendHub', `http://127.0.0.1:${(hub.address() as AddressInfo).port}`);
  return async () => {
    await Promise.all([...backends.values()].map((backend) => backend.close()));
    await new Promise<void>((resolve) => hub.close(() => resolve()));
  };
}
