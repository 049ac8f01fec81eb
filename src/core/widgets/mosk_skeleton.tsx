/*
 * Draws loading placeholders as a clipped outer box around a shimmering fill; the fill sets the
 * height and the outer box the width and corners.
 */
import { cssColor, type ArgbColor } from './argb_color';
import { MoskShimmer } from './mosk_shimmer';

/** The one grey of every loading placeholder. */
const moskPlaceholderColor: ArgbColor = 0xffe5e5ea;

export interface MoskSkeletonBlockProps {
  /** Without a width the block takes the width its parent gives. */
  readonly width?: number;
  readonly height: number;
  readonly radius: number;
  readonly color?: ArgbColor;
}

export function MoskSkeletonBlock({ width, height, radius, color = moskPlaceholderColor }: MoskSkeletonBlockProps) {
  return (
    <div className="mosk-skeleton" style={{ width, borderRadius: radius, overflow: 'hidden' }}>
      <MoskShimmer>
        <div style={{ height, background: cssColor(color) }} />
      </MoskShimmer>
    </div>
  );
}

export interface MoskSkeletonCircleProps {
  readonly diameter: number;
  readonly color?: ArgbColor;
}

/**
 * `flex: 'none'` keeps a crowded flex row from narrowing the box; the height comes from the fill,
 * so a squeezed circle would turn into an ellipse.
 */
export function MoskSkeletonCircle({ diameter, color = moskPlaceholderColor }: MoskSkeletonCircleProps) {
  return (
    <div className="mosk-skeleton" style={{ width: diameter, borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
      <MoskShimmer>
        <div style={{ height: diameter, background: cssColor(color) }} />
      </MoskShimmer>
    </div>
  );
}
