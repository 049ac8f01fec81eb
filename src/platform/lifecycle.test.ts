/*
 * Checks the shared lifecycle with a scripted source and the page source with plain event targets,
 * so neither test needs a real page or device. The scripted source hands out its emit function and
 * counts starts and stops, which shows when the platform subscription begins and ends. Page events
 * pass through createLifecycle as well, so the expected lists hold the states left after repeats
 * are dropped.
 */
import { describe, expect, it } from 'vitest';
import { createLifecycle, pageLifecycleSource, type LifecycleState } from './lifecycle';

/**
 * Holds the emit function only between start and stop, so a report sent after the stop reaches
 * nobody and does not throw.
 */
function manualSource() {
  let emit: ((state: LifecycleState) => void) | undefined;
  let starts = 0;
  let stops = 0;
  return {
    source: (next: (state: LifecycleState) => void) => {
      starts += 1;
      emit = next;
      return () => {
        stops += 1;
        emit = undefined;
      };
    },
    emit: (state: LifecycleState) => emit?.(state),
    counts: () => ({ starts, stops }),
  };
}

describe('createLifecycle', () => {
  it('tells every listener each change once, in order', () => {
    const manual = manualSource();
    const lifecycle = createLifecycle(manual.source);
    const first: LifecycleState[] = [];
    const second: LifecycleState[] = [];
    lifecycle.onLifecycleChange((state) => first.push(state));
    lifecycle.onLifecycleChange((state) => second.push(state));

    // Six reports become four: the second 'inactive' and the second 'resumed' equal the last state
    // and are dropped.
    for (const state of ['inactive', 'inactive', 'hidden', 'paused', 'resumed', 'resumed'] as const) manual.emit(state);

    expect(first).toEqual(['inactive', 'hidden', 'paused', 'resumed']);
    expect(second).toEqual(first);
    expect(manual.counts()).toEqual({ starts: 1, stops: 0 });
  });

  it('stops listening to the platform when the last listener leaves', () => {
    const manual = manualSource();
    const lifecycle = createLifecycle(manual.source);
    const seen: LifecycleState[] = [];
    const stopFirst = lifecycle.onLifecycleChange((state) => seen.push(state));
    const stopSecond = lifecycle.onLifecycleChange(() => undefined);
    stopFirst();
    manual.emit('paused');
    stopSecond();
    expect(manual.counts()).toEqual({ starts: 1, stops: 1 });

    lifecycle.onLifecycleChange((state) => seen.push(state));
    // Stopping the source cleared the last state, so this second 'paused' is delivered; had it
    // been kept, it would count as a repeat and seen would stay empty.
    manual.emit('paused');
    expect(seen).toEqual(['paused']);
    expect(manual.counts()).toEqual({ starts: 2, stops: 1 });
  });
});

describe('pageLifecycleSource', () => {
  function fakePage() {
    const document = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
    const page = Object.assign(new EventTarget(), { document });
    const setVisibility = (state: DocumentVisibilityState) => {
      // Set before the dispatch, because the handler reads visibilityState while the event is
      // being delivered.
      document.visibilityState = state;
      document.dispatchEvent(new Event('visibilitychange'));
    };
    return { page: page as unknown as Window, setVisibility, fire: (name: string) => page.dispatchEvent(new Event(name)) };
  }

  it('maps focus, visibility and page hide to states', () => {
    const { page, setVisibility, fire } = fakePage();
    const seen: LifecycleState[] = [];
    const stop = createLifecycle(pageLifecycleSource(page)).onLifecycleChange((state) => seen.push(state));

    fire('blur');
    setVisibility('hidden');
    // A blur on a hidden page emits nothing; otherwise 'inactive' would follow 'hidden'.
    fire('blur');
    fire('pagehide');
    setVisibility('visible');
    // Becoming visible already emitted 'resumed', so the focus adds no second one.
    fire('focus');
    stop();
    fire('blur');

    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'resumed']);
  });
});
