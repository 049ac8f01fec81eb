import type { CSSProperties } from 'react';
import { svgIcon } from './svg_icon';
import './inline_icon.css';

const prefix = svgIcon('');
const masks = new Map<string, CSSProperties>();

/** The icon as a CSS mask, built once per icon; only our bundled icon sources are drawn. */
function maskStyle(icon: string): CSSProperties {
  let style = masks.get(icon);
  if (style === undefined) {
    const svg = icon.startsWith(prefix) ? icon.slice(prefix.length) : '';
    style = { '--mosk-inline-icon': `url("data:image/svg+xml,${encodeURIComponent(svg)}")` } as CSSProperties;
    masks.set(icon, style);
  }
  return style;
}

/**
 * One of our bundled icons, painted as a mask in the text colour. Lists of many cards and the
 * frames of pushed pages use it instead of ion-icon, whose element, shadow root and SVG parse per
 * icon cost more than the rest of a card; a mask adds no elements and parses nothing.
 */
export function InlineIcon({ icon, className }: { readonly icon: string; readonly className?: string }) {
  return <span className={className === undefined ? 'mosk-inline-icon' : `mosk-inline-icon ${className}`} style={maskStyle(icon)} aria-hidden="true" />;
}
