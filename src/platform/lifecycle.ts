import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The application's place between foreground and background. */
export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';

export type LifecycleListener = (state: LifecycleState) => void;

export interface Lifecycle {
  /** Returns the unsubscribe. */
  onLifecycleChange(listener: LifecycleListener): () => void;
}

/** Where raw state reports come from; it may repeat a state, which listeners never see twice. */
export type LifecycleSource = (emit: (state: LifecycleState) => void) => () => void;

export function createLifecycle(source: LifecycleSource): Lifecycle {
  const listeners = new Set<LifecycleListener>();
  let stopSource: (() => void) | undefined;
  let last: LifecycleState | undefined;

  const emit = (state: LifecycleState) => {
    if (state === last) return;
    last = state;
    for (const listener of [...listeners]) listener(state);
  };

  return {
    onLifecycleChange(listener) {
      listeners.add(listener);
      stopSource ??= source(emit);
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0 || !stopSource) return;
        stopSource();
        stopSource = undefined;
        last = undefined;
      };
    },
  } satisfies Lifecycle;
}

/** The page's visibility and focus: a blurred page is inactive, a hidden one hidden. */
export function pageLifecycleSource(target: Window = window): LifecycleSource {
  return (emit) => {
    const document = target.document;
    const onVisibility = () => emit(document.visibilityState === 'hidden' ? 'hidden' : 'resumed');
    const onFocus = () => emit('resumed');
    const onBlur = () => {
      if (document.visibilityState !== 'hidden') emit('inactive');
    };
    const onPageHide = () => emit('paused');
    document.addEventListener('visibilitychange', onVisibility);
    target.addEventListener('focus', onFocus);
    target.addEventListener('blur', onBlur);
    target.addEventListener('pagehide', onPageHide);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      target.removeEventListener('focus', onFocus);
      target.removeEventListener('blur', onBlur);
      target.removeEventListener('pagehide', onPageHide);
    };
  };
}

/**
 * Android: the activity's pause and resume, passing through the states between them in order.
 * The plugin's state-change event comes from the same two callbacks and adds nothing.
 */
const nativeLifecycleSource: LifecycleSource = (emit) => {
  const handles = [
    App.addListener('pause', () => {
      emit('inactive');
      emit('hidden');
      emit('paused');
    }),
    App.addListener('resume', () => emit('resumed')),
  ];
  return () => {
    for (const handle of handles) void handle.then((registered) => registered.remove()).catch(() => undefined);
  };
};

export const lifecycle: Lifecycle = createLifecycle(Capacitor.isNativePlatform() ? nativeLifecycleSource : (emit) => pageLifecycleSource()(emit));
