import type { GoalClientCompletionOption } from '../../../core/api/charting/entry_options';
import type { SlidingScale } from '../../../core/api/charting/mar_entry';
import { formatDouble } from '../../../core/api/json_value';
import { isBlank, trimmedOrNone } from './text_rules';

/** The bowel-movement size an ADL entry carries: the chosen one, else the first offered; none without a movement. */
export function normalizeAdlBmSize(sizeValues: readonly string[], bowelMovement: boolean, currentSize: string | undefined): string | undefined {
  if (!bowelMovement) return undefined;
  return trimmedOrNone(currentSize) ?? sizeValues.map((value) => value.trim()).find((value) => value !== '');
}

/** Whether a goal entry needs a response for the chosen client completion. */
export function goalResponseRequired(
  clientCompletion: boolean | undefined,
  completionOptions: readonly GoalClientCompletionOption[],
  selectedException: string | undefined,
): boolean {
  if (!isBlank(selectedException)) return false;
  if (clientCompletion === undefined) return false;
  const deciding = completionOptions.find((option) => option.boolValue === clientCompletion && option.responseRequired !== undefined);
  if (deciding?.responseRequired !== undefined) return deciding.responseRequired;
  return !clientCompletion;
}

/** The sliding-scale dose for a glucose reading, as "2.0 units"; none below every threshold. */
export function calculateMarSlidingScaleDose(glucose: number | undefined, scale: SlidingScale | undefined): string | undefined {
  if (glucose === undefined || scale === undefined || scale.start.length === 0 || scale.doses.length === 0) return undefined;
  for (let index = scale.start.length - 1; index >= 0; index -= 1) {
    const threshold = scale.start[index] as number;
    if (threshold <= glucose) {
      const dose = scale.doses[Math.min(index, scale.doses.length - 1)] as number;
      return `${formatDouble(dose)} units`;
    }
  }
  return undefined;
}
