/*
 * Turns the option lists of MAR, ADL and goal entries into small immutable-by-type records. Nearly
 * every reader joins the shared head, a name and a value that fall back to '', with the flags that
 * its own table lists, so a flag the server sends outside that list is dropped. A name that is
 * present but not text throws a TypeError, which fails the whole read, while a numeric or boolean
 * value is turned into text. The exception decoders later compare these names and values with what
 * the server selected.
 */
import { jsonBool, jsonString } from '../json_readers';
import type { JsonObject } from '../json_value';
import { flagsOf, strictText } from './charting_readers';
import type { FieldsOf } from '../model_fields';

/** What every option record answers: the resident detail and the saves look options up by these. */
export interface ChartingOption {
  readonly name: string;
  readonly value: string;
}

/**
 * The two fields follow different rules: {"name":4} throws, but {"value":3} gives '3' and
 * {"value":true} gives 'true'. The '' fallback lets callers compare texts without checking for
 * undefined.
 */
function optionHead(map: JsonObject): ChartingOption {
  return { name: strictText(map, 'name') ?? '', value: jsonString(map.get('value')) ?? '' };
}

export class MarException implements ChartingOption {
  /**
   * `declare` emits no field of its own, so an instance holds just the properties that
   * `Object.assign` copies in. A plain field declaration could add own properties that are set to
   * undefined.
   */
  declare readonly name: string;
  declare readonly value: string;
  declare readonly vitalsRequired?: boolean;
  declare readonly noteRequired?: boolean;
  declare readonly selected?: boolean;

  constructor(fields: FieldsOf<MarException>) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject): MarException {
    // Flags go through lenient reading: "yes" gives true, 0 gives false, and "maybe" gives
    // undefined.
    return new MarException({ ...optionHead(map), ...flagsOf(map, ['vitalsRequired', 'noteRequired', 'selected']) });
  }
}

export class AdlException implements ChartingOption {
  declare readonly name: string;
  declare readonly value: string;
  declare readonly noteRequired?: boolean;
  declare readonly selected?: boolean;

  constructor(fields: FieldsOf<AdlException>) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject): AdlException {
    return new AdlException({ ...optionHead(map), ...flagsOf(map, ['noteRequired', 'selected']) });
  }
}

export class AdlAssistanceOption implements ChartingOption {
  declare readonly name: string;
  declare readonly value: string;
  /**
   * Kept apart from `selected`, which is the only one of the two that `firstSelectedValue` would
   * look at.
   */
  declare readonly defaultSelected?: boolean;
  declare readonly selected?: boolean;

  constructor(fields: FieldsOf<AdlAssistanceOption>) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject): AdlAssistanceOption {
    return new AdlAssistanceOption({ ...optionHead(map), ...flagsOf(map, ['defaultSelected', 'selected']) });
  }
}

export class AdlVitalOption implements ChartingOption {
  declare readonly name: string;
  declare readonly value: string;
  declare readonly selected?: boolean;

  constructor(fields: FieldsOf<AdlVitalOption>) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject): AdlVitalOption {
    return new AdlVitalOption({ ...optionHead(map), ...flagsOf(map, ['selected']) });
  }
}

export class AdlBmSizeOption implements ChartingOption {
  declare readonly name: string;
  declare readonly value: string;

  constructor(fields: FieldsOf<AdlBmSizeOption>) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject): AdlBmSizeOption {
    // No flags are read here, so a "selected" sent with a size is lost.
    return new AdlBmSizeOption(optionHead(map));
  }
}

export class AdlBristolStoolChartOption implements ChartingOption {
  declare readonly name: string;
  declare readonly value: string;

  constructor(fields: FieldsOf<AdlBristolStoolChartOption>) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject): AdlBristolStoolChartOption {
    return new AdlBristolStoolChartOption(optionHead(map));
  }
}

export class GoalException implements ChartingOption {
  declare readonly name: string;
  declare readonly value: string;
  declare readonly noteRequired?: boolean;
  declare readonly selected?: boolean;

  constructor(fields: FieldsOf<GoalException>) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject): GoalException {
    return new GoalException({ ...optionHead(map), ...flagsOf(map, ['noteRequired', 'selected']) });
  }
}

export class GoalResponse implements ChartingOption {
  declare readonly name: string;
  declare readonly value: string;
  declare readonly selected?: boolean;

  constructor(fields: FieldsOf<GoalResponse>) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject): GoalResponse {
    return new GoalResponse({ ...optionHead(map), ...flagsOf(map, ['selected']) });
  }
}

export class GoalSupportStrategy implements ChartingOption {
  declare readonly name: string;
  declare readonly value: string;

  constructor(fields: FieldsOf<GoalSupportStrategy>) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject): GoalSupportStrategy {
    return new GoalSupportStrategy(optionHead(map));
  }
}

/** A strategy the server already chose; unlike the other options, nothing stands in for a missing text. */
export class GoalSelectedSupportStrategy {
  declare readonly name?: string;
  declare readonly value?: string;

  constructor(fields: FieldsOf<GoalSelectedSupportStrategy>) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject): GoalSelectedSupportStrategy {
    // Missing texts stay undefined, so callers can tell them from ''. A name of the wrong type
    // still throws, and a value of 2 still becomes '2'.
    return new GoalSelectedSupportStrategy({ name: strictText(map, 'name'), value: jsonString(map.get('value')) });
  }
}

export class GoalClientCompletionOption implements ChartingOption {
  declare readonly name: string;
  declare readonly value: string;
  declare readonly responseRequired?: boolean;
  declare readonly selected?: boolean;

  /**
   * `boolValue` is left out of the accepted fields because it has only a getter: assigning to it
   * through `Object.assign` would throw a TypeError.
   */
  constructor(fields: FieldsOf<GoalClientCompletionOption, 'boolValue'>) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject): GoalClientCompletionOption {
    return new GoalClientCompletionOption({ ...optionHead(map), ...flagsOf(map, ['responseRequired', 'selected']) });
  }

  /** "Yes" is true, "No" and "" are false, a word `jsonBool` does not know is undefined. */
  get boolValue(): boolean | undefined {
    // Derived on each call from `value`, so the two cannot disagree.
    return jsonBool(this.value);
  }
}
