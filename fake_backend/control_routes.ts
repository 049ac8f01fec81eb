import type { FakeControl } from './control.ts';
import type { LoggedRequest } from './request_log.ts';
import { jsonReply, type FakeReply, type FakeRoute } from './route.ts';
import type { ScriptedAnswer } from './script_book.ts';
import type { TokenKind } from './token_store.ts';

export const controlPrefix = '/__control/';

const badRequest = (reason: string): FakeReply => jsonReply(400, { error: 'bad_request', reason });
const done: FakeReply = { status: 204 };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const optionalSeconds = (value: unknown): value is number | undefined =>
  value === undefined || (typeof value === 'number' && Number.isFinite(value) && value >= 0);

const tokenKinds: readonly unknown[] = ['access', 'mobile'] satisfies TokenKind[];

const isKindList = (value: unknown): value is TokenKind[] | undefined =>
  value === undefined || (Array.isArray(value) && value.every((kind) => tokenKinds.includes(kind)));

const loggedJson = (entry: LoggedRequest) => ({ ...entry, query: entry.query.toString(), time: entry.time.toISOString() });

/** The HTTP face of FakeControl, for end-to-end tests and manual use. */
export function controlRoutes(control: FakeControl): readonly FakeRoute[] {
  return [
    {
      method: 'POST',
      path: `${controlPrefix}script`,
      auth: 'none',
      handle: ({ body }) => {
        if (!isRecord(body) || typeof body.method !== 'string' || typeof body.path !== 'string') {
          return badRequest('Expected {"method", "path", "answers"}.');
        }
        if (!Array.isArray(body.answers) || !body.answers.every(isRecord)) return badRequest('Expected answers to be a list of objects.');
        control.script(body.method, body.path, body.answers as ScriptedAnswer[]);
        return done;
      },
    },
    {
      method: 'POST',
      path: `${controlPrefix}token-lifetimes`,
      auth: 'none',
      handle: ({ body }) => {
        if (!isRecord(body) || !optionalSeconds(body.accessSeconds) || !optionalSeconds(body.mobileSeconds)) {
          return badRequest('Expected {"accessSeconds"?, "mobileSeconds"?} in seconds.');
        }
        control.setTokenLifetimes({ accessSeconds: body.accessSeconds, mobileSeconds: body.mobileSeconds });
        return done;
      },
    },
    {
      method: 'POST',
      path: `${controlPrefix}expire-tokens`,
      auth: 'none',
      handle: ({ body }) => {
        if (!isRecord(body) || typeof body.staffId !== 'string' || !isKindList(body.kinds)) {
          return badRequest('Expected {"staffId", "kinds"?: ["access" | "mobile"]}.');
        }
        control.expireTokensOf(body.staffId, body.kinds);
        return done;
      },
    },
    {
      method: 'GET',
      path: `${controlPrefix}requests`,
      auth: 'none',
      handle: ({ query }) => {
        const entries = control.requests({ method: query.get('method') ?? undefined, path: query.get('path') ?? undefined });
        return jsonReply(200, entries.map(loggedJson));
      },
    },
    {
      method: 'DELETE',
      path: `${controlPrefix}requests`,
      auth: 'none',
      handle: () => {
        control.clearRequests();
        return done;
      },
    },
    {
      method: 'POST',
      path: `${controlPrefix}reset`,
      auth: 'none',
      handle: () => {
        control.reset();
        return done;
      },
    },
  ];
}
