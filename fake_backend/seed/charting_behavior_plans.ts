/*
 * Builds the seeded behaviour plans of a resident, each as a short summary and a full detail that
 * share one id. Which templates a resident gets follows from their position in seedResidents, so
 * the choice is the same on every start and only the date in the notes moves with now.
 * planOptionValues goes the other way and reduces a detail to the plain values of one of its
 * lists.
 */
import { daysFrom, localDate } from './charting_clock.ts';
import { seedResidents, type SeedResident } from './charting_residents.ts';
import type { Wire } from './charting_wire.ts';

/**
 * The option arrays are handed to the plans by reference, so residents with the same template
 * share them; changing one plan's list in place would change the others too.
 */
interface PlanTemplate {
  readonly bpName: string;
  readonly triggers: readonly Wire[];
  readonly interventions: readonly Wire[];
}

/**
 * Picked by index, so inserting or reordering templates changes which residents get which plan.
 */
const planTemplates: readonly PlanTemplate[] = [
  {
    bpName: 'Verbal aggression toward peers',
    triggers: [
      { name: 'Crowded dining room', value: 'crowd', description: 'More than six people at the table.' },
      { name: 'Loud noise', value: 'noise' },
      // Older plans only carry a numeric id for an option.
      { name: 'Waiting for meals', id: 31 },
    ],
    interventions: [
      { name: 'Offer a quiet space', value: 'quiet', description: 'The library or own room.' },
      { name: 'Redirect to a preferred activity', value: 'redirect' },
      { name: 'Validate feelings', value: 'validate' },
    ],
  },
  {
    bpName: 'Exit seeking in the late afternoon',
    triggers: [
      { name: 'Sundowning after 4 pm', value: 'sundown' },
      { name: 'Visitors leaving', value: 'visitors', description: 'Especially after family visits.' },
    ],
    interventions: [
      { name: 'Walk together in the garden', value: 'walk' },
      { name: 'Offer a snack and a drink', value: 'snack' },
      { name: 'Video call with family', value: 'call' },
    ],
  },
  {
    // Entered the wrong way round on the web form: the situations sit under interventions.
    bpName: 'Shouting at mealtimes',
    triggers: [
      { name: 'Offer a seat by the window', value: 'window' },
      { name: 'Serve the meal first', value: 'serve-first' },
    ],
    interventions: [
      { name: 'When the dining room is busy', value: 'busy' },
      { name: 'If the meal is late', value: 'late', description: 'More than 15 minutes after the usual time.' },
      { name: 'Before the medication round', value: 'meds' },
    ],
  },
  {
    bpName: 'Refusing personal care',
    triggers: [
      { name: 'Unfamiliar staff', value: 'unfamiliar' },
      { name: 'Cold bathroom', value: 'cold' },
    ],
    interventions: [
      { name: 'Explain each step before starting', value: 'explain' },
      { name: 'Come back in 15 minutes', value: 'reapproach' },
      { name: 'Offer choices of clothing', value: 'choices' },
    ],
  },
];

export interface SeedBehaviorPlan {
  readonly summary: Wire;
  readonly detail: Wire;
}

function plan(resident: SeedResident, template: PlanTemplate, index: number, now: Date): SeedBehaviorPlan {
  // The number is the plan's place in the resident's own list, counted from 1, and not the
  // template's, as in bp-5101-1.
  const id = `bp-${resident.id}-${index + 1}`;
  return {
    summary: { version: '2', id, behavior: template.bpName },
    detail: {
      version: '2',
      id,
      bpName: template.bpName,
      dynamicValues: { triggers: template.triggers, interventions: template.interventions },
      notes: `Reviewed with the behaviour specialist on ${localDate(daysFrom(now, -40))}.`,
      staffSig: 'Grace Whitfield',
    },
  };
}

/** One or two plans for the residents that have any. */
export function seedBehaviorPlans(resident: SeedResident, now: Date): SeedBehaviorPlan[] {
  if (!resident.hasBehaviorPlans) return [];
  // indexOf compares by identity, so the resident must be the very object from seedResidents. A
  // copy would give -1, for which there is no template.
  const start = seedResidents.indexOf(resident);
  const count = start % 2 === 0 ? 2 : 1;
  // Neighbouring templates, wrapping at the end of the list: position 2 gets templates 2 and 3,
  // position 5 gets only template 1, and position 6 gets 2 and 3 again.
  return Array.from({ length: count }, (_, index) => plan(resident, planTemplates[(start + index) % planTemplates.length], index, now));
}

/** The values a plan accepts for "triggers" and "interventions": an option's value, else its id. */
export function planOptionValues(detail: Wire, list: 'triggers' | 'interventions'): string[] {
  const dynamicValues = detail.dynamicValues as { readonly [key: string]: readonly Wire[] };
  // Only a null or undefined value falls back to the id, and numbers become text: the triggers of
  // the first template give crowd, noise and 31.
  return dynamicValues[list].map((option) => String(option.value ?? option.id));
}
