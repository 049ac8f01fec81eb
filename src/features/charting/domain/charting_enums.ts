/** A member of one of the charting enumerations: its index is its declaration order. */
abstract class ChartingEnumMember {
  readonly name: string;
  /**
   * Passed in by hand for each member, not computed. Inserting a member in the middle means
   * renumbering those after it and placing it at the same position in `values`.
   */
  readonly index: number;
  /**
   * Kept as text so that `toString` doesn't depend on the class name at run time.
   */
  private readonly enumName: string;

  protected constructor(enumName: string, name: string, index: number) {
    this.enumName = enumName;
    this.name = name;
    this.index = index;
  }

  /**
   * Gives the qualified form, for example "ChartingTaskType.mar"; the dashboard test relies on it.
   */
  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

/**
 * The kinds of charting work. Instances serve as keys of `ChartingTaskMap`, which finds them by
 * identity, so a lookup needs the static member itself and not an equal-looking object. This class
 * must stay above `ResidentDetailTab`, whose static members read these while that class is being
 * set up.
 */
export class ChartingTaskType extends ChartingEnumMember {
  readonly label: string;
  readonly title: string;

  /**
   * Private, so typed code outside the class can't create further members and `===` is enough to
   * compare two of them.
   */
  private constructor(name: string, index: number, label: string, title: string) {
    super('ChartingTaskType', name, index);
    this.label = label;
    this.title = title;
  }

  static readonly mar = new ChartingTaskType('mar', 0, 'MAR', 'Medication Administration Record');
  static readonly adl = new ChartingTaskType('adl', 1, 'ADL', 'Activities of Daily Living');
  static readonly goal = new ChartingTaskType('goal', 2, 'Goal', 'Goals');
  /**
   * Static fields are set up from top to bottom, so the list has to follow the members it names.
   */
  static readonly values: readonly ChartingTaskType[] = [ChartingTaskType.mar, ChartingTaskType.adl, ChartingTaskType.goal];
}

/** The tabs of the resident screen, in the order they are shown. */
export class ResidentDetailTab extends ChartingEnumMember {
  readonly label: string;
  /**
   * Set just for tabs that list one kind of task; `ofTaskType` searches by it. Home, Behaviors and
   * Incidents leave it undefined.
   */
  readonly taskType?: ChartingTaskType;

  private constructor(name: string, index: number, label: string, taskType?: ChartingTaskType) {
    super('ResidentDetailTab', name, index);
    this.label = label;
    this.taskType = taskType;
  }

  static readonly home = new ResidentDetailTab('home', 0, 'Home');
  /**
   * The link to the task type is what makes `ofTaskType(ChartingTaskType.mar)` return this tab.
   */
  static readonly mars = new ResidentDetailTab('mars', 1, 'MARs', ChartingTaskType.mar);
  static readonly adls = new ResidentDetailTab('adls', 2, 'ADLs', ChartingTaskType.adl);
  static readonly goals = new ResidentDetailTab('goals', 3, 'Goals', ChartingTaskType.goal);
  static readonly behaviors = new ResidentDetailTab('behaviors', 4, 'Behaviors');
  static readonly incidents = new ResidentDetailTab('incidents', 5, 'Incidents');
  /**
   * Has to be in index order, since this list gives the order of the tabs.
   */
  static readonly values: readonly ResidentDetailTab[] = [
    ResidentDetailTab.home,
    ResidentDetailTab.mars,
    ResidentDetailTab.adls,
    ResidentDetailTab.goals,
    ResidentDetailTab.behaviors,
    ResidentDetailTab.incidents,
  ];

  /** The tab that lists a task type's work. */
  static ofTaskType(type: ChartingTaskType): ResidentDetailTab {
    // For `goal` the search passes home, mars and adls and stops at goals. The three present task
    // types each have a tab; one added without a tab would open home.
    return ResidentDetailTab.values.find((tab) => tab.taskType === type) ?? ResidentDetailTab.home;
  }
}

/**
 * The two ways to view the charting work: by time slot or by resident.
 */
export class ChartingViewMode extends ChartingEnumMember {
  readonly label: string;

  private constructor(name: string, index: number, label: string) {
    super('ChartingViewMode', name, index);
    this.label = label;
  }

  static readonly timeline = new ChartingViewMode('timeline', 0, 'Timeline');
  static readonly residents = new ChartingViewMode('residents', 1, 'Residents');
  static readonly values: readonly ChartingViewMode[] = [ChartingViewMode.timeline, ChartingViewMode.residents];
}

/** Screens pick colours and icons by `index`: the order is part of the contract. */
export class ChartingWorkflowEntryState extends ChartingEnumMember {
  private constructor(name: string, index: number) {
    super('ChartingWorkflowEntryState', name, index);
  }

  static readonly pending = new ChartingWorkflowEntryState('pending', 0);
  static readonly completed = new ChartingWorkflowEntryState('completed', 1);
  static readonly exceptionState = new ChartingWorkflowEntryState('exceptionState', 2);
  /**
   * Position and `index` must agree here: `values[1]` is `completed`, whose index is 1.
   */
  static readonly values: readonly ChartingWorkflowEntryState[] = [
    ChartingWorkflowEntryState.pending,
    ChartingWorkflowEntryState.completed,
    ChartingWorkflowEntryState.exceptionState,
  ];
}

/** Screens pick colours and icons by `index`: the order is part of the contract. */
export class ChartingMarCardState extends ChartingEnumMember {
  private constructor(name: string, index: number) {
    super('ChartingMarCardState', name, index);
  }

  static readonly defaultState = new ChartingMarCardState('defaultState', 0);
  static readonly signed = new ChartingMarCardState('signed', 1);
  static readonly cooldown = new ChartingMarCardState('cooldown', 2);
  static readonly exceptionState = new ChartingMarCardState('exceptionState', 3);
  /**
   * Add a new state at the end, here and above, to keep the indexes of the existing ones.
   */
  static readonly values: readonly ChartingMarCardState[] = [
    ChartingMarCardState.defaultState,
    ChartingMarCardState.signed,
    ChartingMarCardState.cooldown,
    ChartingMarCardState.exceptionState,
  ];
}

/** The dot on a task tab of the resident screen. */
export class ChartingWorkflowBadgeState extends ChartingEnumMember {
  private constructor(name: string, index: number) {
    super('ChartingWorkflowBadgeState', name, index);
  }

  static readonly none = new ChartingWorkflowBadgeState('none', 0);
  static readonly current = new ChartingWorkflowBadgeState('current', 1);
  static readonly overdue = new ChartingWorkflowBadgeState('overdue', 2);
  /**
   * Listed by index, from no dot to overdue.
   */
  static readonly values: readonly ChartingWorkflowBadgeState[] = [
    ChartingWorkflowBadgeState.none,
    ChartingWorkflowBadgeState.current,
    ChartingWorkflowBadgeState.overdue,
  ];
}
