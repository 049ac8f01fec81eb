/*
 * Exposes the charting data to the screens as auto-disposed async providers, one per dashboard,
 * resident, plan or form. The API loads pass through one gate that checks the session scope and
 * only then hands out the repository; since the loaders are async functions, a refusal there
 * arrives as a rejected future and not as a synchronous throw. Incident drafts take another path:
 * they come from the local draft store, keyed by the account identifier. What a loader reads
 * through get becomes its dependency, so a change of session makes it load again.
 */
import { atom, type Getter } from 'jotai';
import { selectAtom } from 'jotai/vanilla/utils';
import { ApiError, ApiErrorKind } from '../../../core/api/api_error';
import type { AdlTimeSlot } from '../../../core/api/charting/adl_entry';
import type { BehaviorPlanDetail } from '../../../core/api/charting/behavior_plan';
import type { GoalTimeSlot } from '../../../core/api/charting/goal_entry';
import type { ChartingIncidentFormBundle } from '../../../core/api/charting/incident_form';
import type { MarTimeSlot } from '../../../core/api/charting/mar_entry';
import { apiClientProvider } from '../../../core/auth/api_client_provider';
import { sessionControllerProvider } from '../../../core/auth/session_providers';
import { futureProvider } from '../../../core/providers/future_provider';
import { futureProviderFamily } from '../../../core/providers/provider_family';
import { selectSessionScope, sessionScopeProvider } from '../../../core/auth/session_scope';
import { ApiChartingRepository } from '../data/api_charting_repository';
import type { ChartingRepository } from '../data/charting_repository';
import { IncidentDraftStore } from '../data/incident_draft_store';
import type { ChartingDashboard } from '../domain/charting_dashboard';
import type { ChartingResidentDetail } from '../domain/charting_resident_detail';
import type { IncidentFormDraft } from '../domain/incident_form_draft';

/**
 * Message of the authentication error thrown below, exported so that callers and tests can compare
 * against it.
 */
export const sessionExpiredMessage = 'Session expired. Please log in again.';

/** Changes only when the base URL, the authenticated flag or the staff id does. */
const chartingSessionScopeProvider = sessionScopeProvider(selectSessionScope);

/** Rebuilt with the API client, that is for every new session value. */
export const chartingRepositoryProvider = atom<ChartingRepository>((get) => new ApiChartingRepository(get(apiClientProvider)));

/** The one draft store; tests put another in its place. */
export const incidentDraftStoreProvider = atom<IncidentDraftStore>(IncidentDraftStore.shared);

/** Fails before the repository (and so the API client) is read when the session cannot make requests. */
function chartingRepositoryOf(get: Getter): ChartingRepository {
  // Keep this check ahead of the repository read, since get builds the API client on first use.
  // Reading the scope through get also makes the loader depend on it, so a failed provider
  // recovers once the session becomes authenticated.
  if (!get(chartingSessionScopeProvider).isAuthenticated) {
    throw new ApiError(ApiErrorKind.authentication, { message: sessionExpiredMessage });
  }
  return get(chartingRepositoryProvider);
}

/**
 * Key of both the form bundle and the drafts of one incident type for one resident. The family
 * matches keys by their fields, so a caller may build a new object each time and still reach the
 * same provider.
 */
export interface IncidentFormKey {
  readonly residentId: string;
  readonly typeId: string;
}

/**
 * Both ids are strings, so the compiler cannot notice a swap; the named fields guard against that
 * up to the repository call, which takes the plan first.
 */
export interface BehaviorPlanKey {
  readonly planId: string;
  readonly residentId: string;
}

export const chartingDashboardProvider = futureProvider<ChartingDashboard>(async (get) => chartingRepositoryOf(get).loadDashboard(), {
  autoDispose: true,
});

/**
 * Each resident id has its own member, loaded and disposed of independently of the others.
 */
export const residentDetailProvider = futureProviderFamily<string, ChartingResidentDetail>(
  (residentId) => async (get) => chartingRepositoryOf(get).loadResidentDetail(residentId),
  { autoDispose: true },
);

export const residentMarTimeSlotsProvider = futureProviderFamily<string, MarTimeSlot[]>(
  (residentId) => async (get) => chartingRepositoryOf(get).loadResidentMarTimeSlots(residentId),
  { autoDispose: true },
);

export const residentAdlTimeSlotsProvider = futureProviderFamily<string, AdlTimeSlot[]>(
  (residentId) => async (get) => chartingRepositoryOf(get).loadResidentAdlTimeSlots(residentId),
  { autoDispose: true },
);

export const residentGoalTimeSlotsProvider = futureProviderFamily<string, GoalTimeSlot[]>(
  (residentId) => async (get) => chartingRepositoryOf(get).loadResidentGoalTimeSlots(residentId),
  { autoDispose: true },
);

export const behaviorPlanDetailProvider = futureProviderFamily<BehaviorPlanKey, BehaviorPlanDetail>(
  ({ planId, residentId }) =>
    async (get) =>
      chartingRepositoryOf(get).loadBehaviorPlanDetail(planId, residentId),
  { autoDispose: true },
);

/**
 * Here the resident comes first and the type second, unlike the behavior plan call, where the
 * resident is the second argument.
 */
export const incidentFormBundleProvider = futureProviderFamily<IncidentFormKey, ChartingIncidentFormBundle>(
  ({ residentId, typeId }) =>
    async (get) =>
      chartingRepositoryOf(get).loadIncidentForm(residentId, typeId),
  { autoDispose: true },
);

/**
 * Narrows the session to its credentials. selectAtom passes a change on only when the selected
 * reference differs, so a session that alters just its error message does not reload the drafts.
 */
const sessionCredentialsProvider = selectAtom(sessionControllerProvider, (session) => session.credentials);

/** No authentication check: without an account identifier there are simply no drafts. */
export const incidentDraftsProvider = futureProviderFamily<IncidentFormKey, IncidentFormDraft[]>(
  ({ residentId, typeId }) =>
    async (get) => {
      // Absent credentials and an empty identifier fall together into the same case here.
      const identifier = get(sessionCredentialsProvider)?.identifier ?? '';
      // Returning before the store is read keeps drafts from being looked up under a key that
      // belongs to no account.
      if (identifier === '') return [];
      return get(incidentDraftStoreProvider).loadDrafts(identifier, residentId, typeId);
    },
  { autoDispose: true },
);
