import { atom, useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';

/** The schedule's clock; tests put a fixed one in the store. */
export const scheduleNowProvider = atom<{ readonly now: () => Date }>({ now: () => new Date() });

export function useScheduleClock(): () => Date {
  return useAtomValue(scheduleNowProvider).now;
}

/** The current local time, taken again every second while mounted. */
export function useTickingNow(): Date {
  const clock = useScheduleClock();
  const [now, setNow] = useState(clock);
  useEffect(() => {
    setNow(clock());
    const timer = setInterval(() => setNow(clock()), 1000);
    return () => clearInterval(timer);
  }, [clock]);
  return now;
}
