import bedtime from '@material-design-icons/svg/outlined/bedtime.svg?raw';
import assignmentTurnedIn from '@material-design-icons/svg/outlined/assignment_turned_in.svg?raw';
import checklist from '@material-design-icons/svg/filled/checklist.svg?raw';
import errorOutline from '@material-design-icons/svg/outlined/error_outline.svg?raw';
import formatListBulleted from '@material-design-icons/svg/filled/format_list_bulleted.svg?raw';
import monitorHeart from '@material-design-icons/svg/outlined/monitor_heart.svg?raw';
import person from '@material-design-icons/svg/filled/person.svg?raw';
import recordVoiceOver from '@material-design-icons/svg/outlined/record_voice_over.svg?raw';
import wc from '@material-design-icons/svg/filled/wc.svg?raw';
import { IonContent, IonPage, IonSpinner, useIonToast } from '@ionic/react';
import { useCallback, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { MoskSkeletonBlock, MoskSkeletonCircle } from '../../../../core/widgets/mosk_skeleton';
import { svgIcon } from '../../../../core/widgets/svg_icon';
import { ChartingResidentPageHeader } from './charting_resident_page_header';
import { ChartingWorkflowSectionCard } from './charting_workflow_form_widgets';
import './charting_entry_screens.css';

/** Icons of the ADL and goal entry screens beyond the shared workflow set. */
export const entryIcons = {
  assignmentDone: svgIcon(assignmentTurnedIn),
  bedtime: svgIcon(bedtime),
  checklist: svgIcon(checklist),
  error: svgIcon(errorOutline),
  list: svgIcon(formatListBulleted),
  heartMonitor: svgIcon(monitorHeart),
  person: svgIcon(person),
  speaking: svgIcon(recordVoiceOver),
  restroom: svgIcon(wc),
};

/** The first entry with the id, slot by slot in order. */
export function findSlotEntry<E extends { readonly id: string }>(
  slots: readonly { readonly entries: readonly E[] }[],
  entryId: string,
): E | undefined {
  for (const slot of slots) {
    const found = slot.entries.find((entry) => entry.id === entryId);
    if (found !== undefined) return found;
  }
  return undefined;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local now as "YYYY-MM-DD HH:MM:SS", the label a fresh signature shows. */
export function currentSignatureTimestamp(now: Date = new Date()): string {
  const date = [pad(now.getFullYear(), 4), pad(now.getMonth() + 1), pad(now.getDate())].join('-');
  const time = [pad(now.getHours()), pad(now.getMinutes()), pad(now.getSeconds())].join(':');
  return `${date} ${time}`;
}

export const errorText = (error: unknown): string => String(error);

/** A short-lived snack-bar message; it replaces the one still shown. */
export function useShowMessage(): (text: string) => void {
  // Ionic's hook ignores a present while its toast is open, which would swallow the newer message.
  const [present, dismiss] = useIonToast();
  return useCallback(
    (text: string) => {
      void dismiss().then(() => present({ message: text, duration: 4000, position: 'bottom', cssClass: 'entry-message' }));
    },
    [present, dismiss],
  );
}

const darkScheme = () => window.matchMedia('(prefers-color-scheme: dark)');

function subscribeToScheme(onChange: () => void): () => void {
  const query = darkScheme();
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

/** Whether the dark scheme is on, for colours the controls take as numbers rather than from CSS. */
export function usePrefersDark(): boolean {
  return useSyncExternalStore(subscribeToScheme, () => darkScheme().matches);
}

/** False once the screen has gone away, for work that finishes after an await. */
export function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

/** A plain page with the title and one centred text (a failed load or a missing entry). */
export function ChartingEntryMessagePage({ title, text, onClose }: { readonly title: string; readonly text: string; readonly onClose: () => void }) {
  return (
    <IonPage>
      <ChartingResidentPageHeader title={title} onClose={onClose} action={null} />
      <IonContent>
        <div className="entry-message-page">
          <p>{text}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Four white cards, each a title bar and a circle over three tiles. */
export function ChartingEntryLoadingSkeleton({ label }: { readonly label: string }) {
  return (
    <div className="entry-skeleton" role="status" aria-label={label}>
      {[0, 1, 2, 3].map((card) => (
        <div key={card} className="entry-skeleton__card">
          <div className="entry-skeleton__row">
            <div className="entry-skeleton__grow">
              <MoskSkeletonBlock height={18} radius={6} />
            </div>
            <MoskSkeletonCircle diameter={28} />
          </div>
          <div className="entry-skeleton__row">
            {[0, 1, 2].map((tile) => (
              <div key={tile} className="entry-skeleton__grow">
                <MoskSkeletonBlock height={44} radius={10} />
              </div>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

/** The card shown while a schema loads. */
export function ChartingEntrySchemaLoading({ title, text }: { readonly title: string; readonly text: string }) {
  return (
    <ChartingWorkflowSectionCard
      title={title}
      icon={entryIcons.list}
      child={
        <div className="entry-schema-loading" role="status">
          <IonSpinner name="circular" aria-hidden="true" />
          <span>{text}</span>
        </div>
      }
    />
  );
}

/** A white rounded card around one control. */
export function ChartingEntryFieldCard({ children }: { readonly children: ReactNode }) {
  return <div className="entry-field-card">{children}</div>;
}
