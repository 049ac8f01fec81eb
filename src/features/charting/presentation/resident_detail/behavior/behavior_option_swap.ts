import type { BehaviorPlanDynamicValues, BehaviorPlanOption } from '../../../../../core/api/charting/behavior_plan';

// Names that read as a situation ("When asked to shower") belong under triggers.
const conditionOpenings = ['when', 'if', 'during', 'while', 'after', 'before', 'upon', 'as '] as const;

/** How many options' names start like a condition; each option counts once. */
export function conditionScore(options: readonly BehaviorPlanOption[]): number {
  return options.filter((option) => {
    const name = option.name.trim().toLowerCase();
    return conditionOpenings.some((opening) => name.startsWith(opening));
  }).length;
}

export interface NormalizedBehaviorOptions {
  readonly triggers: readonly BehaviorPlanOption[];
  readonly interventions: readonly BehaviorPlanOption[];
  /** The plan had its lists the wrong way round. */
  readonly swapped: boolean;
}

/** Swaps the plan's lists when its interventions read more like conditions than its triggers do. */
export function normalizeBehaviorOptions(values: BehaviorPlanDynamicValues): NormalizedBehaviorOptions {
  const swapped = conditionScore(values.interventions) > conditionScore(values.triggers);
  return swapped
    ? { triggers: values.interventions, interventions: values.triggers, swapped }
    : { triggers: values.triggers, interventions: values.interventions, swapped };
}
