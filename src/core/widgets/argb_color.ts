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

const linear = (channel: number): number => {
  const value = channel / 255;
  return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
};

const luminance = (color: ArgbColor): number => 0.2126 * linear(channel(color, 16)) + 0.7152 * linear(channel(color, 8)) + 0.0722 * linear(channel(color, 0));

/** The contrast ratio of two opaque colours (1 to 21). */
export function contrastRatio(a: ArgbColor, b: ArgbColor): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

const darkInk: ArgbColor = 0xff1c1c1e;

/** `preferred` when it reads on `background` (4.5:1), else whichever of dark or white ink reads better. */
export function readableOn(background: ArgbColor, preferred: ArgbColor): ArgbColor {
  if (contrastRatio(preferred, background) >= 4.5) return preferred;
  return contrastRatio(darkInk, background) >= contrastRatio(white, background) ? darkInk : white;
}
