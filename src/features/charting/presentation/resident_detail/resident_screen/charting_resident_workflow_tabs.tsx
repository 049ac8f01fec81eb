/*
 * Draws the MAR, ADL and goal tabs of a resident from the already loaded detail, holding no state
 * of its own. Each tab turns its sections into a body, or undefined when there is nothing to list,
 * and passes it to one shared frame. The frame decides between the unavailable notice, the empty
 * card and the body under a progress header. A tap travels from the row up through onOpenEntry as
 * an entry id with its time label.
 */
import type { ReactNode } from 'react';
import { toneClass } from '../../../../../core/widgets/palette_tone';
import type { ChartingSchema } from '../../../domain/charting_dashboard';
import { ChartingTaskType, ChartingWorkflowEntryState } from '../../../domain/charting_enums';
import type { ChartingResidentDetail, ChartingWorkflowEntry } from '../../../domain/charting_resident_detail';
import type { ChartingMarScheduledWorkflowEntry, ChartingMarWorkflowSection } from '../../../domain/resident_mar_detail';
import type {
  ChartingAdlWorkflowEntry,
  ChartingAdlWorkflowSection,
  ChartingGoalWorkflowEntry,
  ChartingGoalWorkflowSection,
} from '../../../domain/resident_task_details';
import { taskVisual } from '../../charting_task_visuals';
import { chartingViewIcons } from '../../charting_view_icons';
import { EmptyStateCard } from './charting_resident_home_tab';
import { PrnWorkflowSection } from './charting_resident_prn_section';
import { workflowIcons } from '../form_widgets/charting_workflow_form_icons';
import './charting_resident_workflow_tabs.css';
import { InlineIcon } from '../../../../../core/widgets/inline_icon';

/**
 * The callback gets the entry without its task type, so whoever renders the tab has to supply the
 * type itself.
 */
export interface WorkflowTabProps {
  readonly detail: ChartingResidentDetail;
  readonly onOpenEntry: (entry: ChartingWorkflowEntry) => void;
}

interface TabConstants {
  readonly subtitle: string;
  readonly listKey: string;
  readonly emptyTitle: string;
  readonly emptyMessage: string;
  /**
   * Returns completed first and total second, and WorkflowTab unpacks them in that order. The
   * numbers come from the resident's summary and not from the listed rows, so the header can show
   * a count even when the list is empty.
   */
  readonly counts: (detail: ChartingResidentDetail) => readonly [number, number];
}

/**
 * A task type needs an entry here to get a working tab. Without one WorkflowTab shows the
 * unavailable notice, and the scroll key falls back to the type's name.
 */
const tabConstants: ReadonlyMap<ChartingTaskType, TabConstants> = new Map([
  [
    ChartingTaskType.mar,
    {
      subtitle: 'Medications Given Today',
      listKey: 'workflow-mar',
      emptyTitle: 'No entries loaded',
      emptyMessage: 'This resident has no entries for the selected workflow.',
      counts: ({ resident }) => [resident.completedMars, resident.totalMars] as const,
    },
  ],
  [
    ChartingTaskType.adl,
    {
      subtitle: 'ADLs Given Today',
      listKey: 'workflow-adl',
      emptyTitle: 'No ADLs loaded',
      emptyMessage: 'This resident has no pending ADLs for the selected workflow.',
      counts: ({ resident }) => [resident.completedAdls, resident.totalAdls] as const,
    },
  ],
  [
    ChartingTaskType.goal,
    {
      subtitle: 'Support Strategies',
      listKey: 'workflow-goal',
      emptyTitle: 'No goals loaded',
      emptyMessage: 'This resident has no incomplete goals for the selected workflow.',
      counts: ({ resident }) => [resident.completedGoals, resident.totalGoals] as const,
    },
  ],
]);

/** The key a task type's tab keeps its scroll position under. */
export const workflowListKey = (type: ChartingTaskType): string => tabConstants.get(type)?.listKey ?? type.name;

/** completed ÷ total clamped to 0..1; 0 without a total. */
function progressFraction(completed: number, total: number): number {
  // The total is tested first because 0 / 0 is NaN, which would pass through both clamps. As an
  // example, 5 of 4 gives 1.25 and is cut to 1.
  return total > 0 ? Math.min(1, Math.max(0, completed / total)) : 0;
}

/**
 * The text shows the raw counts while the bar uses the clamped fraction, so 5 of 4 reads "5 of 4"
 * over a full bar. For 1 of 3 the bar is a third wide and the announced value is rounded to 33.
 */
function WorkflowProgressHeader({
  type,
  completed,
  total,
  subtitle,
}: {
  readonly type: ChartingTaskType;
  readonly completed: number;
  readonly total: number;
  readonly subtitle: string;
}) {
  const visual = taskVisual(type);
  const fraction = progressFraction(completed, total);
  return (
    <div className={`workflow-progress ${toneClass(visual.tone)}`}>
      <span className="workflow-progress__icon">
        <InlineIcon icon={visual.icon} />
      </span>
      <div className="workflow-progress__text">
        <p className="workflow-progress__count">{`${completed} of ${total}`}</p>
        <p className="workflow-progress__subtitle">{subtitle}</p>
        <div
          className="workflow-progress__bar"
          role="progressbar"
          aria-label={subtitle}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(fraction * 100)}
        >
          <span style={{ width: `${fraction * 100}%` }} />
        </div>
      </div>
    </div>
  );
}

/**
 * Stands in for the whole tab, progress header included. A schema that is absent or carries no
 * message gets the general sentence.
 */
function SchemaUnavailableState({ schema, type }: { readonly schema: ChartingSchema | undefined; readonly type: ChartingTaskType }) {
  return (
    <div className="resident-tab-list workflow-unavailable">
      <InlineIcon icon={chartingViewIcons.lock} className="workflow-unavailable__icon" />
      <h2 className="workflow-unavailable__title">{`${type.label} unavailable`}</h2>
      <p>{schema?.message ?? 'Schema failed to load.'}</p>
      <p>This workflow remains non-editable until a valid schema loads.</p>
    </div>
  );
}

/**
 * The class names are suffixes, used by the state circle for MAR and ADL rows and by the dot in
 * goal rows. A renamed suffix has to change in both sets of styles.
 */
const entryStateVisuals: ReadonlyMap<ChartingWorkflowEntryState, { readonly className: string; readonly icon: string }> = new Map([
  [ChartingWorkflowEntryState.pending, { className: 'pending', icon: workflowIcons.circle }],
  [ChartingWorkflowEntryState.completed, { className: 'completed', icon: workflowIcons.checkCircle }],
  [ChartingWorkflowEntryState.exceptionState, { className: 'exception', icon: chartingViewIcons.warning }],
]);

function StateCircle({ state }: { readonly state: ChartingWorkflowEntryState }) {
  // A state without an entry in the map looks pending rather than breaking the row.
  const visual = entryStateVisuals.get(state) ?? { className: 'pending', icon: workflowIcons.circle };
  return (
    <span className={`workflow-state workflow-state--${visual.className}`}>
      <InlineIcon icon={visual.icon} />
    </span>
  );
}

/**
 * The tone is used as a class suffix, so each value in the union needs a matching style.
 */
function StatusPill({ icon, text, tone }: { readonly icon: string; readonly text: string; readonly tone: 'orange' | 'green' | 'blue' }) {
  return (
    <span className={`workflow-pill workflow-pill--${tone}`}>
      <InlineIcon icon={icon} />
      {text}
    </span>
  );
}

/**
 * Shared shell of the three row kinds. The whole row is one button, so lead, children and trail
 * must hold only inline content and no controls of their own.
 */
function EntryRow({
  onTap,
  lead,
  children,
  trail,
}: {
  readonly onTap: () => void;
  readonly lead: ReactNode;
  readonly children: ReactNode;
  readonly trail: ReactNode;
}) {
  return (
    <button type="button" className="workflow-row" onClick={onTap}>
      {lead}
      <span className="workflow-row__body">{children}</span>
      {trail}
    </button>
  );
}

/**
 * One element shared by all MAR and ADL rows, which works because React elements are immutable.
 */
const chevron = <InlineIcon icon={workflowIcons.chevronRight} className="workflow-row__chevron" />;

/**
 * Dosage, schedule and both labels are optional and leave no gap when undefined. The exception and
 * signature pills are tested separately, so a row can show both.
 */
function MarEntryRow({ entry, onTap }: { readonly entry: ChartingMarScheduledWorkflowEntry; readonly onTap: () => void }) {
  return (
    <EntryRow onTap={onTap} lead={<StateCircle state={entry.state} />} trail={chevron}>
      <span className="workflow-row__title">{entry.title}</span>
      <span className="workflow-row__details">
        {entry.dosage !== undefined && (
          <span className="workflow-row__detail">
            <InlineIcon icon={chartingViewIcons.medication} />
            {entry.dosage}
          </span>
        )}
        {entry.schedule !== undefined && (
          <span className="workflow-row__detail">
            <InlineIcon icon={workflowIcons.clock} />
            {entry.schedule}
          </span>
        )}
      </span>
      {entry.exceptionLabel !== undefined && <StatusPill icon={chartingViewIcons.warning} text={entry.exceptionLabel} tone="orange" />}
      {entry.signatureLabel !== undefined && <StatusPill icon={workflowIcons.check} text={entry.signatureLabel} tone="green" />}
    </EntryRow>
  );
}

/**
 * The title serves as the visible heading and as the section's accessible name. The extra slot
 * sits beside the heading, where ADL sections put their count.
 */
function SlotCard({
  title,
  extra,
  className,
  children,
}: {
  readonly title: string;
  readonly extra?: ReactNode;
  readonly className: string;
  readonly children: ReactNode;
}) {
  return (
    <section className={`workflow-slot ${className}`} aria-label={title}>
      <div className="workflow-slot__header">
        <h3 className="workflow-slot__title">{title}</h3>
        {extra}
      </div>
      <div className="workflow-slot__rows">{children}</div>
    </section>
  );
}

function MarTimeSlotSection({
  section,
  onOpenEntry,
}: {
  readonly section: ChartingMarWorkflowSection;
  readonly onOpenEntry: (entry: ChartingWorkflowEntry) => void;
}) {
  // Rows are keyed by entry id, so an id must not repeat within a slot. MAR entries convert
  // themselves with toWorkflowEntry, unlike ADL and goal entries, whose id and time are copied by
  // hand.
  return (
    <SlotCard title={section.time} className="workflow-slot--grey workflow-slot--divided">
      {section.entries.map((entry) => (
        <MarEntryRow key={entry.entryId} entry={entry} onTap={() => onOpenEntry(entry.toWorkflowEntry())} />
      ))}
    </SlotCard>
  );
}

function AdlEntryRow({ entry, onTap }: { readonly entry: ChartingAdlWorkflowEntry; readonly onTap: () => void }) {
  // Only the exception state keeps its own circle in an ADL row; any other state, completed
  // included, is drawn as pending.
  const isException = entry.state === ChartingWorkflowEntryState.exceptionState;
  return (
    <EntryRow onTap={onTap} lead={<StateCircle state={isException ? entry.state : ChartingWorkflowEntryState.pending} />} trail={chevron}>
      <span className="workflow-row__title">{entry.title}</span>
      <span className="workflow-row__detail">
        <InlineIcon icon={workflowIcons.hand} />
        {entry.assistanceLabel}
      </span>
      {entry.instructions !== undefined && <span className="workflow-row__instructions">{entry.instructions}</span>}
      {entry.exceptionLabel !== undefined && <StatusPill icon={chartingViewIcons.warning} text={entry.exceptionLabel} tone="orange" />}
    </EntryRow>
  );
}

/**
 * Only a count of exactly 1 is singular: "1 ADL", but "0 ADLs" and "3 ADLs".
 */
const adlCountLabel = (count: number) => `${count} ADL${count === 1 ? '' : 's'}`;

function AdlTimeSlotSection({
  section,
  onOpenEntry,
}: {
  readonly section: ChartingAdlWorkflowSection;
  readonly onOpenEntry: (entry: ChartingWorkflowEntry) => void;
}) {
  // The count covers the rows in this slot, not the resident's totals from the progress header. A
  // tap passes on the entry's own time, not the section's.
  return (
    <SlotCard
      title={section.time}
      className="workflow-slot--grey workflow-slot--divided"
      extra={<span className="workflow-slot__count">{adlCountLabel(section.entries.length)}</span>}
    >
      {section.entries.map((entry) => (
        <AdlEntryRow key={entry.entryId} entry={entry} onTap={() => onOpenEntry({ entryId: entry.entryId, timeLabel: entry.time })} />
      ))}
    </SlotCard>
  );
}

function GoalEntryRow({ entry, onTap }: { readonly entry: ChartingGoalWorkflowEntry; readonly onTap: () => void }) {
  // Goal rows need only the class name, since they show a dot instead of an icon; an unknown state
  // falls back to pending here too.
  const visual = entryStateVisuals.get(entry.state)?.className ?? 'pending';
  // Picks the trailing icon and its class together, a seal for completed goals and a note icon for
  // the rest. The Complete pill follows entry.completion instead, so seal and pill depend on
  // separate fields.
  const done = entry.state === ChartingWorkflowEntryState.completed;
  return (
    <EntryRow
      onTap={onTap}
      lead={<span className={`workflow-dot workflow-dot--${visual}`} data-state={entry.state.name} />}
      trail={<InlineIcon icon={done ? workflowIcons.verified : chartingViewIcons.editNote} className={done ? 'workflow-row__seal' : 'workflow-row__chevron'} />}
    >
      <span className="workflow-row__title workflow-row__title--clamped">{entry.title}</span>
      <span className="workflow-row__details">
        {entry.completion && <StatusPill icon={workflowIcons.checkCircle} text="Complete" tone="green" />}
        {entry.exceptionLabel !== undefined && <StatusPill icon={chartingViewIcons.warning} text="Exception" tone="orange" />}
        {entry.hasNotes && <StatusPill icon={chartingViewIcons.note} text="Note" tone="blue" />}
      </span>
    </EntryRow>
  );
}

/**
 * Like the ADL section but without a count, and on a white card without the divided style.
 */
function GoalTimeSlotSection({
  section,
  onOpenEntry,
}: {
  readonly section: ChartingGoalWorkflowSection;
  readonly onOpenEntry: (entry: ChartingWorkflowEntry) => void;
}) {
  return (
    <SlotCard title={section.time} className="workflow-slot--white">
      {section.entries.map((entry) => (
        <GoalEntryRow key={entry.entryId} entry={entry} onTap={() => onOpenEntry({ entryId: entry.entryId, timeLabel: entry.time })} />
      ))}
    </SlotCard>
  );
}

/**
 * Common frame of the three tabs. The body must be undefined, not an empty array, when there is
 * nothing to list: the ?? below replaces only null and undefined, so an empty array would leave a
 * blank area under the header.
 */
function WorkflowTab({
  detail,
  type,
  body,
}: {
  readonly detail: ChartingResidentDetail;
  readonly type: ChartingTaskType;
  readonly body: ReactNode | undefined;
}) {
  const schema = detail.schemas.get(type);
  const constants = tabConstants.get(type);
  // The schema is checked before the body, so entries stay hidden until it has loaded, even if the
  // detail already has some. Comparing with true also catches a type that has no schema at all.
  if (schema?.isLoaded !== true || constants === undefined) return <SchemaUnavailableState schema={schema} type={type} />;
  const [completed, total] = constants.counts(detail);
  return (
    <div className="resident-tab-list">
      <WorkflowProgressHeader type={type} completed={completed} total={total} subtitle={constants.subtitle} />
      {body ?? <EmptyStateCard icon={chartingViewIcons.checklist} title={constants.emptyTitle} message={constants.emptyMessage} />}
    </div>
  );
}

export function MarWorkflowTab({ detail, onOpenEntry }: WorkflowTabProps) {
  const mar = detail.marDetail;
  // Either kind of entry is enough for a body, so a resident with PRN entries and no timed
  // sections does not get the empty card. Timed sections come first and the PRN section last.
  const body =
    mar.sections.length > 0 || mar.hasPrnEntries ? (
      <>
        {mar.sections.map((section) => (
          <MarTimeSlotSection key={section.time} section={section} onOpenEntry={onOpenEntry} />
        ))}
        {mar.hasPrnEntries && <PrnWorkflowSection open={mar.openPrnEntries} given={mar.givenPrnEntries} onOpenEntry={onOpenEntry} />}
      </>
    ) : undefined;
  return <WorkflowTab detail={detail} type={ChartingTaskType.mar} body={body} />;
}

export function AdlWorkflowTab({ detail, onOpenEntry }: WorkflowTabProps) {
  const { sections } = detail.adlDetail;
  // Sections are keyed by time, so two sections of one tab must not share the same time text. The
  // length test turns an empty list into undefined for the frame.
  const body =
    sections.length > 0 ? sections.map((section) => <AdlTimeSlotSection key={section.time} section={section} onOpenEntry={onOpenEntry} />) : undefined;
  return <WorkflowTab detail={detail} type={ChartingTaskType.adl} body={body} />;
}

export function GoalWorkflowTab({ detail, onOpenEntry }: WorkflowTabProps) {
  const goals = detail.goalDetail;
  // Relies on the detail's own hasEntries rather than on the number of sections, so that flag
  // alone decides whether the empty card appears.
  const body = goals.hasEntries
    ? goals.sections.map((section) => <GoalTimeSlotSection key={section.time} section={section} onOpenEntry={onOpenEntry} />)
    : undefined;
  return <WorkflowTab detail={detail} type={ChartingTaskType.goal} body={body} />;
}
