/*
 * Turns training summaries into duration texts, progress groups, due notices and button labels.
 * Dates go through parseDate, which gives undefined for missing or unreadable text, and a past
 * expiry outranks completion, due date and progress. Functions that depend on the date take now as
 * an argument, so passing one value for a whole list keeps groups and labels in agreement.
 */
import type { TrainingSummary } from '../domain/models/training_models';

// Display rules shared by the Training tab and the training detail screen.

/** Halves away from zero. */
export const roundPercent = (value: number): number => Math.sign(value) * Math.round(Math.abs(value));

/** 45s, 1m, 1h, 1h 30m. */
export function formatDuration(seconds: number): string {
  // Rounding comes first, then hours and minutes are cut off: 3900 gives 1 hour and 65 minutes,
  // and 65 % 60 leaves 5, so "1h 5m".
  const s = Math.round(seconds);
  const hours = Math.trunc(s / 3600);
  const minutes = Math.trunc(s / 60);
  if (hours >= 1) return minutes % 60 === 0 ? `${hours}h` : `${hours}h ${minutes % 60}m`;
  if (minutes >= 1) return `${minutes}m`;
  return `${Math.max(s, 0)}s`;
}

const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A date alone is local midnight; a time with "Z" or an offset is an instant. */
export function parseDate(text: string | undefined): Date | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const trimmed = text.trim();
  const day = dateOnly.exec(trimmed);
  // Date reads a bare ISO date as UTC midnight, which is still the previous day in zones behind
  // UTC, so the local day is built from its parts. A day past the month's end rolls over:
  // 2025-02-30 becomes 2 March.
  const date = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(trimmed);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Mar 5, 2025 */
const formatDate = (date: Date): string => `${months[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;

function isExpiredTraining(training: TrainingSummary, now: Date): boolean {
  const expiry = parseDate(training.completionExpiresOn);
  // A bare date expires as its day begins: 2025-03-05 has expired by 15:30 that afternoon. Without
  // a readable expiry a training does not expire.
  return expiry !== undefined && expiry.getTime() < now.getTime();
}

/**
 * Either sign is enough: the flag with progress 0.2, or progress 1 without the flag.
 */
const isDone = (training: TrainingSummary) => training.isCompleted || training.progress >= 1;

export const isCompletedTraining = (training: TrainingSummary, now: Date): boolean => !isExpiredTraining(training, now) && isDone(training);

export type TrainingProgressGroup = 'completed' | 'inProgress' | 'notStarted';

export const trainingProgressGroups: readonly { readonly group: TrainingProgressGroup; readonly heading: string }[] = [
  { group: 'completed', heading: 'Completed' },
  { group: 'inProgress', heading: 'In Progress' },
  { group: 'notStarted', heading: 'Not Started' },
];

export function groupTrainings(trainings: readonly TrainingSummary[], now: Date): ReadonlyMap<TrainingProgressGroup, TrainingSummary[]> {
  // Seeding the map fixes its iteration order to that of trainingProgressGroups and keeps empty
  // groups present.
  const groups = new Map<TrainingProgressGroup, TrainingSummary[]>(trainingProgressGroups.map(({ group }) => [group, []]));
  for (const training of trainings) {
    let group: TrainingProgressGroup = 'notStarted';
    // Tested first because an expired training can still carry isCompleted and would otherwise
    // land in "completed".
    if (isExpiredTraining(training, now)) group = 'notStarted';
    else if (isDone(training)) group = 'completed';
    else if (training.progress > 0) group = 'inProgress';
    groups.get(group)?.push(training);
  }
  return groups;
}

type DueTone = 'amber' | 'dark' | 'slate';
type DueIcon = 'error' | 'warning' | 'eventAvailable' | 'event' | 'eventNote';

export interface DueStatus {
  readonly text: string;
  readonly tone: DueTone;
  readonly icon: DueIcon;
}

const dayMs = 86_400_000;

/** Calendar days between local dates, safe across daylight-saving changes. */
function calendarDaysBetween(from: Date, to: Date): number {
  // Local calendar parts are reread as UTC midnights, which lie whole multiples of dayMs apart.
  // Local midnights can be 23 or 25 hours apart when clocks change.
  const utc = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round((utc(to) - utc(from)) / dayMs);
}

export function resolveDueStatus(training: TrainingSummary, now: Date): DueStatus | undefined {
  if (isExpiredTraining(training, now)) {
    // The cast holds because isExpiredTraining is true only when this same text was parsed.
    return { text: `Expired ${formatDate(parseDate(training.completionExpiresOn) as Date)}`, tone: 'amber', icon: 'error' };
  }
  const due = parseDate(training.dueDate);
  if (!due) return undefined;
  const days = calendarDaysBetween(now, due);
  if (days < 0) return { text: `Overdue ${formatDate(due)}`, tone: 'amber', icon: 'warning' };
  if (days === 0) return { text: 'Due today', tone: 'dark', icon: 'eventAvailable' };
  if (days === 1) return { text: 'Due tomorrow', tone: 'dark', icon: 'event' };
  // With the earlier returns, this leaves 2 to 7 days for the last line.
  if (days > 7) return { text: `Due ${formatDate(due)}`, tone: 'slate', icon: 'eventNote' };
  return { text: `Due in ${days} days`, tone: 'slate', icon: 'eventNote' };
}

export function callToActionLabel(training: TrainingSummary, now: Date): string {
  if (isCompletedTraining(training, now)) return 'Review Training';
  if (isExpiredTraining(training, now)) return 'Retake Training';
  if (training.progress > 0) return 'Continue Training';
  return 'Start Training';
}
