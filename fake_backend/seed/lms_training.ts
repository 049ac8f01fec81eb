// The LMS courses every seeded staff member is assigned: sections, lessons and one item of every
// kind, plus where each member starts (one course under way, one done, one done but expired, one
// overdue, one due tomorrow, enough to do that the list pages).

import { daysFrom as daysAfter, localDate } from './charting_clock.ts';
import { lmsVideoLink, trainingVideoSeconds } from './lms_training_video.ts';

/**
 * Values are unknown, so code that reads a field has to narrow its type first.
 */
export type WireObject = Record<string, unknown>;

/**
 * The type decides which keys data holds: text has rendered_html, image has image_url and prompt,
 * and both assessment kinds have question and options. Each kind has one builder below, which
 * keeps type and data in step.
 */
type SeedItemType = 'text' | 'image' | 'document' | 'video' | 'response' | 'assessment' | 'multi_assessment';

export interface SeedLessonItem {
  /**
   * Computed from the lesson id and the item's position, not chosen by hand.
   */
  readonly id: number;
  readonly type: SeedItemType;
  readonly order: number;
  readonly title: string;
  readonly description: string;
  /**
   * The builders set this for videos and both assessment kinds; other items fall back to false.
   */
  readonly required: boolean;
  /**
   * 0 when the builder gives no duration, as with images.
   */
  readonly durationSeconds: number;
  /** The item's content as sent; the member's own answers and progress are added per request. */
  readonly data: WireObject;
  /** Assessments only; graded on the server and never sent. */
  readonly correct?: readonly number[];
}

export interface SeedLesson {
  /**
   * Has to be unique across all courses, not just within one, because starting progress lists bare
   * lesson ids with no course beside them.
   */
  readonly id: number;
  readonly title: string;
  readonly description: string;
  /**
   * Position within the section, starting at 1. It is passed separately from the array position,
   * so keep the two in agreement.
   */
  readonly order: number;
  readonly items: readonly SeedLessonItem[];
}

/**
 * Groups lessons for display order and headings. Starting progress refers to lessons and courses,
 * not to sections.
 */
interface SeedSection {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  readonly order: number;
  readonly lessons: readonly SeedLesson[];
}

export interface SeedTraining {
  /**
   * Also the key of the completions map, so a renumbered course loses its completion unless the
   * map changes too.
   */
  readonly id: number;
  readonly title: string;
  readonly description: string;
  /**
   * The one course marked sensitive is also the one that carries a residentId.
   */
  readonly sensitivity: 'standard' | 'sensitive';
  /**
   * Matches SeedResident.id, which is a string, unlike the numeric ids in this file.
   */
  readonly residentId?: string;
  /**
   * Optional: courses 105 and 108 have neither a priority nor a due date, so readers have to cope
   * with undefined in both.
   */
  readonly priority?: number;
  /** YYYY-MM-DD */
  readonly dueDate?: string;
  readonly sections: readonly SeedSection[];
}

/**
 * The two dates differ in form: completedAt is a full UTC timestamp, while expiresOn is a plain
 * calendar date.
 */
export interface SeedCompletion {
  readonly completedAt: string;
  /** YYYY-MM-DD */
  readonly expiresOn: string;
}

/** Where every staff member starts. */
interface SeedStartingProgress {
  /**
   * Kept apart from completions, so a finished course must have its lessons listed here and its
   * own entry there.
   */
  readonly completedLessonIds: readonly number[];
  /**
   * Keyed by course id. A course without an entry has not been completed, even if some of its
   * lessons have been.
   */
  readonly completions: ReadonlyMap<number, SeedCompletion>;
}

/**
 * Both parts come from the same moment, so due dates, completion times and expiry dates fit
 * together.
 */
export interface LmsTrainingSeed {
  readonly trainings: readonly SeedTraining[];
  readonly startingProgress: SeedStartingProgress;
}

const dayMs = 86_400_000;

// Due and expiry dates are calendar dates where the server is, as the app reads them.
const daysFrom = (now: Date, days: number) => localDate(daysAfter(now, days));

/**
 * What a builder has to supply for an item. Id and order are left out because items works them out
 * from the position, and the three fields with defaults become optional.
 */
type ItemFields = Omit<SeedLessonItem, 'id' | 'order' | 'description' | 'required' | 'durationSeconds'> &
  Partial<Pick<SeedLessonItem, 'description' | 'required' | 'durationSeconds'>>;

/**
 * Numbers a lesson's items from their place in the list: lesson 1001 gives 10011, 10012 and so on.
 * Inserting an item in the middle renumbers those after it. With consecutive lesson ids a lesson
 * can hold ten items; an eleventh in 1001 would get 10021, which is the first item of lesson 1002.
 */
function items(lessonId: number, fields: readonly ItemFields[]): SeedLessonItem[] {
  // The order of the spread matters: defaults come first so an item can override them, and id and
  // order come last so nothing in the item can replace them.
  return fields.map((item, index) => ({
    description: '',
    required: false,
    durationSeconds: 0,
    ...item,
    id: lessonId * 10 + index + 1,
    order: index + 1,
  }));
}

/**
 * Takes its id and order by hand but derives the item ids from that id, so changing a lesson id
 * also changes the id of each item in it.
 */
function lesson(id: number, order: number, title: string, description: string, lessonItems: readonly ItemFields[]): SeedLesson {
  return { id, order, title, description, items: items(id, lessonItems) };
}

/**
 * The html goes into the item exactly as written, so callers supply the tags and write a literal
 * ampersand as an entity, as the safeguarding course does.
 */
const text = (title: string, html: string): ItemFields => ({ type: 'text', title, durationSeconds: 120, data: { rendered_html: html } });

/**
 * Sets no duration and no required flag, so an image is optional and counts as 0 seconds. The file
 * name is also the key of the picture in seedLmsMedia, and the two have to match.
 */
const image = (media: string, title: string, file: string, prompt: string): ItemFields => ({
  type: 'image',
  title,
  data: { image_url: `${media}/${file}`, prompt },
});

/**
 * The title doubles as the filename sent to the client, while file only forms the URL and has to
 * match a key in seedLmsMedia. The MIME type is fixed, so this builder suits HTML pages only. The
 * size is the number the caller passes; it is not measured from the page.
 */
const documentItem = (media: string, title: string, file: string, fileSize: number): ItemFields => ({
  type: 'document',
  title,
  durationSeconds: 300,
  data: { document_url: `${media}/${file}`, filename: title, mime_type: 'text/html', file_size: fileSize },
});

/**
 * The link comes from lmsVideoLink and is not joined by hand as for images and documents. One
 * constant fills both the item's duration and the one inside data, so the two cannot drift apart.
 */
const video = (media: string, title: string, file: string, caption: string): ItemFields => ({
  type: 'video',
  title,
  required: true,
  durationSeconds: trainingVideoSeconds,
  data: { url: lmsVideoLink(media, file), caption, duration_seconds: trainingVideoSeconds },
});

/**
 * Free-text answers have no correct list, and the item stays optional because required is not set.
 */
const response = (title: string, prompt: string): ItemFields => ({ type: 'response', title, durationSeconds: 180, data: { prompt } });

/**
 * Correct is a zero-based index into options, so 2 in the refused-dose question means the third
 * answer, a refusal with a note. It is wrapped in an array to give both assessment kinds the same
 * shape. It sits beside data, not inside it, because data is what gets sent.
 */
const single = (question: string, options: readonly string[], correct: number): ItemFields => ({
  type: 'assessment',
  title: 'Check your understanding',
  required: true,
  durationSeconds: 60,
  data: { question, options },
  correct: [correct],
});

/**
 * Takes several zero-based indexes. In the single-use question, [0, 1, 3] stands for gloves,
 * aprons and surgical masks. Reordering the options means renumbering this list.
 */
const multiple = (question: string, options: readonly string[], correct: readonly number[]): ItemFields => ({
  type: 'multi_assessment',
  title: 'Select all that apply',
  required: true,
  durationSeconds: 90,
  data: { question, options },
  correct,
});

/**
 * Builds the whole catalogue anew on each call, because due dates are offsets from now: -2 is
 * always two days overdue and 1 is always tomorrow. Ids follow a pattern worth keeping: course 101
 * has sections 11 and 12, and lessons 1001 to 1003. A new lesson needs an unused id, since both
 * progress and item ids depend on it.
 */
function trainings(media: string, now: Date): SeedTraining[] {
  return [
    {
      id: 101,
      title: 'Medication Administration Essentials',
      description: 'Safe, person-centred administration of medicines and accurate MAR charting.',
      sensitivity: 'standard',
      priority: 1,
      dueDate: daysFrom(now, 5),
      sections: [
        {
          id: 11,
          title: 'Foundations',
          description: 'What every administration starts with.',
          order: 1,
          lessons: [
            lesson(1001, 1, 'The Rights of Administration', 'Right person, medicine, dose, route, time and record.', [
              text(
                'Before you begin',
                '<p>Every administration follows the <strong>six rights</strong>: the right person, medicine, dose, route, time and record.</p><p>If any one of them is in doubt, stop and ask.</p>',
              ),
              image(media, 'The six rights', 'six-rights.svg', 'Keep this card with the medication trolley.'),
            ]),
            lesson(1002, 2, 'Reading the MAR', 'Find the scheduled dose and record what happened.', [
              video(media, 'A walk through the MAR', 'reading-the-mar.webm', 'Chart each dose as soon as it is given.'),
              single(
                'A resident refuses a scheduled dose. What do you record?',
                ['Nothing', 'The dose as given', 'A refusal with a note', 'Give it later without recording'],
                2,
              ),
            ]),
          ],
        },
        {
          id: 12,
          title: 'Safe Practice',
          description: 'When things do not go to plan.',
          order: 2,
          lessons: [
            lesson(1003, 1, 'Refusals and Errors', 'Respond to refusals and report errors the same shift.', [
              documentItem(media, 'Medication error policy', 'medication-error-policy.html', 48_213),
              response('Reflect', 'Describe how you would support a resident who is anxious about taking their medicine.'),
              multiple(
                'Which of these must be reported to the nurse in charge?',
                ['A missed dose', 'A wrong dose', 'A resident asleep at a dose time', 'A dose given on time'],
                [0, 1, 2],
              ),
            ]),
          ],
        },
      ],
    },
    {
      id: 102,
      title: 'Infection Prevention and Control',
      description: 'Hand hygiene, protective equipment and keeping outbreaks small.',
      sensitivity: 'standard',
      priority: 2,
      dueDate: daysFrom(now, 14),
      sections: [
        {
          id: 21,
          title: 'Everyday Precautions',
          description: '',
          order: 1,
          lessons: [
            lesson(2001, 1, 'Hand Hygiene', 'The five moments and how long to wash.', [
              video(media, 'Five moments for hand hygiene', 'hand-hygiene.webm', 'Wash for at least 20 seconds.'),
              single('How long should hand washing take?', ['5 seconds', '20 seconds', '2 minutes'], 1),
            ]),
            lesson(2002, 2, 'Protective Equipment', 'Putting on and taking off gloves, aprons and masks.', [
              text(
                'The order matters',
                '<p>Put on: apron, mask, eye protection, gloves.</p><p>Take off: gloves first, then apron, eye protection and mask.</p>',
              ),
              multiple('Which items are single use?', ['Gloves', 'Aprons', 'Re-usable visors', 'Surgical masks'], [0, 1, 3]),
            ]),
          ],
        },
      ],
    },
    {
      id: 103,
      title: 'Seizure First Response: Evelyn Osei',
      description: "Evelyn's seizure plan: what to watch for, what to do and who to call.",
      sensitivity: 'sensitive',
      residentId: '5103',
      priority: 1,
      dueDate: daysFrom(now, 3),
      sections: [
        {
          id: 31,
          title: "Evelyn's Plan",
          description: 'Read together with the behaviour and care plan.',
          order: 1,
          lessons: [
            lesson(3001, 1, 'Recognising a Seizure', 'Her usual signs and how long they last.', [
              text('Warning signs', '<p>Evelyn usually becomes quiet and stares for a few seconds before a seizure.</p>'),
              documentItem(media, 'Seizure care plan', 'seizure-care-plan.html', 2_048),
            ]),
            lesson(3002, 2, 'During and After', 'Timing, positioning and the call threshold.', [
              response('Your steps', 'List, in order, what you do from the start of a seizure.'),
              single('When do you call an ambulance?', ['After 1 minute', 'After 5 minutes of seizure activity', 'Only if she asks'], 1),
            ]),
          ],
        },
      ],
    },
    {
      id: 104,
      title: 'Resident Rights and Dignity',
      description: 'Choice, privacy and respect in everyday care.',
      sensitivity: 'standard',
      priority: 3,
      sections: [
        {
          id: 41,
          title: 'Dignity in Care',
          description: '',
          order: 1,
          lessons: [
            lesson(4001, 1, 'Choice and Consent', 'Offering real choices.', [
              text('Asking first', '<p>Always ask before you help, and wait for an answer.</p>'),
            ]),
            lesson(4002, 2, 'Privacy', 'Doors, curtains and conversations.', [
              single(
                'A resident is being helped to wash. What do you do first?',
                ['Open the curtains', 'Close the door and curtains', 'Call a colleague in'],
                1,
              ),
            ]),
          ],
        },
      ],
    },
    {
      id: 105,
      title: 'Fire Safety Refresher',
      description: 'Alarms, evacuation routes and the fire doors of each unit.',
      sensitivity: 'standard',
      sections: [
        {
          id: 51,
          title: 'Fire Safety',
          description: '',
          order: 1,
          lessons: [
            lesson(5001, 1, 'Evacuation', 'Horizontal evacuation between compartments.', [
              video(media, 'Evacuating Maple unit', 'evacuation.webm', 'Move residents away from the fire, through the nearest fire doors.'),
              single('What is the first thing you do when the alarm sounds?', ['Finish the task', 'Follow the unit fire plan', 'Go outside'], 1),
            ]),
          ],
        },
      ],
    },
    {
      id: 106,
      title: 'Moving and Handling',
      description: 'Safe transfers, the hoist checks and asking for help.',
      sensitivity: 'standard',
      priority: 2,
      dueDate: daysFrom(now, -2),
      sections: [
        {
          id: 61,
          title: 'Transfers',
          description: '',
          order: 1,
          lessons: [
            lesson(6001, 1, 'Before a Transfer', 'Check the plan, the equipment and the resident.', [
              text(
                'Check first',
                '<p>Read the moving and handling plan before every transfer.</p><ul><li>Check the sling size and its label.</li><li>Check the hoist was serviced.</li></ul>',
              ),
              multiple('Which checks come before a hoist transfer?', ['The sling size', 'The service label', 'The weather'], [0, 1]),
            ]),
          ],
        },
      ],
    },
    {
      id: 107,
      title: 'Safeguarding Adults',
      description: 'Spotting abuse and neglect, and who to tell.',
      sensitivity: 'standard',
      priority: 1,
      dueDate: daysFrom(now, 1),
      sections: [
        {
          id: 71,
          title: 'Raising a Concern',
          description: '',
          order: 1,
          lessons: [
            lesson(7001, 1, 'What to Report', 'Signs of abuse and neglect.', [
              text('Signs to notice', '<p>Unexplained bruises, weight loss, fear of a person &amp; sudden changes in mood can all be signs.</p>'),
              single(
                'A resident tells you a visitor takes her money. What do you do?',
                ['Keep it to yourself', 'Report it to the manager the same day', 'Ask the visitor about it'],
                1,
              ),
            ]),
            lesson(7002, 2, 'Writing It Down', 'Record what you saw and heard.', [
              response('In your words', 'Write down what you would record after a resident discloses a concern.'),
            ]),
          ],
        },
      ],
    },
    {
      id: 108,
      title: 'Food Hygiene Basics',
      description: 'Storing, preparing and serving food safely.',
      sensitivity: 'standard',
      sections: [
        {
          id: 81,
          title: 'In the Kitchen',
          description: '',
          order: 1,
          lessons: [
            lesson(8001, 1, 'Fridge Temperatures', 'Between 0 and 5 degrees.', [
              text('Check and record', '<p>Check the fridge at the start of each shift and record the reading.</p>'),
            ]),
          ],
        },
      ],
    },
  ];
}

/**
 * Joins the catalogue with the starting progress. The result depends on the two arguments, so the
 * same base URL and moment give the same seed, and a later moment shifts its dates along.
 */
export function seedLmsTraining(baseUrl: string, now: Date): LmsTrainingSeed {
  // The base URL should come without a trailing slash, or the media links get a double one.
  const media = `${baseUrl}/lms-media`;
  // Describes a completion by two offsets from now: how long ago it was signed and how many days
  // remain, where a negative number means it has expired. Signing counts back in blocks of 24
  // hours, while expiry goes through daysFrom to get a calendar date.
  const signedBefore = (days: number, expiresInDays: number): SeedCompletion => ({
    completedAt: new Date(now.getTime() - days * dayMs).toISOString(),
    expiresOn: daysFrom(now, expiresInDays),
  });
  // The lesson list and the completions have to tell the same story. Lesson 1001 is one of three
  // in course 101, so that course is under way. Lessons 4001 and 4002 are all of course 104, and
  // 5001 is all of 105, so both have completions. Signed 35 days ago with 330 left, or 375 days
  // ago and expired for 10, each spans 365 days from signing to expiry.
  return {
    trainings: trainings(media, now),
    startingProgress: {
      completedLessonIds: [1001, 4001, 4002, 5001],
      completions: new Map([
        [104, signedBefore(35, 330)],
        [105, signedBefore(375, -10)],
      ]),
    },
  };
}

/**
 * Drawn entirely inline, so it needs no other file. The viewBox lets it scale to any size at 16:9,
 * and text-anchor middle at x 320 centres each line on the 640-wide canvas.
 */
const sixRightsSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 360"><rect width="640" height="360" fill="#e6f4f1"/><text x="320" y="70" font-family="sans-serif" font-size="34" text-anchor="middle" fill="#0b5d52">The six rights</text><text x="320" y="140" font-family="sans-serif" font-size="24" text-anchor="middle" fill="#17302c">Person · Medicine · Dose</text><text x="320" y="190" font-family="sans-serif" font-size="24" text-anchor="middle" fill="#17302c">Route · Time · Record</text></svg>`;

/**
 * Uses the title twice, for the page and for its heading. Title and paragraphs are inserted as
 * HTML, so special characters must already be written as entities. The join with an empty string
 * is needed because an array placed straight in a template would put commas between the
 * paragraphs.
 */
const documentPage = (title: string, paragraphs: readonly string[]) =>
  `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1>${paragraphs.map((p) => `<p>${p}</p>`).join('')}</body></html>`;

/** Course media served as text; the videos have a route of their own. */
export const seedLmsMedia: ReadonlyMap<string, { readonly contentType: string; readonly body: string }> = new Map([
  ['six-rights.svg', { contentType: 'image/svg+xml', body: sixRightsSvg }],
  [
    'medication-error-policy.html',
    {
      contentType: 'text/html; charset=utf-8',
      body: documentPage('Medication error policy', [
        'Report every medication error to the nurse in charge before the end of the shift.',
        'Record what happened, when, and who was told. Do not alter the MAR after the event.',
      ]),
    },
  ],
  [
    'seizure-care-plan.html',
    {
      contentType: 'text/html; charset=utf-8',
      body: documentPage('Seizure care plan', ['Time the seizure. Keep her safe, do not restrain. Call an ambulance after 5 minutes.']),
    },
  ],
]);
