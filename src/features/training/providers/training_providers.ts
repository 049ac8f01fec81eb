import { atom, type Atom } from 'jotai';
import { useAtomValue } from 'jotai/react';
import { useSyncExternalStore } from 'react';
import { ApiError, ApiErrorKind } from '../../../core/api/api_error';
import { apiClientProvider } from '../../../core/auth/api_client_provider';
import { storeOf } from '../../../core/providers/app_store';
import { futureProvider, invalidateProvider } from '../../../core/providers/future_provider';
import { futureProviderFamily } from '../../../core/providers/provider_family';
import { selectSessionScope, sessionScopeProvider } from '../../../core/auth/session_scope';
import { ApiTrainingRepository } from '../data/api_training_repository';
import type { TrainingRepository } from '../data/training_repository';
import type { TrainingDashboard, TrainingDetail } from '../domain/models/training_models';
import { TrainingDetailInteractionController } from './training_detail_interaction_controller';

/** A new repository for every session's client. */
const trainingRepositoryProvider: Atom<TrainingRepository> = atom((get) => new ApiTrainingRepository(get(apiClientProvider)));

const trainingSessionScopeProvider = sessionScopeProvider(selectSessionScope);

const trainingSessionExpired = new ApiError(ApiErrorKind.authentication, { message: 'Session expired. Please log in again.' });

export const trainingDashboardProvider = futureProvider<TrainingDashboard>(
  async (get) => {
    // The client is not asked for without a usable session: it refuses to exist then.
    if (!get(trainingSessionScopeProvider).isAuthenticated) throw trainingSessionExpired;
    return get(trainingRepositoryProvider).loadDashboard();
  },
  { autoDispose: true },
);

export const trainingDetailProvider = futureProviderFamily<string, TrainingDetail>(
  (trainingId) => async (get) => {
    if (!get(trainingSessionScopeProvider).isAuthenticated) throw trainingSessionExpired;
    return get(trainingRepositoryProvider).loadDetail(trainingId);
  },
  { autoDispose: true, keyOf: (trainingId) => trainingId },
);

const controllerMembers = new Map<string, Atom<TrainingDetailInteractionController>>();

/**
 * One controller per open training. It watches nothing, so it survives reloads of the detail,
 * and is dropped with all its state once no screen watches it.
 */
export function trainingDetailInteractionControllerProvider(trainingId: string): Atom<TrainingDetailInteractionController> {
  const existing = controllerMembers.get(trainingId);
  if (existing) return existing;
  let watchers = 0;
  const member = atom(
    (get) => {
      const store = storeOf(get);
      return new TrainingDetailInteractionController({
        trainingId,
        readApiClient: () => store.get(apiClientProvider),
        invalidateDetail: () => void invalidateProvider(store, trainingDetailProvider(trainingId)),
        invalidateDashboard: () => void invalidateProvider(store, trainingDashboardProvider),
      });
    },
    () => undefined,
  );
  member.onMount = () => {
    watchers += 1;
    return () => {
      watchers -= 1;
      // Deferred: a watcher that leaves and comes straight back (a re-render) keeps the controller.
      queueMicrotask(() => {
        if (watchers === 0 && controllerMembers.get(trainingId) === member) controllerMembers.delete(trainingId);
      });
    };
  };
  controllerMembers.set(trainingId, member);
  return member;
}

/** The training's controller; the caller re-renders on each of its notifications. */
export function useTrainingDetailInteractionController(trainingId: string): TrainingDetailInteractionController {
  const controller = useAtomValue(trainingDetailInteractionControllerProvider(trainingId));
  useSyncExternalStore(controller.subscribe, controller.getRevision);
  return controller;
}
