import { validateHeaderName, validateHeaderValue } from 'node:http';
import { isRecord } from './is_record.ts';

export interface ScriptedAnswer {
  readonly status?: number;
  /** Handle the request as usual (a write is stored), then send this answer instead of the route's. */
  readonly afterHandling?: true;
  readonly json?: unknown;
  readonly text?: string;
  /** Added to the answer; a list gives the header several times (e.g. Set-Cookie). */
  readonly headers?: Record<string, string | string[]>;
  readonly delayMs?: number;
  /** Destroy the connection without answering. */
  readonly drop?: true;
  /** Answer as usual, with `headers` added and after `delayMs`. */
  readonly passThrough?: true;
  /** Handle the request as usual, send the head and half the body, then destroy the connection. */
  readonly dropMidBody?: true;
}

function headersProblem(headers: unknown): string | undefined {
  if (!isRecord(headers)) return 'headers must be an object';
  try {
    for (const [name, value] of Object.entries(headers)) {
      validateHeaderName(name);
      for (const item of Array.isArray(value) ? value : [value]) {
        if (typeof item !== 'string') return `header ${name} must be a string or a list of strings`;
        validateHeaderValue(name, item);
      }
    }
  } catch (error) {
    return (error as Error).message;
  }
  return undefined;
}

/** Why an answer could not be sent, or undefined when it can. */
export function scriptedAnswerProblem(answer: unknown): string | undefined {
  if (!isRecord(answer)) return 'an answer must be an object';
  const { status, text, headers, delayMs, drop, passThrough, dropMidBody } = answer;
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)) {
    return 'status must be an integer from 200 to 599';
  }
  if (answer.afterHandling !== undefined && answer.afterHandling !== true) return 'afterHandling must be true or absent';
  if (text !== undefined && typeof text !== 'string') return 'text must be a string';
  if (headers !== undefined) {
    const problem = headersProblem(headers);
    if (problem !== undefined) return problem;
  }
  if (delayMs !== undefined && !(typeof delayMs === 'number' && Number.isFinite(delayMs) && delayMs >= 0)) {
    return 'delayMs must be a number of milliseconds';
  }
  if (drop !== undefined && drop !== true) return 'drop must be true or absent';
  if (passThrough !== undefined && passThrough !== true) return 'passThrough must be true or absent';
  if (dropMidBody !== undefined && dropMidBody !== true) return 'dropMidBody must be true or absent';
  return undefined;
}

const keyOf = (method: string, path: string) => `${method.toUpperCase()} ${path}`;

/** Queues of answers that take the place of the normal handling of a method and exact path. */
export class ScriptBook {
  private readonly queues = new Map<string, ScriptedAnswer[]>();

  /** Throws a TypeError, before anything is queued, when an answer could not be sent. */
  add(method: string, path: string, answers: readonly ScriptedAnswer[]): void {
    for (const answer of answers) {
      const problem = scriptedAnswerProblem(answer);
      if (problem !== undefined) throw new TypeError(`Scripted answer refused: ${problem}`);
    }
    const key = keyOf(method, path);
    this.queues.set(key, [...(this.queues.get(key) ?? []), ...answers]);
  }

  take(method: string, path: string): ScriptedAnswer | undefined {
    const key = keyOf(method, path);
    const queue = this.queues.get(key);
    const answer = queue?.shift();
    if (queue?.length === 0) this.queues.delete(key);
    return answer;
  }

  clear(): void {
    this.queues.clear();
  }
}
