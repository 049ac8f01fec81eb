/*
 * Runs an HTTP server on loopback that answers app routes from in-memory state and serves control
 * routes under their own path prefix. A request's body is read in full first; the request then
 * goes to the control router, or is logged, checked for a scripted answer and, unless a script
 * replaces the handling, passed to the app router. State, request log and script book are created
 * once per server and shared by the request handler and the control object. The server must be
 * listening before the state is built, because the state holds the URL with the port actually
 * bound.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as delay } from 'node:timers/promises';
import { bearerStaffId, invalidTokenReply } from './bearer.ts';
import { FakeControl } from './control.ts';
import { controlPrefix, controlRoutes } from './control_routes.ts';
import { corsHeaders, preflightHeaders } from './cors.ts';
import { BodyTooLargeError, mergeHeaders, parseJsonBody, readBody, writeHalfReply, writeReply } from './http_io.ts';
import { RequestLog } from './request_log.ts';
import { jsonReply, type FakeReply, type FakeRoute } from './route.ts';
import { createRouter } from './router.ts';
import { routeModules } from './routes/index.ts';
import { ScriptBook, type ScriptedAnswer } from './script_book.ts';
import { FakeState } from './state.ts';

export interface FakeBackendOptions {
  /** 0 picks a free port. */
  readonly port?: number;
  readonly host?: '127.0.0.1';
  readonly accessTokenLifetimeSeconds?: number;
  readonly mobileTokenLifetimeSeconds?: number;
  /**
   * Drives logged times and token and code expiry, but not scripted delays, which wait in real
   * time.
   */
  readonly now?: () => Date;
}

export interface FakeBackend {
  /** The origin, without a trailing "/". */
  readonly url: string;
  readonly control: FakeControl;
  readonly state: FakeState;
  /**
   * Resolves once the server has stopped; connections still open are cut rather than waited for.
   */
  close(): Promise<void>;
}

const defaultAccessSeconds = 3600;
/**
 * 30 days in seconds: 30 * 24 * 3600 = 2,592,000.
 */
const defaultMobileSeconds = 30 * 24 * 3600;

interface Dispatch {
  readonly state: FakeState;
  readonly log: RequestLog;
  readonly scripts: ScriptBook;
  readonly appRouter: ReturnType<typeof createRouter>;
  readonly controlRouter: ReturnType<typeof createRouter>;
}

/**
 * A request whose body has already been consumed: handlers must use rawBody, since the stream
 * behind request has nothing left to read.
 */
interface Incoming {
  readonly method: string;
  readonly url: URL;
  readonly rawBody: string;
  readonly request: IncomingMessage;
  readonly cors: Record<string, string>;
}

/**
 * The token check comes before the body is parsed, so a request without a valid token gets the
 * invalid-token reply whatever its body holds.
 */
async function routeReply(dispatch: Dispatch, router: Dispatch['appRouter'], incoming: Incoming): Promise<FakeReply> {
  const { method, url, rawBody, request } = incoming;
  // Browsers send a preflight without the Authorization header, so it has to be answered ahead of
  // the token check. Coming before the route match too, it gives 204 even for an unknown path.
  if (method === 'OPTIONS') return { status: 204, headers: preflightHeaders };
  const match = router(method, url.pathname);
  if (match.kind === 'notFound') return jsonReply(404, { error: 'not_found' });
  if (match.kind === 'wrongMethod') return jsonReply(405, { error: 'method_not_allowed' });
  const { route, params } = match;
  const staffId = staffOfRoute(dispatch.state, route, request);
  if (route.auth !== 'none' && staffId === undefined) return invalidTokenReply();
  return route.handle({
    params,
    query: url.searchParams,
    body: parseJsonBody(rawBody),
    rawBody,
    headers: request.headers,
    state: dispatch.state,
    staffId,
    now: dispatch.state.now,
  });
}

function staffOfRoute(state: FakeState, route: FakeRoute, request: IncomingMessage): string | undefined {
  if (route.auth === 'none') return undefined;
  // 'org' routes need an access token; a route with any other auth value that reaches this line
  // needs a mobile one. A token of the wrong kind does not count.
  return bearerStaffId(state, request.headers, route.auth === 'org' ? 'access' : 'mobile');
}

const scriptedReply = (answer: ScriptedAnswer): FakeReply => ({
  status: answer.status ?? 200,
  json: answer.json,
  text: answer.text,
  headers: answer.headers,
});

/**
 * The script flags are tested in a fixed order: afterHandling wins over drop, and drop over
 * dropMidBody. A delay comes before whichever applies, so it can be combined with each of them.
 */
async function replyTo(dispatch: Dispatch, incoming: Incoming, response: ServerResponse): Promise<void> {
  const { method, url, rawBody, request, cors } = incoming;
  // Control requests leave here, so they neither appear in the request log nor use up a scripted
  // answer meant for the app.
  if (url.pathname.startsWith(controlPrefix)) {
    writeReply(response, await routeReply(dispatch, dispatch.controlRouter, incoming), cors);
    return;
  }
  // Recorded before any script acts, so a request that is then delayed or dropped still shows in
  // the log.
  dispatch.log.record({ method, path: url.pathname, query: url.searchParams, headers: request.headers, rawBody, time: dispatch.state.now() });
  const scripted = dispatch.scripts.take(method, url.pathname);
  if (scripted?.delayMs) await delay(scripted.delayMs);
  if (scripted?.afterHandling) {
    // The route runs for its effect on the state and its reply is thrown away: the client sees the
    // scripted answer, for instance an error, although the change was made.
    await routeReply(dispatch, dispatch.appRouter, incoming);
    if (!response.destroyed) writeReply(response, scriptedReply(scripted), cors);
    return;
  }
  if (scripted?.drop) {
    // No status or headers are sent, so the client sees a broken connection rather than an HTTP
    // error.
    request.socket.destroy();
    return;
  }
  // passThrough and dropMidBody both need the route's own reply, one to send whole and the other
  // to cut short; a plain script skips the route, leaving the state untouched.
  const handled = !scripted || scripted.passThrough || scripted.dropMidBody;
  const reply = handled ? await routeReply(dispatch, dispatch.appRouter, incoming) : scriptedReply(scripted);
  // The client may have gone away during the delay or the handling.
  if (response.destroyed) return;
  if (scripted?.dropMidBody) {
    writeHalfReply(response, reply, cors);
    return;
  }
  // Scripted headers are added here only for passThrough; for a plain script they are already part
  // of the reply built by scriptedReply.
  writeReply(response, reply, mergeHeaders(scripted?.passThrough ? scripted.headers : undefined, cors));
}

// A target such as "//x/y" is a path here, not a host.
const requestUrl = (baseUrl: string, target: string) => (target.startsWith('/') ? new URL(baseUrl + target) : new URL(target, baseUrl));

function requestHandler(dispatch: Dispatch) {
  return async (request: IncomingMessage, response: ServerResponse) => {
    // Worked out before the try block so that the error replies below carry these headers too;
    // without them a browser would hide the status from the page.
    const cors = corsHeaders(request.headers);
    try {
      const rawBody = await readBody(request);
      const method = (request.method ?? 'GET').toUpperCase();
      const url = requestUrl(dispatch.state.baseUrl, request.url ?? '/');
      await replyTo(dispatch, { method, url, rawBody, request, cors }, response);
    } catch (error) {
      // Once the headers are out the status can no longer change, and a second reply would throw.
      if (response.headersSent || response.destroyed) return;
      if (error instanceof BodyTooLargeError) {
        // The rest of the body is never read, so this connection cannot carry another request.
        writeReply(response, jsonReply(413, { error: 'payload_too_large' }), { ...cors, connection: 'close' });
        return;
      }
      console.error('fake backend: handler failed', error);
      writeReply(response, jsonReply(500, { error: 'internal_error' }), cors);
    }
  };
}

/** Starts a fake of both remote services on loopback, with fresh seed data. */
export async function startFakeBackend(options: FakeBackendOptions = {}): Promise<FakeBackend> {
  const host = options.host ?? '127.0.0.1';
  const server = createServer();
  await new Promise<void>((resolve, reject) => {
    // A failure to listen, such as a port already in use, rejects the start. The listener is
    // removed once listening succeeds, as it only serves this promise.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const url = `http://${host}:${(server.address() as AddressInfo).port}`;
  const state = new FakeState({
    baseUrl: url,
    now: options.now ?? (() => new Date()),
    lifetimes: {
      accessSeconds: options.accessTokenLifetimeSeconds ?? defaultAccessSeconds,
      mobileSeconds: options.mobileTokenLifetimeSeconds ?? defaultMobileSeconds,
    },
  });
  const log = new RequestLog();
  const scripts = new ScriptBook();
  const control = new FakeControl(state, log, scripts);
  // Attached only now because the handler needs the state, which in turn needs the bound port.
  server.on(
    'request',
    requestHandler({
      state,
      log,
      scripts,
      appRouter: createRouter(routeModules.flat()),
      controlRouter: createRouter(controlRoutes(control)),
    }),
  );
  const close = () =>
    new Promise<void>((resolve, reject) => {
      server.close((error) => (error ? reject(error) : resolve()));
      // close() alone waits for connections still in use, such as one held by a scripted delay;
      // cutting them lets its callback run promptly.
      server.closeAllConnections();
    });
  return { url, control, state, close };
}
