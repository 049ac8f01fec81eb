import { svgIcon } from '../../../core/widgets/svg_icon';
import './charting_inline_icon.css';

const prefix = svgIcon('');

/**
 * One of our bundled icons drawn in place. Lists of many cards use it instead of ion-icon, whose
 * element, shadow root and SVG parse per icon cost more than the rest of a card.
 */
export function InlineIcon({ icon, className }: { readonly icon: string; readonly className?: string }) {
  // Only the bundled icon sources (constants of this app) reach here, never outside text.
  const svg = icon.startsWith(prefix) ? icon.slice(prefix.length) : '';
  return <span className={className === undefined ? 'charting-icon' : `charting-icon ${className}`} aria-hidden="true" dangerouslySetInnerHTML={{ __html: svg }} />;
}
