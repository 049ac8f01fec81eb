/*
 * Checks PageStack against an in-memory session history, so no browser is needed. The fake only
 * counts each back() and moves its index when a test calls land() or userBack(), which opens the
 * gap a browser has between asking to go back and the popstate that follows. The tests push and
 * close pages, let the backs arrive, then compare the settled promises with the history's index
 * and entries.
 */
import { describe, expect, it } from 'vitest';
import { PageStack, type PageHistory } from './page_navigator_stack';

/** A session history whose back() lands later, as a browser's does, when `land()` is called. */
class FakeHistory implements PageHistory {
  entries: unknown[] = [null];
  index = 0;
  pendingBacks = 0;

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(state: unknown): void {
    // As in a browser, a push drops the entries ahead of the current one: at index 0 of two
    // entries it keeps the first and replaces the second, so the length stays 2.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }

  back(): void {
    this.pendingBacks += 1;
  }

  // The tests tell the stack of each back themselves.
  listen(): () => void {
    return () => undefined;
  }

  /** Carries out the pending back()s, telling the stack of each, as popstate would. */
  land(stack: PageStack): void {
    while (this.pendingBacks > 0) {
      this.pendingBacks -= 1;
      this.userBack(stack);
    }
  }

  userBack(stack: PageStack): void {
    // The index moves before the stack is told, because onPopState reads the history's state to
    // see whether its own entry is still the current one.
    this.index = Math.max(0, this.index - 1);
    stack.onPopState();
  }
}

function setUp() {
  const history = new FakeHistory();
  return { history, stack: new PageStack(history) };
}

const page = () => null;

describe('PageStack', () => {
  it('keeps one history entry of its own while any page is open', async () => {
    const { history, stack } = setUp();
    const first = stack.push(page);
    stack.push(page);
    // The initial null entry plus one entry shared by both open pages.
    expect(history.entries).toHaveLength(2);
    stack.pop('b');
    expect(history.pendingBacks).toBe(0);
    stack.pop('a');
    expect(await first).toBe('a');
    expect(history.pendingBacks).toBe(1);
    history.land(stack);
    expect(history.index).toBe(0);
    expect(stack.pages).toHaveLength(0);
  });

  it('pops the top page with no result on each back, re-arming while pages remain', async () => {
    const { history, stack } = setUp();
    const first = stack.push(page);
    const second = stack.push(page);
    history.userBack(stack);
    expect(await second).toBeUndefined();
    expect(stack.pages).toHaveLength(1);
    // The back moved the index to 0; the stack then pushed its entry again for the page still
    // open, which brings it to 1.
    expect(history.index).toBe(1);
    history.userBack(stack);
    expect(await first).toBeUndefined();
    expect(stack.pages).toHaveLength(0);
    // The user's back has already left the entry, so the stack must not ask for a second one.
    expect(history.pendingBacks).toBe(0);
  });

  it('does not pop the page pushed while its own back() was still landing', async () => {
    const { history, stack } = setUp();
    const first = stack.push(page);
    stack.pop('done');
    expect(await first).toBe('done');
    // The earlier back() is still pending, so this push adds no history entry yet; landing takes
    // the index from 1 to 0, and the stack then pushes an entry for the new page.
    const second = stack.push(page);
    history.land(stack);
    expect(stack.pages).toHaveLength(1);
    expect(history.index).toBe(1);
    history.userBack(stack);
    expect(await second).toBeUndefined();
  });

  it('closeAll settles every page with no result, the top one first', async () => {
    const { stack } = setUp();
    const settled: string[] = [];
    const lower = stack.push(page).then((result) => settled.push(`lower ${String(result)}`));
    const upper = stack.push(page).then((result) => settled.push(`upper ${String(result)}`));
    stack.closeAll();
    await Promise.all([lower, upper]);
    expect(settled).toEqual(['upper undefined', 'lower undefined']);
    expect(stack.pages).toEqual([]);
  });

  it('answers false to pop with no page open, and ignores a back it did not cause', () => {
    const { history, stack } = setUp();
    expect(stack.pop('x')).toBe(false);
    history.pushState({ other: true });
    history.userBack(stack);
    expect(history.pendingBacks).toBe(0);
  });
});
