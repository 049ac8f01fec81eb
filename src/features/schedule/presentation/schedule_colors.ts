/**
 * Named hex colours for the schedule feature, as plain CSS strings.
 */
export const scheduleAccentBlue = '#007aff';
export const scheduleGreen = '#34c759';
export const scheduleOrange = '#ff9500';
