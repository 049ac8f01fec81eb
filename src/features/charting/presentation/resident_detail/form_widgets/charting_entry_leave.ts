import { useCallback, useEffect, useRef } from 'react';
import { BackButtonPriority, useBackButton } from '../../../../../core/widgets/use_back_button';
import { useStillShown } from '../../../../../core/widgets/use_still_shown';
import { useConfirmDialog } from './charting_confirm_dialog';
import './charting_entry_leave.css';

/** What an entry screen holds and has not saved. */
interface EntryEdits {
  /** As the dialog names it: "1 medication edited", "ADL entry edited". */
  readonly summary: string;
  readonly count: number;
}

export interface EntryLeaveOptions {
  /** None when nothing is edited. */
  readonly edits: EntryEdits | undefined;
  /** While a save runs, leaving waits for it: the save is neither lost nor a discard. */
  readonly saving: boolean;
  readonly onLeave: () => void;
  /** A page of the screen's own lies above it, so the hardware back is that page's. */
  readonly covered?: boolean;
}

export interface EntryLeave {
  /** The header's back: asks first when there are edits, does nothing while a save runs. */
  readonly requestLeave: () => void;
  readonly backDisabled: boolean;
}

/** Leaving an entry screen, by its back button or the hardware one. */
export function useEntryLeave({ edits, saving, onLeave, covered = false }: EntryLeaveOptions): EntryLeave {
  const confirm = useConfirmDialog();
  const stillShown = useStillShown();
  // Read after the question: a save may have started meanwhile.
  const savingNow = useRef(saving);
  useEffect(() => {
    savingNow.current = saving;
  }, [saving]);

  const askToDiscard = useCallback(
    ({ summary, count }: EntryEdits) =>
      confirm({
        header: 'Discard unsaved changes?',
        message: `${summary} and not saved. Leaving now discards ${count === 1 ? 'it' : 'them'}.`,
        cancelText: 'Keep Editing',
        confirmText: 'Discard',
        cssClass: 'entry-discard-alert',
        confirmCssClass: 'entry-discard-alert__discard',
      }),
    [confirm],
  );

  const requestLeave = useCallback(async () => {
    if (savingNow.current) return;
    if (edits !== undefined && !(await askToDiscard(edits))) return;
    if (stillShown() && !savingNow.current) onLeave();
  }, [askToDiscard, edits, onLeave, stillShown]);

  const guarded = !covered && (saving || edits !== undefined);
  useBackButton(BackButtonPriority.pageGuard, guarded ? () => void requestLeave() : undefined);
  return { requestLeave: () => void requestLeave(), backDisabled: saving };
}
