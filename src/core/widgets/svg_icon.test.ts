/*
 * Checks that svgIcon trims the outer whitespace and leaves quotes, spaces and angle brackets
 * unescaped.
 */
import { describe, expect, it } from 'vitest';
import { svgIcon } from './svg_icon';

describe('svgIcon', () => {
  it('keeps the SVG text as is behind the utf8 data prefix', () => {
    expect(svgIcon(' <svg viewBox="0 0 24 24"><path d="M1 1"/></svg>\n')).toBe('data:image/svg+xml;utf8,<svg viewBox="0 0 24 24"><path d="M1 1"/></svg>');
  });
});
