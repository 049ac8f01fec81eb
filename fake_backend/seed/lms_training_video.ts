// The lesson videos of the seeded courses. Every one is the same small clip
// (fake_backend/assets/training_video.webm, made by scripts/make_training_video.ts).

/** The clip's length; the seeded items state it, as the LMS does. */
export const trainingVideoSeconds = 25;

export const seedLmsVideoFiles: ReadonlySet<string> = new Set(['reading-the-mar.webm', 'hand-hygiene.webm', 'evacuation.webm']);

export const lmsVideoLink = (media: string, file: string) => `${media}/videos/${file}`;
