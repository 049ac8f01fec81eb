import './mosk_segmented_control.css';

export interface MoskSegment<V extends string> {
  readonly value: V;
  readonly label: string;
}

export interface MoskSegmentedControlProps<V extends string> {
  /** The accessible name of the group. */
  readonly label: string;
  readonly segments: readonly MoskSegment<V>[];
  readonly selected: V;
  readonly onSelect: (value: V) => void;
  readonly className?: string;
}

/**
 * A row of mutually exclusive buttons drawn as the theme's segmented switch. Plain buttons: a
 * screen that is built whenever its data arrives should not wait on a toolkit element per segment.
 */
export function MoskSegmentedControl<V extends string>({ label, segments, selected, onSelect, className }: MoskSegmentedControlProps<V>) {
  return (
    <div role="group" aria-label={label} className={className === undefined ? 'mosk-segmented' : `mosk-segmented ${className}`}>
      {segments.map((segment) => (
        <button
          key={segment.value}
          type="button"
          className={segment.value === selected ? 'mosk-segmented__button mosk-segmented__button--selected' : 'mosk-segmented__button'}
          aria-pressed={segment.value === selected}
          onClick={() => onSelect(segment.value)}
        >
          {segment.label}
        </button>
      ))}
    </div>
  );
}
