import type { PageHistory } from '../core/widgets/page_navigator';

/**
 * A session history of one test's own, so that browser test files running side by side in one
 * browser never share back entries. Like the browser's, its back() lands a task later.
 */
export class MemoryPageHistory implements PageHistory {
  private entries: unknown[] = [null];
  private index = 0;
  private readonly listeners = new Set<() => void>();

  get state(): unknown {
    return this.entries[this.index];
  }

  /** How many entries it holds, forward ones included. */
  get length(): number {
    return this.entries.length;
  }

  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }

  back(): void {
    setTimeout(() => {
      if (this.index === 0) return;
      this.index -= 1;
      this.listeners.forEach((listener) => listener());
    }, 0);
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
