import { cssColor } from './argb_color';
import './mosk_ambient_background.css';

// Colour and stop (% of the radius).
const stops = [
  [0xfff4e7c9, 0],
  [0xfffbf4e7, 24],
  [0xffffffff, 72],
] as const;

/** Radius 2.05 x the shorter side, centred at the bottom; the last colour continues beyond. */
export const ambientBackgroundImage = `radial-gradient(circle calc(2.05 * min(100cqw, 100cqh)) at 50% 100%, ${stops
  .map(([color, stop]) => `${cssColor(color)} ${stop}%`)
  .join(', ')})`;

/** The warm backdrop of the tab screens; fills its nearest positioned ancestor, the same in light and dark. */
export function MoskAmbientBackground() {
  return (
    <div className="mosk-ambient-background" aria-hidden="true">
      <div className="mosk-ambient-background__gradient" style={{ backgroundImage: ambientBackgroundImage }} />
    </div>
  );
}
