import type { ReactNode } from 'react';

/** What a pushed page gets: a way to close itself with a result. */
export interface PageHandle<T> {
  /** Closes this page (and any page pushed above it) and gives `result` to whoever pushed it. */
  readonly close: (result?: T) => void;
}

export type PageRender<T> = (page: PageHandle<T>) => ReactNode;

export interface StackedPage {
  readonly key: number;
  readonly render: PageRender<never>;
  readonly handle: PageHandle<never>;
}

interface Entry extends StackedPage {
  readonly settle: (result: unknown) => void;
}

/** The session history the pages' back entry lives in: the browser's in the app, a memory one in tests. */
export interface PageHistory {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  back(): void;
  /** Calls `listener` whenever the history goes back; gives the way to stop. */
  listen(listener: () => void): () => void;
}

const sentinelKey = 'moskPageNavigator';

/**
 * The pages pushed over the shell, newest last. While any page is open one history entry of ours
 * sits on top, so the browser's back button (and Android's, which goes back in the web view when
 * no one listens for it) leaves that entry and pops the top page with no result.
 */
export class PageStack {
  private entries: Entry[] = [];
  private nextKey = 0;
  private hasSentinel = false;
  /** Our entry is being left by a back() of our own; its popstate must not pop a page. */
  private leavingSentinel = false;
  private readonly listeners = new Set<() => void>();
  private readonly history: PageHistory;

  constructor(history: PageHistory) {
    this.history = history;
  }

  get pages(): readonly StackedPage[] {
    return this.entries;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  push<T>(render: PageRender<T>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const key = this.nextKey++;
      const handle: PageHandle<T> = { close: (result?: T) => this.closeFrom(key, result) };
      this.entries = [
        ...this.entries,
        { key, render: render as PageRender<never>, handle: handle as PageHandle<never>, settle: resolve as (result: unknown) => void },
      ];
      this.changed();
    });
  }

  /** Closes the top page with `result`; false when no page is open. */
  pop(result?: unknown): boolean {
    const top = this.entries.at(-1);
    if (!top) return false;
    this.closeFrom(top.key, result);
    return true;
  }

  /** Closes every page with no result, and leaves our history entry. */
  closeAll(): void {
    const first = this.entries[0];
    if (first) this.closeFrom(first.key, undefined);
  }

  /** The browser went back in history. */
  onPopState(): void {
    if (this.leavingSentinel) {
      this.leavingSentinel = false;
      this.syncHistory();
      return;
    }
    if (!this.hasSentinel || this.isSentinel(this.history.state)) return;
    this.hasSentinel = false;
    this.pop(undefined);
  }

  private closeFrom(key: number, result: unknown): void {
    const index = this.entries.findIndex((entry) => entry.key === key);
    if (index < 0) return;
    const closed = this.entries.slice(index).reverse();
    this.entries = this.entries.slice(0, index);
    this.changed();
    // Pages above the closed one give no result; the closed one gives its result last.
    closed.forEach((entry) => entry.settle(entry.key === key ? result : undefined));
  }

  private changed(): void {
    this.syncHistory();
    this.listeners.forEach((listener) => listener());
  }

  private syncHistory(): void {
    if (this.leavingSentinel) return;
    if (this.entries.length > 0 && !this.hasSentinel) {
      this.history.pushState({ [sentinelKey]: true }, '');
      this.hasSentinel = true;
    } else if (this.entries.length === 0 && this.hasSentinel) {
      this.hasSentinel = false;
      this.leavingSentinel = true;
      this.history.back();
    }
  }

  private isSentinel(state: unknown): boolean {
    return typeof state === 'object' && state !== null && sentinelKey in state;
  }
}
