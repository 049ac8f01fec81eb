import type { BackButtonEventDetail } from '@ionic/core/components';

export interface HardwareBackPress {
  /** The priorities registered for this press, highest first. */
  readonly priorities: readonly number[];
  /** True when every handler passed the press on (the app would have been left). */
  readonly fellThrough: boolean;
}

/** What Ionic does for a hardware back press: collects the handlers and runs the highest priority one. */
export function pressHardwareBack(): HardwareBackPress {
  const handlers: { priority: number; handler: (next: () => void) => unknown }[] = [];
  const detail: BackButtonEventDetail = { register: (priority, handler) => handlers.push({ priority, handler }) };
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail }));
  handlers.sort((a, b) => b.priority - a.priority);
  let fellThrough = false;
  const runFrom = (index: number) => {
    const entry = handlers[index];
    if (entry) void entry.handler(() => runFrom(index + 1));
    else fellThrough = true;
  };
  runFrom(0);
  return { priorities: handlers.map((entry) => entry.priority), fellThrough };
}
