// The enumerations of the form schema's rule language, each member with its wire text.

interface WireEnumMember<N extends string = string> {
  readonly name: N;
  /**
   * The exact text used in the JSON; for `medDestruction` it is "MED_DESTRUCTION".
   */
  readonly wire: string;
}

/**
 * Keeps each member's own name as a literal type, so `FieldType.text` and `FieldType.memo` are
 * different types.
 */
type Members<W extends Record<string, string>> = { readonly [K in keyof W & string]: WireEnumMember<K> };

/**
 * Builds one enumeration from a table of member names and wire texts. The member objects are
 * created once and shared by `members`, `values` and `lookup`, so they can be compared with ===.
 * The generic type keeps the table's keys, which lets a misspelled member name fail at compile
 * time.
 */
function wireEnum<W extends Record<string, string>>(enumName: string, wires: W, upperCaseFirst: boolean) {
  const entries = Object.entries(wires).map(([name, wire]) => [name, { name, wire, toString: () => `${enumName}.${name}` }] as const);
  // `Object.fromEntries` loses the literal keys in its type, so the cast restores them.
  const members = Object.fromEntries(entries) as unknown as Members<W>;
  // Follows the order of the table, since text keys that are not integers keep their insertion
  // order.
  const values = entries.map(([, member]) => member) as unknown as readonly Members<W>[keyof W & string][];
  const lookup = (raw: string | undefined) => {
    if (raw === undefined) return undefined;
    // Only the incoming text is raised, so a table that sets this flag must hold upper-case wire
    // texts or its members could never match. Nothing is trimmed: " SHOW" finds no member.
    const wire = upperCaseFirst ? raw.toUpperCase() : raw;
    return values.find((member) => member.wire === wire);
  };
  return { members, values, lookup };
}

const fieldTypes = wireEnum(
  'FieldType',
  {
    text: 'TEXT',
    memo: 'MEMO',
    number: 'NUMBER',
    date: 'DATE',
    dateTime: 'DATETIME',
    singleSelect: 'SINGLE_SELECT',
    multiSelect: 'MULTI_SELECT',
    signature: 'SIGNATURE',
    calculated: 'CALCULATED',
    boolean: 'BOOLEAN',
  },
  false,
);
export type FieldType = (typeof fieldTypes.values)[number];
/**
 * The type and the constant share one name, so a single import serves both. No fallback is added
 * here: "text" in lower case gives undefined.
 */
export const FieldType = { ...fieldTypes.members, values: fieldTypes.values, fromRaw: fieldTypes.lookup };

const ruleTypes = wireEnum(
  'RuleType',
  {
    visibility: 'VISIBILITY',
    requirement: 'REQUIREMENT',
    validation: 'VALIDATION',
    calculation: 'CALCULATION',
    optionFilter: 'OPTION_FILTER',
    dynamicRule: 'DYNAMIC_RULE',
  },
  false,
);
export type RuleType = (typeof ruleTypes.values)[number];
export const RuleType = {
  ...ruleTypes.members,
  values: ruleTypes.values,
  // Matching is exact, so "visibility" in lower case falls back to `dynamicRule`, just as a
  // missing type does.
  fromRaw: (raw: string | undefined): RuleType => ruleTypes.lookup(raw) ?? ruleTypes.members.dynamicRule,
};

const conditionOperators = wireEnum(
  'ConditionOperator',
  {
    equals: 'EQUALS',
    notEquals: 'NOT_EQUALS',
    contains: 'CONTAINS',
    notContains: 'NOT_CONTAINS',
    startsWith: 'STARTS_WITH',
    endsWith: 'ENDS_WITH',
    greaterThan: 'GREATER_THAN',
    lessThan: 'LESS_THAN',
    isEmpty: 'IS_EMPTY',
    isNotEmpty: 'IS_NOT_EMPTY',
    anyValue: 'ANY_VALUE',
  },
  false,
);
export type ConditionOperator = (typeof conditionOperators.values)[number];
export const ConditionOperator = {
  ...conditionOperators.members,
  values: conditionOperators.values,
  // An unknown operator does not fail the schema: "like" reads as `equals`, and so does a missing
  // one.
  fromRaw: (raw: string | undefined): ConditionOperator => conditionOperators.lookup(raw) ?? conditionOperators.members.equals,
};

const actionTypes = wireEnum(
  'ActionType',
  {
    show: 'SHOW',
    hide: 'HIDE',
    require: 'REQUIRE',
    optional: 'OPTIONAL',
    validate: 'VALIDATE',
    makeNonEditable: 'MAKE_NON_EDITABLE',
    calculate: 'CALCULATE',
    filterOptions: 'FILTER_OPTIONS',
    showAddonFields: 'SHOW_ADDON_FIELDS',
    unknown: 'UNKNOWN',
  },
  true,
);
export type ActionType = (typeof actionTypes.values)[number];
export const ActionType = {
  ...actionTypes.members,
  values: actionTypes.values,
  // "show" and "SHOW" give the same member. A missing text, an unknown one and a literal "UNKNOWN"
  // cannot be told apart afterwards.
  fromRaw: (raw: string | undefined): ActionType => actionTypes.lookup(raw) ?? actionTypes.members.unknown,
};

const requirementTypes = wireEnum(
  'RequirementType',
  {
    vitals: 'VITALS',
    standard: 'STANDARD',
    notes: 'NOTES',
    medDestruction: 'MED_DESTRUCTION',
    response: 'RESPONSE',
    completion: 'COMPLETION',
    unknown: 'UNKNOWN',
  },
  true,
);
export type RequirementType = (typeof requirementTypes.values)[number];
export const RequirementType = {
  ...requirementTypes.members,
  values: requirementTypes.values,
  // The result is always a member, so `requirementType` is set even on actions that carry no
  // requirement.
  fromRaw: (raw: string | undefined): RequirementType => requirementTypes.lookup(raw) ?? requirementTypes.members.unknown,
};

const calculationTypes = wireEnum(
  'CalculationType',
  { rangeLookup: 'RANGE_LOOKUP', formula: 'FORMULA', valueLookup: 'VALUE_LOOKUP', conditional: 'CONDITIONAL' },
  false,
);
export type CalculationType = (typeof calculationTypes.values)[number];
export const CalculationType = {
  ...calculationTypes.members,
  values: calculationTypes.values,
  // "SUM" is not in the table and therefore reads as `formula`, as a missing type does.
  fromRaw: (raw: string | undefined): CalculationType => calculationTypes.lookup(raw) ?? calculationTypes.members.formula,
};

const visibilityTypes = wireEnum('VisibilityType', { standard: 'STANDARD', dynamic: 'DYNAMIC' }, false);
export type VisibilityType = (typeof visibilityTypes.values)[number];
/**
 * Without a fallback, a missing or lower-case text leaves `visibilityType` undefined.
 */
export const VisibilityType = { ...visibilityTypes.members, values: visibilityTypes.values, fromRaw: visibilityTypes.lookup };
