import { describe, expect, it } from 'vitest';
import { createAppStore } from '../../../core/providers/app_store';
import { futureProvider } from '../../../core/providers/future_provider';
import type { ScheduleRepository } from '../data/schedule_repository';
import { ScheduleClockInRequest, ScheduleClockInResult } from '../domain/schedule_clock_models';
import { ScheduleHomeSnapshot } from '../domain/schedule_home_models';
import { ScheduleClockController } from './schedule_clock_controller';

const request = new ScheduleClockInRequest({ location: 'here', unit: [], residentIds: [], residentNamesById: new Map() });

/**
 * Builds a real store and controller around the given clockIn. The repository has just that one
 * method, so a test that calls another needs it added here.
 */
function setUp(clockIn: () => Promise<ScheduleClockInResult>) {
  const store = createAppStore();
  let loads = 0;
  const home = futureProvider(async () => {
    loads += 1;
    return new ScheduleHomeSnapshot({
      staffId: '1',
      shifts: [],
      isClockedIn: false,
      comments: '',
      editOverride: true,
      workedClients: [],
      timecardsAvailable: true,
    });
  });
  const repository = { clockIn } as unknown as ScheduleRepository;
  const controller = new ScheduleClockController(store, repository, home);
  // The subscription keeps the home in use: it causes the first load and lets an invalidation lead
  // to a second one.
  const unwatch = store.sub(home, () => undefined);
  return { store, home, controller, loads: () => loads, unwatch };
}

/**
 * A zero timeout runs after the pending promise callbacks, which gives the unawaited reload time
 * to start before the count is read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ScheduleClockController', () => {
  it('reloads the home after a clock-in succeeds', async () => {
    const result = new ScheduleClockInResult([]);
    const { controller, loads } = setUp(async () => result);
    await settle();
    expect(loads()).toBe(1);
    expect(await controller.clockIn(request, '1')).toBe(result);
    await settle();
    expect(loads()).toBe(2);
  });

  // The count goes from 1 to 2 despite the rejection, and toBe demands the very same error object,
  // not a wrapped copy.
  it('passes a failure on unchanged and still reloads the timecards, which may have changed', async () => {
    const failure = new Error('dropped');
    const { controller, loads } = setUp(() => Promise.reject(failure));
    await settle();
    await expect(controller.clockIn(request, '1')).rejects.toBe(failure);
    await settle();
    expect(loads()).toBe(2);
  });
});
