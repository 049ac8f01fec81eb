/**
 * An inline SVG as an icon source. ion-icon parses `;utf8,` data URLs itself (and sanitises
 * them), so the bundled icon is never fetched.
 */
export function svgIcon(svg: string): string {
  return `data:image/svg+xml;utf8,${svg.trim()}`;
}
