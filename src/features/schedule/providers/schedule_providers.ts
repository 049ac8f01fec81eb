/*
 * Wires the schedule's data to the app's state. The repository is built from the API client, and
 * the home, calendar and notes providers load through it. Each of these three also reads the
 * session scope, so a different base URL or staff id makes them load again. The clock controller
 * receives the home provider itself, which lets it invalidate the data the home view is showing.
 */
import { atom } from 'jotai';
import { apiClientProvider } from '../../../core/auth/api_client_provider';
import { storeOf } from '../../../core/providers/app_store';
import { futureProvider } from '../../../core/providers/future_provider';
import { futureProviderFamily } from '../../../core/providers/provider_family';
import { sessionScopeProvider } from '../../../core/auth/session_scope';
import { ApiScheduleRepository, type ScheduleRepository } from '../data/schedule_repository';
import type {
  ScheduleCalendarRequest,
  ScheduleCalendarSnapshot,
  SchedulePostClockInNotesRequest,
  SchedulePostClockInNotesSnapshot,
} from '../domain/schedule_calendar_models';
import type { ScheduleHomeSnapshot } from '../domain/schedule_home_models';
import { ScheduleClockController } from './schedule_clock_controller';

const scheduleRepositoryProvider = atom<ScheduleRepository>((get) => new ApiScheduleRepository(get(apiClientProvider)));

/** Notifies only when the base URL or the staff id changes. */
const scheduleSessionScopeProvider = sessionScopeProvider((session) => ({
  baseUrl: session.credentials?.baseURL,
  staffId: session.credentials?.staffId,
}));

export const scheduleHomeProvider = futureProvider<ScheduleHomeSnapshot>(
  (get) => {
    // The value is dropped on purpose: reading it registers the dependency. Without this line a
    // change of staff member would not by itself trigger a reload.
    get(scheduleSessionScopeProvider);
    return get(scheduleRepositoryProvider).loadHome();
  },
  { autoDispose: true },
);

/**
 * Must be given the same provider the home view reads; invalidating another one would leave the
 * old clock status on screen.
 */
export const scheduleClockControllerProvider = atom((get) => new ScheduleClockController(storeOf(get), get(scheduleRepositoryProvider), scheduleHomeProvider));

/** Keys that differ only in the anchor's time of day share one member. */
export const scheduleCalendarProvider = futureProviderFamily<ScheduleCalendarRequest, ScheduleCalendarSnapshot>(
  (request) => (get) => {
    get(scheduleSessionScopeProvider);
    return get(scheduleRepositoryProvider).loadCalendar(request);
  },
  { autoDispose: true, keyOf: (request) => request.key },
);

/**
 * Requests with equal keys share one member, so the key has to reflect the clients being loaded.
 */
export const schedulePostClockInNotesProvider = futureProviderFamily<SchedulePostClockInNotesRequest, SchedulePostClockInNotesSnapshot>(
  (request) => (get) => {
    get(scheduleSessionScopeProvider);
    return get(scheduleRepositoryProvider).loadPostClockInNotes(request.clients);
  },
  { autoDispose: true, keyOf: (request) => request.key },
);
