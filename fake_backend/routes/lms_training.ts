/*
 * Answers the training list, training detail, lesson work, signed completion and course media
 * requests. Seed data is indexed once into a world kept in the backend state, and each staff
 * member's progress is created there on first use. POST handlers check the request, change that
 * progress and reply; the GET handlers combine the same progress with the seed to build their
 * JSON. POST requests pass through a wrapper that logs them before handling, which lets tests
 * inspect what was sent.
 */
import { jsonReply, type FakeReply, type FakeRequestContext, type FakeRoute } from '../route.ts';
import { daysFrom, localDate } from '../seed/charting_clock.ts';
import {
  seedLmsMedia,
  seedLmsTraining,
  type SeedCompletion,
  type SeedLesson,
  type SeedLessonItem,
  type SeedTraining,
  type WireObject,
} from '../seed/lms_training.ts';
import type { FakeState } from '../state.ts';

const prefix = '/api/mobile/v1';

/** One POST to the training interface, as received. */
export interface LmsTrainingPost {
  readonly path: string;
  readonly staffId?: string;
  readonly rawBody: string;
  readonly body: unknown;
}

/**
 * Adds the signature to the seeded shape. It is optional because completions copied from the seed
 * need not carry one.
 */
interface Completion extends SeedCompletion {
  readonly signatureName?: string;
}

/**
 * Holds the furthest point and the longest duration reported so far, not the last report.
 * completedAt is set when completed first becomes true.
 */
interface VideoProgress {
  readonly secondsWatched: number;
  readonly duration: number;
  readonly completed: boolean;
  readonly completedAt?: string;
}

/**
 * Only the latest graded answer is kept; attempt carries the count of earlier ones forward. Score
 * is 1 or 0, and selected is in ascending order.
 */
interface AssessmentResult {
  readonly attempt: number;
  readonly score: number;
  readonly selected: readonly number[];
}

/**
 * One member's mutable record. The maps are keyed by numeric item id, except completions, which is
 * keyed by training id.
 */
interface StaffProgress {
  readonly completedLessons: Set<number>;
  readonly responses: Map<number, { readonly response: string; readonly updatedAt: string }>;
  readonly assessments: Map<number, AssessmentResult>;
  readonly videos: Map<number, VideoProgress>;
  readonly completions: Map<number, Completion>;
}

interface PlacedLesson {
  readonly training: SeedTraining;
  readonly lesson: SeedLesson;
}

interface PlacedItem extends PlacedLesson {
  readonly item: SeedLessonItem;
}

/**
 * lessons and items are keyed by the id as a string, because path parameters arrive as strings.
 * Their entries also hold the parent training, so a handler can report on it without searching.
 */
interface LmsWorld {
  readonly trainings: readonly SeedTraining[];
  readonly lessons: ReadonlyMap<string, PlacedLesson>;
  readonly items: ReadonlyMap<string, PlacedItem>;
  readonly startingProgress: ReturnType<typeof seedLmsTraining>['startingProgress'];
  readonly progress: Map<string, StaffProgress>;
  readonly posts: LmsTrainingPost[];
}

const lessonsOf = (training: SeedTraining) => training.sections.flatMap((section) => section.lessons);

function createWorld(state: FakeState): LmsWorld {
  // Seeded with the state's clock at the moment the world is first built, not with the time of
  // each request.
  const seed = seedLmsTraining(state.baseUrl, state.now());
  const lessons = new Map<string, PlacedLesson>();
  const items = new Map<string, PlacedItem>();
  for (const training of seed.trainings) {
    for (const lesson of lessonsOf(training)) {
      lessons.set(String(lesson.id), { training, lesson });
      for (const item of lesson.items) items.set(String(item.id), { training, lesson, item });
    }
  }
  return { trainings: seed.trainings, lessons, items, startingProgress: seed.startingProgress, progress: new Map(), posts: [] };
}

/**
 * Handlers reach the data through this one bucket, so progress and logged posts written by one
 * request are visible to the next.
 */
const world = (state: FakeState): LmsWorld => state.bucket('lmsTraining', () => createWorld(state));

/** Every POST to the training interface, oldest first. */
export const lmsTrainingPosts = (state: FakeState): readonly LmsTrainingPost[] => world(state).posts;

/**
 * Returns the live record, not a copy: handlers change its sets and maps directly. Requests
 * without a staff id share one entry.
 */
function progressOf(state: FakeState, staffId: string | undefined): StaffProgress {
  const lms = world(state);
  const key = staffId ?? '';
  let progress = lms.progress.get(key);
  if (!progress) {
    // The starting set and map are copied for each member. Sharing them would make one member's
    // completed lesson show up for everybody.
    progress = {
      completedLessons: new Set(lms.startingProgress.completedLessonIds),
      responses: new Map(),
      assessments: new Map(),
      videos: new Map(),
      completions: new Map(lms.startingProgress.completions),
    };
    lms.progress.set(key, progress);
  }
  return progress;
}

const notFound = (what: string): FakeReply => jsonReply(404, { error: 'not_found', message: `${what} not found.` });
const unprocessable = (error: string, message?: string): FakeReply => jsonReply(422, { error, message });
/**
 * toFixed gives text, so it is turned back into a number and trailing zeros vanish: 33.3333
 * becomes 33.33, and 100.00 becomes 100.
 */
const round = (value: number, digits: number) => Number(value.toFixed(digits));
const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);
const lessonSeconds = (lesson: SeedLesson) => sum(lesson.items.map((item) => item.durationSeconds));

/**
 * A signed completion counts as 1 whatever the lesson set says. Otherwise it is completed lessons
 * over all lessons, such as 1 of 3 giving 0.333.
 */
function ratioOf(training: SeedTraining, progress: StaffProgress): number {
  if (progress.completions.has(training.id)) return 1;
  const lessons = lessonsOf(training);
  // Without this a training with no lessons would divide 0 by 0 and give NaN.
  if (lessons.length === 0) return 0;
  return lessons.filter((lesson) => progress.completedLessons.has(lesson.id)).length / lessons.length;
}

const percentOf = (training: SeedTraining, progress: StaffProgress) => round(ratioOf(training, progress) * 100, 2);

function statusOf(training: SeedTraining, progress: StaffProgress, today: string): string {
  const completion = progress.completions.get(training.id);
  // The dates are compared as strings, so both must be in a format that sorts by date. A
  // completion that expires today still counts as completed; it becomes expired the day after.
  if (completion) return completion.expiresOn < today ? 'expired' : 'completed';
  // One finished lesson is enough for in_progress. Finishing all of them does not give completed,
  // which needs a stored completion.
  return lessonsOf(training).some((lesson) => progress.completedLessons.has(lesson.id)) ? 'in_progress' : 'not_started';
}

/**
 * The summary used by both the list and the detail reply. Optional seed values become null so the
 * keys stay in the JSON. progress is a share with four digits and progress_percent the same share
 * times 100, so one lesson of three gives 0.3333 and 33.33. is_completed stays true after expiry,
 * when status already says expired.
 */
function trainingWire(training: SeedTraining, progress: StaffProgress, now: Date): WireObject {
  const ratio = ratioOf(training, progress);
  return {
    id: training.id,
    title: training.title,
    description: training.description,
    status: statusOf(training, progress, localDate(now)),
    sensitivity: training.sensitivity,
    resident_id: training.residentId ?? null,
    is_resident_specific: training.residentId !== undefined,
    due_date: training.dueDate ?? null,
    priority: training.priority ?? null,
    completion_expires_on: progress.completions.get(training.id)?.expiresOn ?? null,
    progress: round(ratio, 4),
    progress_percent: round(ratio * 100, 2),
    is_completed: progress.completions.has(training.id),
    duration_seconds: sum(lessonsOf(training).map(lessonSeconds)),
  };
}

/** The member's own answer or progress, in the members the app reads back. */
function memberData(item: SeedLessonItem, progress: StaffProgress): WireObject {
  if (item.type === 'response') {
    const saved = progress.responses.get(item.id);
    return saved ? { response: saved.response, submitted_at: saved.updatedAt } : {};
  }
  if (item.type === 'assessment' || item.type === 'multi_assessment') {
    const result = progress.assessments.get(item.id);
    if (!result) return {};
    // A single choice is stored as a one-element list but sent as a bare number, so [2] goes out
    // as selected: 2.
    const selection = item.type === 'assessment' ? { selected: result.selected[0] } : { selected_indices: result.selected };
    return { latest_score: result.score, latest_attempt: result.attempt, ...selection };
  }
  if (item.type === 'video') {
    const video = progress.videos.get(item.id);
    return video ? { video_progress: { seconds_watched: video.secondsWatched, duration: video.duration, completed: video.completed } } : {};
  }
  return {};
}

/**
 * The member's own values are spread after the seeded data and win if a key appears in both. The
 * seed object itself is left unchanged.
 */
function itemWire(item: SeedLessonItem, progress: StaffProgress): WireObject {
  return {
    id: item.id,
    type: item.type,
    order: item.order,
    duration_seconds: item.durationSeconds,
    required: item.required,
    title: item.title,
    description: item.description,
    data: { ...item.data, ...memberData(item, progress) },
  };
}

/**
 * Extends the summary with the full tree of sections, lessons and items, so a client gets the same
 * top-level members as in the list.
 */
function detailWire(training: SeedTraining, progress: StaffProgress, now: Date): WireObject {
  return {
    ...trainingWire(training, progress, now),
    sections: training.sections.map((section) => ({
      id: section.id,
      title: section.title,
      description: section.description,
      order: section.order,
      lessons: section.lessons.map((lesson) => ({
        id: lesson.id,
        title: lesson.title,
        description: lesson.description,
        order: lesson.order,
        duration_seconds: lessonSeconds(lesson),
        is_completed: progress.completedLessons.has(lesson.id),
        items: lesson.items.map((item) => itemWire(item, progress)),
      })),
    })),
  };
}

/**
 * Rebuilds the concrete path from the route pattern: /trainings/:trainingId/complete with
 * trainingId 101 becomes /trainings/101/complete.
 */
const fillPath = (pattern: string, params: Record<string, string>) => pattern.replace(/:(\w+)/g, (_match, name: string) => params[name] ?? '');

/** A write of the training interface; every request is recorded before it is judged. */
function post(path: string, handle: (ctx: FakeRequestContext) => FakeReply): FakeRoute {
  const pattern = `${prefix}${path}`;
  return {
    method: 'POST',
    path: pattern,
    auth: 'lms',
    handle: (ctx) => {
      // Logged ahead of the handler, so requests answered with 404 or 422 are in the list as well.
      world(ctx.state).posts.push({ path: fillPath(pattern, ctx.params), staffId: ctx.staffId, rawBody: ctx.rawBody, body: ctx.body });
      return handle(ctx);
    },
  };
}

const isRecord = (value: unknown): value is WireObject => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * A missing, array or plain-value body reads as undefined instead of throwing, so the handlers can
 * refuse it with their usual 422.
 */
const member = (body: unknown, key: string): unknown => (isRecord(body) ? body[key] : undefined);
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * An item without an options list counts as 0, which leaves no index in range and makes each
 * answer to it unusable.
 */
function optionCount(item: SeedLessonItem): number {
  const options = item.data.options;
  return Array.isArray(options) ? options.length : 0;
}

/** The selected option indices of an answer to this item, ascending, or undefined when unusable. */
function selectionOf(item: SeedLessonItem, body: unknown): number[] | undefined {
  // Wrapping the single choice lets both kinds share the checks below. A missing selected_index
  // becomes [undefined] and fails the integer test.
  const raw = item.type === 'assessment' ? [member(body, 'selected_index')] : member(body, 'selected_indices');
  if (!Array.isArray(raw) || raw.length === 0) return undefined;
  const count = optionCount(item);
  const valid = raw.every((index) => Number.isInteger(index) && index >= 0 && index < count);
  // A set drops repeats, so [1, 1] shrinks to one entry and is refused.
  if (!valid || new Set(raw).size !== raw.length) return undefined;
  // Sorts a copy, because the incoming array also belongs to the logged body and sorting it in
  // place would alter that record.
  return [...(raw as number[])].sort((a, b) => a - b);
}

/**
 * Compares position by position, so both lists must already be in ascending order.
 */
const sameSelection = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((index, at) => index === b[at]);

/**
 * Finds the item named in the path and checks its type through the caller's test. It returns
 * either the item or a finished error reply: 404 for an unknown id, 422 for the wrong type.
 * Callers must test the result with isReply before using it.
 */
function itemOf(ctx: FakeRequestContext, type: (type: SeedLessonItem['type']) => boolean): PlacedItem | FakeReply {
  const placed = world(ctx.state).items.get(ctx.params.itemId ?? '');
  if (!placed) return notFound('Lesson item');
  if (!type(placed.item.type)) return unprocessable('wrong_item_type', `Item ${placed.item.id} is a ${placed.item.type} item.`);
  return placed;
}

/**
 * Works because a placed item has no status member. Adding one to PlacedItem would make every item
 * look like a reply.
 */
const isReply = (value: PlacedItem | FakeReply): value is FakeReply => 'status' in value;

/**
 * The share of the duration that must be watched, inclusive: 76 of 95 seconds is enough.
 */
const videoCompletionShare = 0.8;

export const routes: FakeRoute[] = [
  {
    method: 'GET',
    path: `${prefix}/trainings`,
    auth: 'lms',
    handle: ({ state, staffId }) => {
      const progress = progressOf(state, staffId);
      return jsonReply(200, { trainings: world(state).trainings.map((training) => trainingWire(training, progress, state.now())) });
    },
  },
  {
    method: 'GET',
    path: `${prefix}/trainings/:trainingId`,
    auth: 'lms',
    handle: ({ state, staffId, params }) => {
      // Ids are compared as text, so the path must match exactly; 0101 does not find training 101.
      const training = world(state).trainings.find((candidate) => String(candidate.id) === params.trainingId);
      if (!training) return notFound('Training');
      return jsonReply(200, detailWire(training, progressOf(state, staffId), state.now()));
    },
  },
  post('/lessons/:lessonId/complete', (ctx) => {
    const placed = world(ctx.state).lessons.get(ctx.params.lessonId ?? '');
    if (!placed) return notFound('Lesson');
    const progress = progressOf(ctx.state, ctx.staffId);
    // Adding to a set makes a repeated completion harmless: the percentage stays the same.
    progress.completedLessons.add(placed.lesson.id);
    return jsonReply(200, { status: 'completed', training_id: placed.training.id, progress_percent: percentOf(placed.training, progress) });
  }),
  post('/lesson-items/:itemId/response', (ctx) => {
    const placed = itemOf(ctx, (type) => type === 'response');
    if (isReply(placed)) return placed;
    const response = member(ctx.body, 'response');
    // Whitespace alone is refused, but an accepted response is stored and returned untrimmed.
    if (typeof response !== 'string' || response.trim() === '') return unprocessable('invalid_response', 'A response is required.');
    const updatedAt = ctx.now().toISOString();
    // A later response replaces the earlier one, with the same timestamp in the store and in the
    // reply.
    progressOf(ctx.state, ctx.staffId).responses.set(placed.item.id, { response, updatedAt });
    return jsonReply(200, { status: 'saved', lesson_item_id: placed.item.id, response, updated_at: updatedAt });
  }),
  post('/lesson-items/:itemId/assessment', (ctx) => {
    const placed = itemOf(ctx, (type) => type === 'assessment' || type === 'multi_assessment');
    if (isReply(placed)) return placed;
    const selected = selectionOf(placed.item, ctx.body);
    if (!selected) return unprocessable('invalid_answer', 'Choose from the options given.');
    const progress = progressOf(ctx.state, ctx.staffId);
    // Both sides are sorted, so [2, 0, 1] matches a key of 0, 1 and 2. The key is copied first
    // because sort would reorder the shared seed. If an item has no key, the comparison is with an
    // empty list, which a usable selection never equals.
    const isCorrect = sameSelection(
      selected,
      [...(placed.item.correct ?? [])].sort((a, b) => a - b),
    );
    // Unusable answers have already returned, so only graded ones raise the count.
    const attempt = (progress.assessments.get(placed.item.id)?.attempt ?? 0) + 1;
    const score = isCorrect ? 1 : 0;
    progress.assessments.set(placed.item.id, { attempt, score, selected });
    const answer = placed.item.type === 'assessment' ? selected[0] : selected;
    return jsonReply(200, { status: 'graded', lesson_item_id: placed.item.id, score, attempt, is_correct: isCorrect, answer });
  }),
  post('/lesson-items/:itemId/video-progress', (ctx) => {
    const placed = itemOf(ctx, (type) => type === 'video');
    if (isReply(placed)) return placed;
    const watched = member(ctx.body, 'seconds_watched');
    const duration = member(ctx.body, 'duration');
    // A second of slack: players report the end a little past the stated length.
    if (!isFiniteNumber(watched) || !isFiniteNumber(duration) || duration <= 0 || watched < 0 || watched > duration + 1) {
      return unprocessable('invalid_video_progress');
    }
    const progress = progressOf(ctx.state, ctx.staffId);
    const previous = progress.videos.get(placed.item.id);
    // The furthest point wins: after 50, a report of 20 still stores 50.
    const secondsWatched = Math.max(previous?.secondsWatched ?? 0, watched);
    // The share is measured against the longest duration seen, so a later report with a shorter
    // duration does not raise it.
    const longest = Math.max(previous?.duration ?? 0, duration);
    // Once true it stays true, even if a longer duration would bring the share back under the
    // limit. For example, 40 of 50 completes, and a following 40 of 95 does not undo it.
    const completed = previous?.completed === true || secondsWatched / longest >= videoCompletionShare;
    // Keeps the first completion time on later reports; it is stamped only when no time is stored
    // and the item is complete.
    const completedAt = previous?.completedAt ?? (completed ? ctx.now().toISOString() : undefined);
    progress.videos.set(placed.item.id, { secondsWatched, duration: longest, completed, completedAt });
    return jsonReply(200, {
      status: 'saved',
      lesson_item_id: placed.item.id,
      seconds_watched: secondsWatched,
      duration: longest,
      completed,
      completed_at: completedAt ?? null,
    });
  }),
  post('/trainings/:trainingId/complete', (ctx) => {
    const training = world(ctx.state).trainings.find((candidate) => String(candidate.id) === ctx.params.trainingId);
    if (!training) return notFound('Training');
    const signatureName = member(ctx.body, 'signature_name');
    // The confirmation must be the boolean true; a string or a 1 is refused. The signature is
    // checked before the lessons, so an unsigned request gets signature_required even when lessons
    // are open.
    if (typeof signatureName !== 'string' || signatureName.trim() === '' || member(ctx.body, 'signature_confirmed') !== true) {
      return unprocessable('signature_required', 'Type your full name and confirm to sign.');
    }
    const lessonId = member(ctx.body, 'lesson_id');
    const named = lessonId !== undefined && lessonId !== null;
    // Comparing as trimmed text accepts both 1003 and "1003".
    const lesson = named ? lessonsOf(training).find((candidate) => String(candidate.id) === String(lessonId).trim()) : undefined;
    if (named && !lesson) return unprocessable('invalid_lesson', 'That lesson is not part of this training.');
    const progress = progressOf(ctx.state, ctx.staffId);
    // The named lesson counts as done here although it is not stored yet, which lets one request
    // finish the last lesson and sign the training.
    const open = lessonsOf(training).filter((candidate) => candidate !== lesson && !progress.completedLessons.has(candidate.id));
    if (open.length > 0) return unprocessable('lessons_incomplete', 'Complete every lesson before signing.');
    // Stored only after every check has passed, so a refused request leaves the progress as it
    // was.
    if (lesson) progress.completedLessons.add(lesson.id);
    const now = ctx.now();
    const expiresOn = localDate(daysFrom(now, 365));
    // Signing again replaces the stored completion, and the expiry moves to 365 days after the new
    // signing.
    progress.completions.set(training.id, { signatureName, completedAt: now.toISOString(), expiresOn });
    return jsonReply(200, { status: 'completed', training_id: training.id, lesson_id: lesson?.id ?? null, progress_percent: 100 });
  }),
  {
    method: 'GET',
    path: '/lms-media/:file',
    auth: 'none',
    handle: ({ params }) => {
      // Read from the module's seed map and not from the state, so it is the same for every
      // member.
      const media = seedLmsMedia.get(params.file ?? '');
      if (!media) return { status: 404, text: 'Not found' };
      return { status: 200, text: media.body, headers: { 'content-type': media.contentType } };
    },
  },
];
