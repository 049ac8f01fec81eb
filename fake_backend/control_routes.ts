/*
 * Exposes the control object's methods as HTTP routes under one path prefix, none of which asks
 * for a token. Each handler that reads a body checks its shape first and answers 400 with a reason
 * when it does not fit, so a refused request changes nothing. Commands with nothing to report
 * share one empty 204 reply, while logged requests and issued tokens come back as JSON. The
 * handlers keep no state of their own; it all sits behind the control object passed in.
 */
import type { FakeControl } from './control.ts';
import { isRecord } from './is_record.ts';
import type { LoggedRequest } from './request_log.ts';
import { jsonReply, type FakeReply, type FakeRoute } from './route.ts';
import { scriptedAnswerProblem, type ScriptedAnswer } from './script_book.ts';
import type { TokenKind } from './token_store.ts';

export const controlPrefix = '/__control/';

const badRequest = (reason: string): FakeReply => jsonReply(400, { error: 'bad_request', reason });
/**
 * One object shared by all the handlers that have nothing to return, so it must not be modified
 * for a single request.
 */
const done: FakeReply = { status: 204 };

// The replies give lifetimes as whole seconds.
const optionalSeconds = (value: unknown): value is number | undefined => value === undefined || (Number.isInteger(value) && (value as number) >= 0);

/**
 * Typed as unknown so that `includes` accepts an unchecked value, while `satisfies` still makes
 * the compiler reject an entry that is not a TokenKind.
 */
const tokenKinds: readonly unknown[] = ['access', 'mobile'] satisfies TokenKind[];

/**
 * The list is optional, so undefined passes. An empty list passes too, because `every` holds when
 * there are no elements.
 */
const isKindList = (value: unknown): value is TokenKind[] | undefined =>
  value === undefined || (Array.isArray(value) && value.every((kind) => tokenKinds.includes(kind)));

/**
 * A URLSearchParams object would turn into {} in JSON, so the query is written out as text such as
 * "a=1&b=2".
 */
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
        if (!Array.isArray(body.answers)) return badRequest('Expected answers to be a list.');
        // The whole list is checked before anything is queued, so one bad answer refuses all of
        // them. Only the first problem is reported.
        const problem = body.answers.map(scriptedAnswerProblem).find((found) => found !== undefined);
        if (problem !== undefined) return badRequest(`Answer refused: ${problem}.`);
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
          return badRequest('Expected {"accessSeconds"?, "mobileSeconds"?} in whole seconds.');
        }
        // A lifetime left out arrives as undefined and keeps its current value: {"accessSeconds":
        // 0} sets access to zero and leaves mobile as it was.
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
        // `get` gives null for an absent parameter, but the log's filter skips a test only on
        // undefined, hence the conversion.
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
      // Signed-in tokens without the sign-in page, for browser tests that start inside a session.
      method: 'POST',
      path: `${controlPrefix}tokens`,
      auth: 'none',
      handle: ({ body }) => {
        if (!isRecord(body) || typeof body.staffId !== 'string') return badRequest('Expected {"staffId"}.');
        const tokens = control.tokensFor(body.staffId);
        return tokens === undefined ? badRequest('No such staff member.') : jsonReply(200, tokens);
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
