import { invalidateProvider } from '../../../core/providers/future_provider';
import type { AppStore } from '../../../core/providers/app_store';
import type { NoteStoredListener, ScheduleRepository } from '../data/schedule_repository';
import type { ScheduleClockInOptions, ScheduleClockInRequest, ScheduleClockInResult, ScheduleClockOutRequest } from '../domain/schedule_clock_models';
import type { ScheduleHomeSnapshot } from '../domain/schedule_home_models';
import type { FutureProvider } from '../../../core/providers/future_provider';

/** Clocks in and out, and has the home reload its timecards afterwards. */
export class ScheduleClockController {
  private readonly store: AppStore;
  private readonly repository: ScheduleRepository;
  private readonly home: FutureProvider<ScheduleHomeSnapshot>;

  constructor(store: AppStore, repository: ScheduleRepository, home: FutureProvider<ScheduleHomeSnapshot>) {
    this.store = store;
    this.repository = repository;
    this.home = home;
  }

  loadClockInOptions(staffId: string): Promise<ScheduleClockInOptions> {
    return this.repository.loadClockInOptions(staffId);
  }

  clockIn(request: ScheduleClockInRequest, staffId: string): Promise<ScheduleClockInResult> {
    return this.afterwardsReloadingHome(this.repository.clockIn(request, staffId));
  }

  clockOut(request: ScheduleClockOutRequest, staffId: string, timecardId: string, onNoteStored?: NoteStoredListener): Promise<void> {
    return this.afterwardsReloadingHome(this.repository.clockOut(request, staffId, timecardId, onNoteStored));
  }

  // A write that failed may still have reached the server (it is never sent twice): the home
  // reloads its timecards then too, so one tap cannot become two timecards.
  private async afterwardsReloadingHome<T>(write: Promise<T>): Promise<T> {
    try {
      const result = await write;
      void invalidateProvider(this.store, this.home);
      return result;
    } catch (error) {
      void invalidateProvider(this.store, this.home);
      throw error;
    }
  }
}
