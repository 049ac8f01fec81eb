/*
 * Holds the local state of one open training and sends its writes to the LMS: responses,
 * assessments, video progress, lesson completion and the final signature. Server data enters
 * through seedLesson and syncTraining, user input through the update, select and toggle methods,
 * and replies are merged back into the same maps, keyed by item or lesson id. A write checks its
 * input, marks itself as running before its first await, notifies, sends, then clears the mark and
 * notifies again whether it succeeded or failed. Views subscribe, compare the revision and read
 * through the getters.
 */
import type { ApiClient } from '../../../core/api/api_client';
import { ApiErrorKind, isApiError, type ApiError } from '../../../core/api/api_error';
import {
  completeLmsLesson,
  completeLmsTraining,
  saveLmsLessonVideoProgress,
  submitLmsLessonAssessment,
  submitLmsLessonResponse,
} from '../../../core/api/operations/lms_operations';
import { writeRefusalMessage } from '../../../core/api/write_reply';
import { LmsMultipleLessonAssessmentAnswer, LmsSingleLessonAssessmentAnswer } from '../../../core/api/training/lms_assessment_answer';
import { TrainingAssessmentResult, type TrainingDetail, type TrainingLesson, type TrainingLessonItem } from '../domain/models/training_models';
import { normalizedItemType, TrainingVideoCompletionRules, TrainingVideoProgress } from '../domain/training_video_progress';
import { prefilledAssessmentResult, prefilledSubmittedResponse, prefilledVideoProgress } from './training_seed_readers';

/**
 * The controller takes these once, in its constructor, and stays tied to that one training for its
 * lifetime.
 */
export interface TrainingDetailInteractionControllerDeps {
  readonly trainingId: string;
  /** The session's client at the moment of each request. */
  readonly readApiClient: () => ApiClient;
  /**
   * Called after a successful completion, before invalidateDashboard; saving an answer or video
   * progress doesn't call either.
   */
  readonly invalidateDetail: () => void;
  readonly invalidateDashboard: () => void;
}

const sessionExpiredText = 'Your LMS session has expired. Please sign in again.';

/** What the LMS said about a failed write, when it said anything; a blank message says nothing. */
const serverWords = (error: ApiError) => (error.kind === ApiErrorKind.server && error.message.trim() !== '' ? error.message : writeRefusalMessage(error));

/** Rounded to an integer, halves away from zero. */
const roundedPercent = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/** Everything the staff member does inside one open training; the only writer of it. */
export class TrainingDetailInteractionController {
  readonly trainingId: string;
  private readonly readApiClient: () => ApiClient;
  private readonly invalidateDetail: () => void;
  private readonly invalidateDashboard: () => void;

  /**
   * An entry with an empty string means the draft has been seeded or emptied; a missing entry
   * means it hasn't been touched yet. seedLesson relies on that difference.
   */
  private readonly responseDrafts = new Map<string, string>();
  private readonly submittedResponses = new Set<string>();
  private readonly singleAnswers = new Map<string, number>();
  /**
   * The sets are changed in place by toggleMultiAnswer, so an item's set can stay the same object
   * while its contents change.
   */
  private readonly multiAnswers = new Map<string, Set<number>>();
  private readonly assessmentResults = new Map<string, TrainingAssessmentResult>();
  private readonly videoProgress = new Map<string, TrainingVideoProgress>();
  /**
   * Signature of the progress the server last sent or acknowledged for an item. A report with the
   * same signature isn't sent again.
   */
  private readonly lastSyncedVideoSignatures = new Map<string, string>();
  /**
   * Items whose progress the server turned down as invalid. Their reports are kept locally from
   * then on, and an entry stays as long as the controller does.
   */
  private readonly rejectedVideoItems = new Set<string>();
  /**
   * Completions confirmed in this session. They win over the loaded lesson, which may still be an
   * older copy.
   */
  private readonly lessonCompletionOverrides = new Map<string, boolean>();
  /**
   * The three in-flight sets are separate and keyed by item, so a running save blocks a second one
   * of its kind for the same item but not for another item.
   */
  private readonly responsesInFlight = new Set<string>();
  private readonly assessmentsInFlight = new Set<string>();
  private readonly videoSavesInFlight = new Set<string>();

  /**
   * One flag for lesson and training completion together: while either is running, the other is
   * turned away.
   */
  isSaving = false;
  trainingCompleted = false;
  successMessage?: string;
  errorMessage?: string;
  /**
   * Shown in the signing sheet, apart from errorMessage, which serves the banner.
   */
  signatureError?: string;

  private readonly listeners = new Set<() => void>();
  private revision = 0;

  constructor(deps: TrainingDetailInteractionControllerDeps) {
    this.trainingId = deps.trainingId;
    this.readApiClient = deps.readApiClient;
    this.invalidateDetail = deps.invalidateDetail;
    this.invalidateDashboard = deps.invalidateDashboard;
  }

  /**
   * An arrow property rather than a method, so it can be passed on without losing this. The
   * returned function removes the listener again.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Grows with every notification; a snapshot for React's external-store hook. */
  readonly getRevision = (): number => this.revision;

  private notify(): void {
    // Raised before the listeners run, so a listener that reads the revision sees the new one.
    this.revision += 1;
    // Loops over a copy, so a listener that subscribes or unsubscribes during the pass doesn't
    // change who is called in it.
    for (const listener of [...this.listeners]) listener();
  }

  isLessonComplete(lesson: TrainingLesson): boolean {
    return this.lessonCompletionOverrides.get(lesson.id) ?? lesson.isCompleted;
  }

  responseDraftFor(itemId: string): string | undefined {
    return this.responseDrafts.get(itemId);
  }

  isResponseSubmitted(itemId: string): boolean {
    return this.submittedResponses.has(itemId);
  }

  isSubmittingResponse(itemId: string): boolean {
    return this.responsesInFlight.has(itemId);
  }

  selectedSingleAnswerFor(itemId: string): number | undefined {
    return this.singleAnswers.get(itemId);
  }

  selectedMultiAnswersFor(itemId: string): ReadonlySet<number> {
    // Without an entry a new empty set comes back on each call, otherwise the live set. Comparing
    // references therefore doesn't tell whether the selection changed; the revision does.
    return this.multiAnswers.get(itemId) ?? new Set();
  }

  isSubmittingAssessment(itemId: string): boolean {
    return this.assessmentsInFlight.has(itemId);
  }

  assessmentResultFor(itemId: string): TrainingAssessmentResult | undefined {
    return this.assessmentResults.get(itemId);
  }

  videoProgressFor(itemId: string): TrainingVideoProgress {
    return this.videoProgress.get(itemId) ?? TrainingVideoProgress.none;
  }

  /** Fills what is still missing from the answers and progress the server sent; never replaces local state. */
  seedLesson(lesson: TrainingLesson): void {
    // Collects whether anything was filled in, so a lesson with many items causes one notification
    // at most and a repeated seeding with nothing to fill causes none.
    let added = false;
    for (const item of lesson.items) {
      const type = normalizedItemType(item.type);
      if (type === 'response') {
        const submitted = prefilledSubmittedResponse(item);
        // Tests for the entry, not for text: a draft the user has emptied still counts as present
        // and isn't filled again.
        if (!this.responseDrafts.has(item.id)) {
          this.responseDrafts.set(item.id, submitted ?? '');
          added = true;
        }
        // Checked apart from the draft, so an answer already given on the server is marked as
        // submitted even when a local draft exists.
        if (submitted !== undefined && !this.submittedResponses.has(item.id)) {
          this.submittedResponses.add(item.id);
          added = true;
        }
      } else if (type === 'assessment' || type === 'multi assessment') {
        const result = prefilledAssessmentResult(item);
        if (result && !this.assessmentResults.has(item.id)) {
          this.assessmentResults.set(item.id, result);
          if (type === 'assessment') {
            const first = result.selectedIndices[0];
            if (first !== undefined) this.singleAnswers.set(item.id, first);
          } else {
            // Builds a set of its own, so later toggling doesn't alter the indices kept in the
            // result.
            this.multiAnswers.set(item.id, new Set(result.selectedIndices));
          }
          added = true;
        }
      } else if (type === 'video') {
        const progress = prefilledVideoProgress(item);
        if (progress && !this.videoProgress.has(item.id)) {
          this.videoProgress.set(item.id, progress);
          // The server already has this progress, so a first report with the same signature isn't
          // sent back to it.
          this.lastSyncedVideoSignatures.set(item.id, progress.signature);
          added = true;
        }
      }
    }
    if (added) this.notify();
  }

  syncTraining(detail: TrainingDetail): void {
    // Moves in one direction: a detail that isn't marked completed can't undo a completion
    // recorded here.
    if (!detail.isCompleted || this.trainingCompleted) return;
    this.trainingCompleted = true;
    this.notify();
  }

  clearTransientMessages(): void {
    if (this.successMessage === undefined && this.errorMessage === undefined && this.signatureError === undefined) return;
    this.successMessage = undefined;
    this.errorMessage = undefined;
    this.signatureError = undefined;
    this.notify();
  }

  /** Failures that are not ApiErrors keep the fallback and leave the other slot alone (but a signature failure clears the banner). */
  private handleMutationError(error: unknown, fallback: string, signatureField = false): void {
    // Sets the message slots without notifying; the callers do that in their finally block,
    // together with clearing the in-flight mark.
    this.successMessage = undefined;
    if (signatureField) this.errorMessage = undefined;
    if (!isApiError(error)) {
      if (signatureField) this.signatureError = fallback;
      else this.errorMessage = fallback;
      return;
    }
    // An expired session gets a fixed text whatever the server wrote. Otherwise the server's words
    // come first, and the write's own fallback is used when there are none.
    const text = error.kind === ApiErrorKind.authentication ? sessionExpiredText : (serverWords(error) ?? fallback);
    if (signatureField) {
      this.signatureError = text;
    } else {
      this.errorMessage = text;
      this.signatureError = undefined;
    }
  }

  private refuse(text: string): void {
    this.errorMessage = text;
    this.successMessage = undefined;
    this.signatureError = undefined;
    // Notifies by itself because a refusal returns before the caller's try block, so no finally
    // would do it.
    this.notify();
  }

  private startSending(inFlight: Set<string>, itemId: string): void {
    // Runs before the caller's first await. A second call made right after the first therefore
    // already finds the mark and stops.
    inFlight.add(itemId);
    this.errorMessage = undefined;
    this.successMessage = undefined;
    this.notify();
  }

  private succeed(text: string): void {
    this.successMessage = text;
    this.errorMessage = undefined;
  }

  updateResponseDraft(itemId: string, text: string): void {
    // Setting the same text again is silent, which spares the views a needless update.
    if (this.responseDrafts.get(itemId) === text) return;
    this.responseDrafts.set(itemId, text);
    this.notify();
  }

  async submitResponse(item: TrainingLessonItem): Promise<void> {
    const text = (this.responseDrafts.get(item.id) ?? '').trim();
    // The trimmed text is tested, so a draft of spaces is refused as well. This comes before the
    // in-flight check and can show its message while an earlier save is running.
    if (text === '') return this.refuse('Please enter a response before submitting.');
    if (this.responsesInFlight.has(item.id)) return;
    this.startSending(this.responsesInFlight, item.id);
    try {
      const reply = await submitLmsLessonResponse(this.readApiClient(), item.id, text);
      // The draft takes the text as the server returned it; the trimmed text that was sent stands
      // in when the reply has none.
      this.responseDrafts.set(item.id, reply.response ?? text);
      this.submittedResponses.add(item.id);
      this.succeed('Response saved.');
    } catch (error) {
      this.handleMutationError(error, 'Unable to save response right now.');
    } finally {
      // Runs after success and failure alike. The single notification publishes the message and
      // the end of the sending state together.
      this.responsesInFlight.delete(item.id);
      this.notify();
    }
  }

  selectSingleAnswer(itemId: string, index: number): void {
    if (this.singleAnswers.get(itemId) === index) return;
    this.singleAnswers.set(itemId, index);
    this.notify();
  }

  toggleMultiAnswer(itemId: string, index: number): void {
    let selection = this.multiAnswers.get(itemId);
    if (!selection) {
      selection = new Set();
      this.multiAnswers.set(itemId, selection);
    }
    // Removing the last index leaves an empty set in the map; submitMultiAssessment treats that
    // like no selection.
    if (selection.has(index)) selection.delete(index);
    else selection.add(index);
    this.notify();
  }

  /** The next submission is a new attempt on the server. */
  resetAssessment(itemId: string): void {
    // map runs the three deletions to the end before the check below. Deleting inside some would
    // stop at the first hit and leave the remaining maps untouched.
    const existed = [this.assessmentResults, this.singleAnswers, this.multiAnswers].map((map) => map.delete(itemId));
    if (existed.some(Boolean)) this.notify();
  }

  async submitSingleAssessment(item: TrainingLessonItem): Promise<void> {
    const index = this.singleAnswers.get(item.id);
    // Compared with undefined because index 0 is a valid answer.
    if (index === undefined) return this.refuse('Please select an answer before submitting.');
    await this.submitAssessment(item, new LmsSingleLessonAssessmentAnswer(index), [index]);
  }

  async submitMultiAssessment(item: TrainingLessonItem): Promise<void> {
    // Sorts a copy by number. The set keeps the order of tapping, and a sort without the
    // comparison would put 10 before 2.
    const sorted = [...(this.multiAnswers.get(item.id) ?? [])].sort((a, b) => a - b);
    if (sorted.length === 0) return this.refuse('Please select at least one answer before submitting.');
    await this.submitAssessment(item, new LmsMultipleLessonAssessmentAnswer(sorted), sorted);
  }

  private async submitAssessment(
    item: TrainingLessonItem,
    answer: LmsSingleLessonAssessmentAnswer | LmsMultipleLessonAssessmentAnswer,
    selectedIndices: readonly number[],
  ): Promise<void> {
    // Guards both kinds of assessment, since single and multiple submissions end up here.
    if (this.assessmentsInFlight.has(item.id)) return;
    this.startSending(this.assessmentsInFlight, item.id);
    try {
      const reply = await submitLmsLessonAssessment(this.readApiClient(), answer, item.id);
      // An explicit flag decides, including false. The score is consulted when the flag is
      // missing, and then exactly 1 means correct.
      const isCorrect = reply.isCorrect ?? reply.score === 1;
      // Stores the indices that were sent, not the current selection, which may have changed while
      // the request was running.
      this.assessmentResults.set(item.id, new TrainingAssessmentResult({ attempt: reply.attempt, selectedIndices, isCorrect }));
      this.succeed('Assessment saved.');
    } catch (error) {
      this.handleMutationError(error, 'Unable to save assessment right now.');
    } finally {
      this.assessmentsInFlight.delete(item.id);
      this.notify();
    }
  }

  /** One request per item at a time; a report made meanwhile is kept, not sent later. */
  async reportVideoProgress(item: TrainingLessonItem, progress: TrainingVideoProgress): Promise<void> {
    // Written as a negation so that NaN is turned away along with zero and negative durations.
    // Such a report isn't stored either.
    if (!(progress.durationSeconds > 0)) return;
    if (this.rejectedVideoItems.has(item.id) || progress.signature === this.lastSyncedVideoSignatures.get(item.id)) {
      // Keeps the position without a request or a notification, as views needn't redraw for a
      // report that changes nothing on the server.
      this.videoProgress.set(item.id, progress);
      return;
    }
    this.videoProgress.set(item.id, progress);
    this.notify();
    // The report has been stored and announced by now; it just isn't sent. A later report with a
    // new signature goes out once the running save has ended.
    if (this.videoSavesInFlight.has(item.id)) return;
    this.videoSavesInFlight.add(item.id);
    try {
      const reply = await saveLmsLessonVideoProgress(this.readApiClient(), item.id, {
        durationSeconds: progress.durationSeconds,
        secondsWatched: progress.secondsWatched,
      });
      // Neither side may lower the other: with 10 seconds sent and 40 in the reply, 40 is
      // acknowledged.
      const watched = Math.max(progress.secondsWatched, reply.secondsWatched);
      const duration = Math.max(progress.durationSeconds, reply.duration);
      const acknowledged = new TrainingVideoProgress(watched, duration, reply.completed || TrainingVideoCompletionRules.isComplete(duration, watched));
      // Signs what was acknowledged, not what may have been stored since, so newer progress can
      // still differ from it and be sent.
      this.lastSyncedVideoSignatures.set(item.id, acknowledged.signature);
      // Read again after the await because another report may have replaced it. With 10
      // acknowledged and 22 stored meanwhile, the merge below keeps 22 and works out completion
      // from the merged figures.
      const stored = this.videoProgress.get(item.id) ?? progress;
      const storedWatched = Math.max(acknowledged.secondsWatched, stored.secondsWatched);
      const storedDuration = Math.max(acknowledged.durationSeconds, stored.durationSeconds);
      this.videoProgress.set(
        item.id,
        new TrainingVideoProgress(storedWatched, storedDuration, reply.completed || TrainingVideoCompletionRules.isComplete(storedDuration, storedWatched)),
      );
      this.successMessage = undefined;
      this.errorMessage = undefined;
    } catch (error) {
      // The server has turned down this item's progress, so further reports stay local and no
      // message is shown. Other failures reach the banner and leave the synced signature as it
      // was, so the same progress can be sent again.
      if (isApiError(error) && error.status === 422 && (error.message ?? '').toLowerCase().includes('invalid_video_progress')) {
        this.rejectedVideoItems.add(item.id);
      } else {
        this.handleMutationError(error, 'Unable to save video progress right now.');
      }
    } finally {
      this.videoSavesInFlight.delete(item.id);
      this.notify();
    }
  }

  /** True when the lesson is complete. */
  async completeLesson(lesson: TrainingLesson): Promise<boolean> {
    // Comes before the isSaving check, so a finished lesson answers true even while another
    // completion is running.
    if (this.isLessonComplete(lesson)) return true;
    // False here means that another completion is under way; no message is set for it.
    if (this.isSaving) return false;
    this.isSaving = true;
    this.errorMessage = undefined;
    this.successMessage = undefined;
    this.notify();
    try {
      const reply = await completeLmsLesson(this.readApiClient(), lesson.id);
      // Recorded before the invalidations, so the lesson reads as complete without waiting for
      // reloaded data.
      this.lessonCompletionOverrides.set(lesson.id, true);
      // The percentage is optional in the reply. A value of 66.5 is shown as 67%.
      this.succeed(reply.progressPercent === undefined ? 'Lesson marked complete.' : `Saved. Training progress: ${roundedPercent(reply.progressPercent)}%.`);
      this.invalidateDetail();
      this.invalidateDashboard();
      return true;
    } catch (error) {
      this.handleMutationError(error, 'Unable to complete this lesson right now.');
      return false;
    } finally {
      this.isSaving = false;
      this.notify();
    }
  }

  /** True when the training was completed. */
  async completeTraining(confirmed: boolean, lessonId: string | undefined, fullName: string): Promise<boolean> {
    const name = fullName.trim();
    // Name first, then confirmation: with both missing, the user is asked for the name.
    if (name === '') return this.refuseSignature('Full name is required.');
    if (!confirmed) return this.refuseSignature('You must confirm completion.');
    if (this.isSaving) return false;
    this.isSaving = true;
    this.signatureError = undefined;
    this.errorMessage = undefined;
    this.successMessage = undefined;
    this.notify();
    try {
      const reply = await completeLmsTraining(this.readApiClient(), this.trainingId, { lessonId, signatureName: name });
      // Uses || rather than ??, so an empty id in the reply also gives way to the one passed in.
      // With neither, no lesson is marked, but the training still counts as completed.
      const completedLesson = reply.lessonId || lessonId;
      if (completedLesson) this.lessonCompletionOverrides.set(completedLesson, true);
      this.trainingCompleted = true;
      this.succeed(
        reply.progressPercent === undefined
          ? 'Training completed. Signed acknowledgment recorded.'
          : `Training completed. Progress: ${roundedPercent(reply.progressPercent)}%.`,
      );
      this.invalidateDetail();
      this.invalidateDashboard();
      return true;
    } catch (error) {
      // The last argument sends the text to the signing sheet and clears the banner.
      this.handleMutationError(error, 'Unable to complete training right now.', true);
      return false;
    } finally {
      this.isSaving = false;
      this.notify();
    }
  }

  private refuseSignature(text: string): false {
    // Leaves the banner messages as they are. The fixed false result lets completeTraining return
    // this call directly.
    this.signatureError = text;
    this.notify();
    return false;
  }
}
