/** A colour as 0xAARRGGBB, the form the colour tables use. */
export type ArgbColor = number;

export const white: ArgbColor = 0xffffffff;
export const black: ArgbColor = 0xff000000;

const channel = (color: ArgbColor, shift: number): number => (color >>> shift) & 0xff;

const hex2 = (value: number): string => value.toString(16).padStart(2, '0');

export function rgbTriplet(color: ArgbColor): string {
  return `${channel(color, 16)}, ${channel(color, 8)}, ${channel(color, 0)}`;
}

/** `#rrggbb` when opaque, otherwise `rgba(...)`. */
export function cssColor(color: ArgbColor): string {
  const alpha = channel(color, 24);
  if (alpha === 0xff) return `#${hex2(channel(color, 16))}${hex2(channel(color, 8))}${hex2(channel(color, 0))}`;
  return `rgba(${rgbTriplet(color)}, ${Number((alpha / 255).toFixed(3))})`;
}

export function withOpacity(color: ArgbColor, opacity: number): ArgbColor {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/** `weight` of `other` mixed into `color`, channel by channel; the alpha of `color` is kept. */
export function mixColors(color: ArgbColor, other: ArgbColor, weight: number): ArgbColor {
  const mix = (shift: number) => Math.round(channel(color, shift) * (1 - weight) + channel(other, shift) * weight);
  return ((channel(color, 24) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}
