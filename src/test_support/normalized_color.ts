/**
 * A computed colour as `rgb(r, g, b)` or `rgba(r, g, b, a)`, whether the browser gave it in that form
 * or as `color(srgb …)`, the form it gives a `color-mix()` in sRGB.
 */
export function normalizedColor(value: string): string {
  const srgb = /^color\(srgb ([\d.]+) ([\d.]+) ([\d.]+)(?: \/ ([\d.]+))?\)$/.exec(value);
  if (srgb === null) return value;
  const [r, g, b] = [srgb[1], srgb[2], srgb[3]].map((channel) => Math.round(Number(channel) * 255));
  const alpha = srgb[4] === undefined ? 1 : Number(srgb[4]);
  return alpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(alpha.toFixed(3))})`;
}
