import { useEffect, useState } from 'react';
import { useAsyncValue } from '../../../core/providers/provider_hooks';
import type { ScheduleHomeSnapshot } from '../domain/schedule_home_models';
import { scheduleHomeProvider } from '../providers/schedule_providers';

/**
 * After a failed clock write, which may still have reached the server, the sheet offers its
 * action again only once the home has reloaded the timecards. When they show that the write
 * went through, `onWentThrough` runs instead.
 */
export function useClockWriteRecheck(wentThrough: (home: ScheduleHomeSnapshot) => boolean, onWentThrough: () => void) {
  const home = useAsyncValue(scheduleHomeProvider);
  const [checking, setChecking] = useState(false);
  const settled = home.state === 'data' && !home.isRefreshing ? home.data : undefined;
  useEffect(() => {
    if (!checking || settled === undefined || !settled.timecardsAvailable) return;
    setChecking(false);
    if (wentThrough(settled)) onWentThrough();
  }, [checking, settled, wentThrough, onWentThrough]);
  return { checking, startChecking: () => setChecking(true) };
}
