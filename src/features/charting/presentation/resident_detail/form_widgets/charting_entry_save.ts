import { useStore } from 'jotai/react';
import type { FutureProvider } from '../../../../../core/providers/future_provider';
import { useInvalidate } from '../../../../../core/providers/provider_hooks';
import type { ChartingRepository } from '../../../data/charting_repository';
import { chartingDashboardProvider, chartingRepositoryProvider, residentDetailProvider } from '../../../providers/charting_providers';
import { errorWithKindText } from './charting_save_error_text';

/** How long an entry screen's snack-bar message stays. */
export const entryMessageDuration = 4000;

export interface ChartingEntrySaveOptions {
  readonly residentId: string;
  /** The resident's slots of this entry type, refreshed after a save. */
  readonly slots: FutureProvider<unknown>;
  readonly setSaving: (saving: boolean) => void;
  readonly showMessage: (text: string) => void;
  readonly stillShown: () => boolean;
  readonly onClose: (saved?: boolean) => void;
}

/** Sends an entry: marks the form saving, refreshes what the save changed (also once the screen has gone) and closes, or shows the failure. */
export function useChartingEntrySave({ residentId, slots, setSaving, showMessage, stillShown, onClose }: ChartingEntrySaveOptions) {
  const store = useStore();
  const invalidate = useInvalidate();
  return async (submit: (repository: ChartingRepository) => Promise<unknown>): Promise<void> => {
    setSaving(true);
    try {
      await submit(store.get(chartingRepositoryProvider));
      void invalidate(slots);
      void invalidate(residentDetailProvider(residentId));
      void invalidate(chartingDashboardProvider);
      if (stillShown()) onClose(true);
    } catch (error) {
      if (stillShown()) showMessage(errorWithKindText(error));
    } finally {
      if (stillShown()) setSaving(false);
    }
  };
}
