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
  /** The block class of the group, its buttons taking `<block>__button`; the theme's switch by default. */
  readonly block?: string;
  readonly className?: string;
}

/**
 * A row of mutually exclusive buttons, the chosen one pressed, drawn as the theme's segmented
 * switch unless a screen names its own block. Plain buttons: a screen that is built whenever its
 * data arrives should not wait on a toolkit element per segment.
 */
export function MoskSegmentedControl<V extends string>({
  label,
  segments,
  selected,
  onSelect,
  block = 'mosk-segmented',
  className,
}: MoskSegmentedControlProps<V>) {
  return (
    <div role="group" aria-label={label} className={className === undefined ? block : `${block} ${className}`}>
      {segments.map((segment) => (
        <button
          key={segment.value}
          type="button"
          className={`${block}__button`}
          aria-pressed={segment.value === selected}
          onClick={() => onSelect(segment.value)}
        >
          {segment.label}
        </button>
      ))}
    </div>
  );
}
