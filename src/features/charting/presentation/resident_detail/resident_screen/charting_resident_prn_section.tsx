/*
 * Draws the PRN medications of a resident in two rows, those available now and those already
 * given. The caller sorts the entries into the two lists; the section draws them as given and
 * reports a tap as an entry id with a time label. Both rows share one card, whose look follows the
 * entry's state, and given entries add the time below it.
 */
import { toneClass, type PaletteTone } from '../../../../../core/widgets/palette_tone';
import { ChartingMarCardState } from '../../../domain/charting_enums';
import type { ChartingWorkflowEntry } from '../../../domain/charting_resident_detail';
import type { ChartingMarWorkflowEntry } from '../../../domain/resident_mar_detail';
import { chartingViewIcons } from '../../charting_view_icons';
import { workflowIcons } from '../form_widgets/charting_workflow_form_icons';
import { InlineIcon } from '../../../../../core/widgets/inline_icon';

/**
 * Keyed by the state objects themselves, so lookups match by identity. A Map may lack a state
 * without a compile error, which is why the card has a fallback.
 */
const cardVisuals: ReadonlyMap<ChartingMarCardState, { readonly tone: PaletteTone; readonly icon: string }> = new Map([
  [ChartingMarCardState.defaultState, { tone: 'mar', icon: workflowIcons.circle }],
  [ChartingMarCardState.signed, { tone: 'signedGreen', icon: workflowIcons.checkCircle }],
  [ChartingMarCardState.cooldown, { tone: 'crimson', icon: chartingViewIcons.hourglass }],
  [ChartingMarCardState.exceptionState, { tone: 'alert', icon: chartingViewIcons.error }],
]);

function PrnMedicationCard({ entry, onTap }: { readonly entry: ChartingMarWorkflowEntry; readonly onTap: () => void }) {
  // A state without an entry above is drawn like the default state instead of failing.
  const visual = cardVisuals.get(entry.state) ?? { tone: 'mar', icon: workflowIcons.circle };
  // Gates both the extra class and the next dose line, so a `nextDoseLabel` on an entry in another
  // state is not shown.
  const cooldown = entry.state === ChartingMarCardState.cooldown;
  return (
    <button
      type="button"
      className={`prn-card ${toneClass(visual.tone)}${cooldown ? ' prn-card--cooldown' : ''}`}
      data-state={entry.state.name}
      onClick={onTap}
    >
      <span className="prn-card__name">{entry.displayName}</span>
      <InlineIcon icon={visual.icon} className="prn-card__icon" />
      {cooldown && entry.nextDoseLabel !== undefined && <span className="prn-card__next">Next dose: {entry.nextDoseLabel}</span>}
    </button>
  );
}

/**
 * Wraps the plain card so that the time sits outside the button and is not part of its name.
 * Without a `givenTimeLabel` only the card is left.
 */
function PrnGivenMedicationCard({ entry, onTap }: { readonly entry: ChartingMarWorkflowEntry; readonly onTap: () => void }) {
  return (
    <div className="prn-given">
      <PrnMedicationCard entry={entry} onTap={onTap} />
      {entry.givenTimeLabel !== undefined && (
        <span className="prn-given__time">
          <InlineIcon icon={workflowIcons.clock} />
          Given at {entry.givenTimeLabel}
        </span>
      )}
    </div>
  );
}

export interface PrnWorkflowSectionProps {
  readonly open: readonly ChartingMarWorkflowEntry[];
  readonly given: readonly ChartingMarWorkflowEntry[];
  readonly onOpenEntry: (entry: ChartingWorkflowEntry) => void;
}

export function PrnWorkflowSection({ open, given, onOpenEntry }: PrnWorkflowSectionProps) {
  // Available and given entries both open with the label 'PRN' in place of a slot time; the
  // chart's subtitle starts with it.
  const openPrn = (entry: ChartingMarWorkflowEntry) => onOpenEntry({ entryId: entry.entryId, timeLabel: 'PRN' });
  // The two lists treat emptiness differently: no available entries gives a sentence under the
  // heading, while no given entries drops that heading too.
  return (
    <section className="prn-section" aria-label="PRN Medications">
      <div className="prn-section__header">
        <InlineIcon icon={chartingViewIcons.warning} />
        <h3 className="prn-section__title">PRN Medications</h3>
        <span className="prn-section__pill">PRN</span>
      </div>
      <p className="prn-section__note">As needed. Confirm indication before administering.</p>
      <h4 className="prn-section__label">Available PRN</h4>
      {open.length === 0 ? (
        <p className="prn-section__none">No currently available PRN medications.</p>
      ) : (
        <div className="prn-section__row">
          {open.map((entry) => (
            <PrnMedicationCard key={entry.entryId} entry={entry} onTap={() => openPrn(entry)} />
          ))}
        </div>
      )}
      {given.length > 0 && (
        <>
          <h4 className="prn-section__label">Given PRN Records</h4>
          <div className="prn-section__row">
            {given.map((entry) => (
              <PrnGivenMedicationCard key={entry.entryId} entry={entry} onTap={() => openPrn(entry)} />
            ))}
          </div>
        </>
      )}
    </section>
  );
}
