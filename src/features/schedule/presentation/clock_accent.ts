import './clock_accent.css';

/** The accent colour of a clock sheet; `clock_accent.css` gives it as `--clock-accent`. */
export type ClockAccent = 'clock-in' | 'clock-out';

export const clockAccentAttributes = (accent: ClockAccent) => ({ 'data-clock-accent': accent });
