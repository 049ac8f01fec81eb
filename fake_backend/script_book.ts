export interface ScriptedAnswer {
  readonly status?: number;
  readonly json?: unknown;
  readonly text?: string;
  /** Added to the answer; a list gives the header several times (e.g. Set-Cookie). */
  readonly headers?: Record<string, string | string[]>;
  readonly delayMs?: number;
  /** Destroy the connection without answering. */
  readonly drop?: true;
  /** Answer as usual, with `headers` added and after `delayMs`. */
  readonly passThrough?: true;
}

const keyOf = (method: string, path: string) => `${method.toUpperCase()} ${path}`;

/** Queues of answers that take the place of the normal handling of a method and exact path. */
export class ScriptBook {
  private readonly queues = new Map<string, ScriptedAnswer[]>();

  add(method: string, path: string, answers: readonly ScriptedAnswer[]): void {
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
