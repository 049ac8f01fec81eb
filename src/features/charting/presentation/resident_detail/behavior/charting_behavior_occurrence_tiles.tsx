/*
 * Draws the trigger and intervention choices of a behaviour plan as tick tiles. The tiles hold no
 * state: the parent passes the lists in, and each tap reports an index for the parent to apply.
 * Interventions also offer an outcome, shown only while they are ticked.
 */
import type { BehaviorPlanOption } from '../../../../../core/api/charting/behavior_plan';
import { EntryTickTile } from '../form_widgets/charting_report_controls';

/**
 * 'none' means that no outcome has been chosen yet, which is different from 'ineffective'.
 */
export type BehaviorEffectiveness = 'none' | 'effective' | 'ineffective';

/**
 * Pairs a plan option with its tick, so the plan's own data stays unchanged.
 */
export interface BehaviorOptionState {
  readonly option: BehaviorPlanOption;
  readonly selected: boolean;
}

export interface InterventionState extends BehaviorOptionState {
  readonly effectiveness: BehaviorEffectiveness;
}

/**
 * The index serves as key and as the callback's argument, so it must match the position in the
 * parent's list; filtering or sorting here would toggle the wrong trigger.
 */
export function TriggerTiles({ triggers, onToggle }: { readonly triggers: readonly BehaviorOptionState[]; readonly onToggle: (index: number) => void }) {
  if (triggers.length === 0) return <p className="report-empty">No triggers configured for this plan.</p>;
  return (
    <div className="report-wrap">
      {triggers.map((trigger, index) => (
        <EntryTickTile key={index} label={trigger.option.name} selected={trigger.selected} tone="green" onToggle={() => onToggle(index)} />
      ))}
    </div>
  );
}

/**
 * 'none' is excluded by type, so no button leads back to it; the buttons only switch between the
 * two outcomes.
 */
const effectivenessChoices: readonly (readonly [Exclude<BehaviorEffectiveness, 'none'>, string])[] = [
  ['effective', 'Effective'],
  ['ineffective', 'Ineffective'],
];

export interface InterventionTilesProps {
  readonly interventions: readonly InterventionState[];
  readonly onToggle: (index: number) => void;
  readonly onEffectiveness: (index: number, effectiveness: BehaviorEffectiveness) => void;
}

/**
 * Only a ticked intervention gets the outcome buttons. They form a radio group, with at most one
 * checked and none checked at 'none'.
 */
export function InterventionTiles({ interventions, onToggle, onEffectiveness }: InterventionTilesProps) {
  if (interventions.length === 0) return <p className="report-empty">No interventions configured for this plan.</p>;
  return (
    <div className="report-stack">
      {interventions.map((intervention, index) => {
        // A missing or blank description ends up falsy, so no empty paragraph is drawn.
        const description = intervention.option.description?.trim();
        return (
          <div key={index} className="report-intervention">
            <EntryTickTile label={intervention.option.name} selected={intervention.selected} tone="green" wide onToggle={() => onToggle(index)} />
            {description ? <p className="report-intervention__description">{description}</p> : null}
            {intervention.selected ? (
              <div className="report-choices" role="radiogroup" aria-label={`${intervention.option.name}: outcome`}>
                {effectivenessChoices.map(([value, label]) => (
                  <button
                    key={value}
                    type="button"
                    role="radio"
                    aria-checked={intervention.effectiveness === value}
                    className={`report-choice${intervention.effectiveness === value ? ' report-choice--chosen' : ''}`}
                    onClick={() => onEffectiveness(index, value)}
                  >
                    {label}
                  </button>
                ))}
              </div>
            ) : null}
          </div>
        );
      })}
    </div>
  );
}
