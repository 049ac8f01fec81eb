/*
 * Turns the asynchronous slots value into something an entry screen can render at once.
 * chartedSlotEntry yields an object with either the matching entry or a ready page, so a caller
 * tests which key is present and returns the page unchanged. Its checks run in a fixed order,
 * loading, then no data, then an unknown id, and the slots are searched only after the first two
 * have passed. The skeleton and the schema card hold no state and draw purely from their props.
 */
import { IonSpinner } from '@ionic/react';
import type { ReactElement } from 'react';
import { hasData, type AsyncValue } from '../../../../../core/providers/async_value';
import { IonContentElement, IonPageElement } from '../../../../../core/widgets/ionic_elements';
import { MoskSkeletonBlock, MoskSkeletonCircle } from '../../../../../core/widgets/mosk_skeleton';
import { ChartingResidentPageHeader } from '../resident_screen/charting_resident_page_header';
import { entryIcons } from './charting_entry_icons';
import { errorWithKindText } from './charting_save_error_text';
import { ChartingWorkflowPage, ChartingWorkflowSectionCard } from './charting_workflow_form_widgets';
import './charting_entry_screens.css';

/** The first entry with the id, slot by slot in order. */
function findSlotEntry<E extends { readonly id: string }>(slots: readonly { readonly entries: readonly E[] }[], entryId: string): E | undefined {
  // The loop stops at the first match, so an id held by two slots yields the entry of the earlier
  // one. An empty slot list, or slots with empty entry lists, falls through to undefined.
  for (const slot of slots) {
    const found = slot.entries.find((entry) => entry.id === entryId);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** A plain page with the title and one centred text (a failed load or a missing entry). */
function ChartingEntryMessagePage({ title, text, onClose }: { readonly title: string; readonly text: string; readonly onClose: () => void }) {
  return (
    <IonPageElement>
      <ChartingResidentPageHeader title={title} onClose={onClose} action={null} />
      <IonContentElement>
        <div className="entry-message-page">
          <p>{text}</p>
        </div>
      </IonContentElement>
    </IonPageElement>
  );
}

/** The entry being charted, or the page shown instead while the slots load, failed to load or lack it. */
export function chartedSlotEntry<E extends { readonly id: string }>(
  slots: AsyncValue<readonly { readonly entries: readonly E[] }[]>,
  entryId: string,
  {
    title,
    subtitle,
    onBack,
    loadingSkeleton,
  }: { readonly title: string; readonly subtitle: string; readonly onBack: () => void; readonly loadingSkeleton: ReactElement },
): { readonly entry: E } | { readonly page: ReactElement } {
  // The loading page keeps the title, subtitle and back action, so the user can leave before the
  // slots arrive.
  if (slots.state === 'loading') return { page: <ChartingWorkflowPage title={title} subtitle={subtitle} onBack={onBack} body={loadingSkeleton} /> };
  // With loading ruled out above, a value without data carries the error read here, and below this
  // line slots.data can be read.
  if (!hasData(slots)) return { page: <ChartingEntryMessagePage title={title} text={errorWithKindText(slots.error)} onClose={onBack} /> };
  const entry = findSlotEntry(slots.data, entryId);
  // The title is placed inside the sentence, so a title of "Sleep" reads "This Sleep entry is no
  // longer available."
  if (entry === undefined) return { page: <ChartingEntryMessagePage title={title} text={`This ${title} entry is no longer available.`} onClose={onBack} /> };
  return { entry };
}

/** Four white cards, each a title bar and a circle over three tiles. */
export function ChartingEntryLoadingSkeleton({ label }: { readonly label: string }) {
  // The number arrays only drive repetition and give stable keys: four cards with one title block
  // and three tiles each make sixteen blocks and four circles. The label names the status region,
  // since the shapes carry no text.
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
  // The spinner is hidden from assistive technology, which leaves the text as the content of the
  // status region.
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
