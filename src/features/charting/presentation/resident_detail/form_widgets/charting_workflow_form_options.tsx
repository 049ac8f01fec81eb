/*
 * Offers three ways to choose from a list of options: a dropdown that unfolds in place, a column
 * of buttons and a wrap of chips. The selection belongs to the owner: it comes in through props, a
 * tap sends a value out through the callback, and the new choice shows only once the owner passes
 * it back. The dropdown's open state is the only state kept here. An accent or option colour is
 * set as a tone class on an outer element, and the stylesheets do the rest.
 */
import { IonIcon } from '@ionic/react';
import { Fragment, useState } from 'react';
import { toneClass, type PaletteTone } from '../../../../../core/widgets/palette_tone';
import { workflowIcons } from './charting_workflow_form_icons';
import './charting_workflow_form_widgets.css';
import './charting_workflow_form_options.css';

/** One choice of an option control: the text shown and what the action receives. */
export interface ChartingWorkflowOption<T> {
  readonly label: string;
  /**
   * Compared by identity (=== or a set lookup), so an object value must be the same instance as
   * the selected one. Use undefined for no option, as it stands for no selection.
   */
  readonly value: T;
}

export interface ChartingWorkflowDropdownFieldProps<T> {
  readonly options: readonly ChartingWorkflowOption<T>[];
  /**
   * May hold a value that no option has: the header then shows the placeholder, but the value can
   * still be cleared.
   */
  readonly selectedValue?: T;
  readonly title?: string;
  /**
   * The clear row also needs a selectedValue, so it stays away when there is nothing to clear.
   */
  readonly allowClear: boolean;
  readonly clearLabel: string;
  readonly placeholder: string;
  readonly accentColor: PaletteTone;
  readonly enabled: boolean;
  /** Called with the chosen value, or with nothing for the clear row. */
  readonly onChanged?: (value: T | undefined) => void;
}

interface DropdownOptionTileProps {
  readonly label: string;
  readonly isSelected: boolean;
  readonly onTap: () => void;
  readonly icon?: string;
  /**
   * Marks the row as an action and not a choice: it takes the danger colour and has no
   * aria-pressed state.
   */
  readonly danger?: boolean;
}

function DropdownOptionTile({ label, isSelected, onTap, icon, danger }: DropdownOptionTileProps) {
  // Danger is tested first and so wins over the selected colour.
  const iconClass = danger ? 'wf-danger-icon' : isSelected ? 'wf-accent-icon' : 'wf-muted-icon';
  return (
    <button
      type="button"
      className={`wf-tap wf-option-row${isSelected ? ' wf-option-row--selected' : ''}`}
      aria-pressed={danger ? undefined : isSelected}
      onClick={onTap}
    >
      <IonIcon className={`wf-icon ${iconClass}`} icon={icon ?? (isSelected ? workflowIcons.checkCircle : workflowIcons.circle)} aria-hidden="true" />
      <span className="wf-option-row__label">{label}</span>
    </button>
  );
}

/** An inline list that opens under its header; only whether it is open is kept here. */
export function ChartingWorkflowDropdownField<T>(props: ChartingWorkflowDropdownFieldProps<T>) {
  const { options, selectedValue, title, allowClear, clearLabel, placeholder, accentColor, enabled, onChanged } = props;
  const [expanded, setExpanded] = useState(false);
  // Setting state during render makes React render again at once with the list closed, and the
  // check on expanded keeps this from looping. Without it, a field disabled while open would be
  // open again once enabled.
  if (!enabled && expanded) setExpanded(false);

  // Only undefined means no selection, so false, 0 or an empty string are still looked up. If two
  // options share a value, the label of the first is shown.
  const selected = selectedValue === undefined ? undefined : options.find((option) => option.value === selectedValue);
  const heading = title ? <span className="wf-title">{title}</span> : null;

  // An enabled field without options is also drawn read-only, since there would be nothing to
  // open. This return has to stay below the useState call, because hooks must run on every render.
  if (!enabled || options.length === 0) {
    return (
      <div className="wf-field">
        {heading}
        <div className="wf-box" data-testid="charting-workflow-dropdown-read-only">
          <IonIcon
            className={`wf-icon ${selected ? 'wf-success-icon' : 'wf-muted-icon'}`}
            icon={selected ? workflowIcons.checkCircle : workflowIcons.removeCircle}
            aria-hidden="true"
          />
          <span className="wf-box__texts">{selected ? selected.label : 'No selection'}</span>
        </div>
      </div>
    );
  }

  // Used by the option rows and the clear row, which passes undefined. It closes the list even
  // when the owner keeps the old value, and it does not filter out a tap on the row already
  // selected.
  const choose = (value: T | undefined) => {
    onChanged?.(value);
    setExpanded(false);
  };
  // The same content goes into the button or the plain div below, so a field without an action
  // looks alike but cannot be opened.
  const header = (
    <>
      <IonIcon
        className={`wf-icon ${selected ? 'wf-success-icon' : 'wf-muted-icon'}`}
        icon={selected ? workflowIcons.checkCircle : workflowIcons.circle}
        aria-hidden="true"
      />
      <span className={`wf-box__texts${selected ? ' wf-box__strong' : ' wf-box__muted'}`}>{selected ? selected.label : placeholder}</span>
      <IonIcon className={`wf-icon wf-dropdown__arrow${expanded ? ' wf-dropdown__arrow--open' : ''}`} icon={workflowIcons.expandMore} aria-hidden="true" />
    </>
  );
  const headerClass = `wf-box wf-dropdown__header${expanded ? ' wf-dropdown__header--open' : ''}`;
  // The tone class sits on the wrapper so that the header and the list share one accent. Rows are
  // keyed by index because a value of type T need not be usable as a key, and the rows keep no
  // state of their own.
  return (
    <div className={`wf-field ${toneClass(accentColor)}`}>
      {heading}
      {onChanged ? (
        <button
          type="button"
          className={`wf-tap ${headerClass}`}
          aria-expanded={expanded}
          data-testid="charting-workflow-dropdown-header"
          onClick={() => setExpanded(!expanded)}
        >
          {header}
        </button>
      ) : (
        <div className={headerClass} data-testid="charting-workflow-dropdown-header">
          {header}
        </div>
      )}
      {expanded ? (
        <div className="wf-dropdown__list" data-testid="charting-workflow-dropdown-list">
          {options.map((option, index) => (
            <Fragment key={index}>
              {index > 0 ? <div className="wf-dropdown__divider" /> : null}
              <DropdownOptionTile label={option.label} isSelected={option.value === selectedValue} onTap={() => choose(option.value)} />
            </Fragment>
          ))}
          {allowClear && selectedValue !== undefined ? (
            <>
              <div className="wf-dropdown__divider" />
              <DropdownOptionTile label={clearLabel} isSelected={false} danger icon={workflowIcons.cancel} onTap={() => choose(undefined)} />
            </>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

export interface ChartingWorkflowSelectButtonGroupProps<T> {
  readonly options: readonly ChartingWorkflowOption<T>[];
  readonly selectedValue?: T;
  readonly title?: string;
  readonly enabled: boolean;
  /**
   * When true, tapping the selected button sends undefined; when false, it sends the same value
   * again.
   */
  readonly allowDeselect: boolean;
  readonly onChanged?: (value: T | undefined) => void;
  /**
   * Called for every option, selected or not, so it must return a tone for each value.
   */
  readonly colorForOption: (value: T, label: string) => PaletteTone;
  /**
   * Returning undefined for an option keeps the default icon, a filled check when selected and a
   * circle otherwise.
   */
  readonly iconForOption?: (selected: boolean, value: T, label: string) => string | undefined;
  /**
   * Returning undefined leaves the label in its normal colour.
   */
  readonly textColorForOption?: (selected: boolean, value: T, label: string) => PaletteTone | undefined;
}

/**
 * Takes over the group's remaining props unchanged, so a new prop of the group reaches each tile
 * unless it is added to this list of omitted names.
 */
interface SelectButtonTileProps<T> extends Omit<ChartingWorkflowSelectButtonGroupProps<T>, 'options' | 'selectedValue' | 'title'> {
  readonly option: ChartingWorkflowOption<T>;
  readonly isSelected: boolean;
}

function SelectButtonTile<T>(props: SelectButtonTileProps<T>) {
  const { option, isSelected, enabled, allowDeselect, onChanged, colorForOption, iconForOption, textColorForOption } = props;
  const { value, label } = option;
  const color = colorForOption(value, label);
  const icon = iconForOption?.(isSelected, value, label) ?? (isSelected ? workflowIcons.checkCircle : workflowIcons.circle);
  const textColor = textColorForOption?.(isSelected, value, label);
  // Keeping the check in a const also tells TypeScript, after the guard in the click handler, that
  // onChanged is defined.
  const tappable = enabled && onChanged !== undefined;
  return (
    <button
      type="button"
      className={`wf-tap wf-select-button ${toneClass(color)}${isSelected ? ' wf-select-button--selected' : ''}`}
      aria-pressed={isSelected}
      aria-disabled={!tappable}
      onClick={() => {
        // aria-disabled only announces the state and does not stop clicks as the disabled
        // attribute would, so the handler has to return by itself.
        if (!tappable) return;
        // With true selected, tapping that button sends undefined if deselecting is allowed and
        // true if not. Any other button sends its own value.
        onChanged(isSelected && allowDeselect ? undefined : value);
      }}
    >
      <IonIcon className={`wf-icon ${isSelected ? 'wf-accent-icon' : 'wf-muted-icon'}`} icon={icon} aria-hidden="true" />
      <span className={textColor === undefined ? 'wf-select-button__label' : `wf-select-button__label wf-select-button__label--toned ${toneClass(textColor)}`}>
        {label}
      </span>
    </button>
  );
}

/** A column of full-width choice buttons. */
export function ChartingWorkflowSelectButtonGroup<T>({ options, selectedValue, title, ...rest }: ChartingWorkflowSelectButtonGroupProps<T>) {
  // The title is both shown and used as the group's accessible name. The rest props hand enabled,
  // allowDeselect, onChanged and the callbacks to each tile.
  return (
    <div className="wf-field" role="group" aria-label={title}>
      {title ? <span className="wf-title">{title}</span> : null}
      <div className="wf-select-buttons">
        {options.map((option, index) => (
          <SelectButtonTile key={index} option={option} isSelected={option.value === selectedValue} {...rest} />
        ))}
      </div>
    </div>
  );
}

export interface ChartingWorkflowMultiChoiceGroupProps {
  readonly options: readonly ChartingWorkflowOption<string>[];
  /**
   * Only read here. After a toggle the owner must pass the changed selection back, or the chips
   * keep their old look.
   */
  readonly selectedValues: ReadonlySet<string>;
  readonly accentColor: PaletteTone;
  readonly enabled: boolean;
  /** The owner adds or removes the value. */
  readonly onToggle: (value: string) => void;
}

interface ChoiceTileProps {
  readonly label: string;
  readonly isSelected: boolean;
  readonly enabled: boolean;
  readonly onTap: () => void;
  /**
   * Shown after the label; without it the chip holds only text.
   */
  readonly trailingIcon?: string;
}

function ChoiceTile({ label, isSelected, enabled, onTap, trailingIcon }: ChoiceTileProps) {
  return (
    <button
      type="button"
      className={`wf-tap wf-chip${isSelected ? ' wf-chip--selected' : ''}`}
      aria-pressed={isSelected}
      aria-disabled={!enabled}
      onClick={() => {
        // The button stays clickable while marked aria-disabled, so this check is what keeps a
        // disabled chip from reporting a tap.
        if (enabled) onTap();
      }}
    >
      <span>{label}</span>
      {trailingIcon ? <IonIcon className="wf-icon wf-icon--small" icon={trailingIcon} aria-hidden="true" /> : null}
    </button>
  );
}

/** A wrap of chips, each toggled on its own. */
export function ChartingWorkflowMultiChoiceGroup({ options, selectedValues, accentColor, enabled, onToggle }: ChartingWorkflowMultiChoiceGroupProps) {
  return (
    <div className={`wf-chips ${toneClass(accentColor)}`}>
      {options.map((option, index) => {
        // Each chip is looked up by its value, so any number can be selected at once. A value in
        // the set that no option has is simply not shown.
        const isSelected = selectedValues.has(option.value);
        return (
          <ChoiceTile
            key={index}
            label={option.label}
            isSelected={isSelected}
            enabled={enabled}
            trailingIcon={isSelected ? workflowIcons.check : undefined}
            onTap={() => onToggle(option.value)}
          />
        );
      })}
    </div>
  );
}
