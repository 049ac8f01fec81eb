/*
 * Shows one training: it loads the detail through a provider, hands it to the interaction
 * controller and draws a loading, error or lesson view. TrainingDetailBody holds the selected
 * lesson and the lesson being signed, while completion and access come from the controller and the
 * lesson rules. Choosing a lesson in the sidebar, the picker or the content goes through
 * changeLesson, which also seeds the controller. The measured width of the body decides between
 * the two-pane and the compact layout.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useAsyncValue, useInvalidate } from '../../../core/providers/provider_hooks';
import { MoskSkeletonBlock } from '../../../core/widgets/mosk_skeleton';
import { usePageNavigator } from '../../../core/widgets/page_navigator';
import { useElementSize } from '../../../core/widgets/use_element_size';
import type { TrainingDetail, TrainingLesson } from '../domain/models/training_models';
import { trainingDetailProvider, useTrainingDetailInteractionController } from '../providers/training_providers';
import type { TrainingDetailInteractionController } from '../providers/training_detail_interaction_controller';
import { TrainingAppBar } from './training_app_bar';
import { TrainingCompletionSheet } from './training_completion_sheet';
import { TrainingDocumentViewerScreen } from './training_document_viewer';
import { trainingIcons } from './training_icons';
import { TrainingLessonContent } from './training_lesson_content';
import { TrainingCompactLessonPicker, TrainingLessonSidebar } from './training_lesson_navigation';
import { accessibleLessonIds, allLessons, resolveSelectedLesson } from './training_lesson_rules';
import './training_detail.css';

/**
 * Smallest body width that gets the sidebar: 900 is wide, 899 is compact.
 */
const twoPaneWidth = 900;

export interface TrainingDetailScreenProps {
  readonly trainingId: string;
  readonly onClose: () => void;
}

/** One course: its lessons, opened one after another, and the signed completion. */
export function TrainingDetailScreen({ trainingId, onClose }: TrainingDetailScreenProps) {
  const controller = useTrainingDetailInteractionController(trainingId);
  const provider = trainingDetailProvider(trainingId);
  const detail = useAsyncValue(provider);
  const invalidate = useInvalidate();
  const navigator = usePageNavigator();
  // Opens the document as a page of its own; its close callback closes that page and leaves the
  // training open.
  const openDocument = (title: string, link: URL) =>
    void navigator.push((page) => <TrainingDocumentViewerScreen title={title} link={link} onClose={() => page.close()} />);

  // Read ahead of the state branches because the effect below is a hook and has to run in the same
  // place on every render.
  const loaded = detail.data;
  // Runs again only when the controller or the detail object changes, so a reload that yields a
  // new object reaches the controller. React runs a child's effects before its parent's, so when
  // both fall in one commit TrainingDetailBody seeds its lesson before this call.
  useEffect(() => {
    if (loaded) controller.syncTraining(loaded);
  }, [controller, loaded]);

  let page;
  if (detail.state === 'loading') {
    page = (
      <>
        <TrainingAppBar title="Training" onBack={onClose} />
        <TrainingDetailLoadingState />
      </>
    );
  } else if (detail.state === 'error') {
    page = (
      <>
        <TrainingAppBar title="Training" onBack={onClose} />
        <TrainingErrorState message={String(detail.error)} onRetry={() => void invalidate(provider)} />
      </>
    );
  } else {
    page = <TrainingDetailBody detail={detail.data} controller={controller} onClose={onClose} onOpenDocument={openDocument} />;
  }

  return (
    <section className="training-page training-light" aria-label={loaded?.title ?? 'Training'}>
      {page}
    </section>
  );
}

interface BodyProps {
  readonly detail: TrainingDetail;
  readonly controller: TrainingDetailInteractionController;
  readonly onClose: () => void;
  readonly onOpenDocument: (title: string, link: URL) => void;
}

function TrainingDetailBody({ detail, controller, onClose, onOpenDocument }: BodyProps) {
  // Undefined until the first resolved lesson is pinned below, and for as long as no lesson can be
  // resolved.
  const [selectedLessonId, setSelectedLessonId] = useState<string>();
  // Id of the lesson last handed to seedLesson. It is a ref because changing it must not cause
  // another render.
  const seededLessonId = useRef<string>(undefined);
  // Doubles as the open flag of the completion sheet: a lesson opens it, undefined closes it.
  const [signingLesson, setSigningLesson] = useState<TrainingLesson>();
  const body = useRef<HTMLDivElement>(null);
  const size = useElementSize(body);

  const lessons = allLessons(detail);
  const open = accessibleLessonIds(lessons, controller);
  const lesson = resolveSelectedLesson(lessons, selectedLessonId, controller);

  // After the frame: pin the lesson resolved at first show, and seed whichever lesson is shown.
  useEffect(() => {
    // Resolution takes the controller into account, so without a stored id the shown lesson could
    // move as progress changes.
    if (selectedLessonId === undefined && lesson) setSelectedLessonId(lesson.id);
  }, [selectedLessonId, lesson]);
  useEffect(() => {
    // A reload can bring a new object for the same lesson. Comparing ids lets the effect rerun
    // without seeding that lesson a second time.
    if (lesson && lesson.id !== seededLessonId.current) {
      seededLessonId.current = lesson.id;
      controller.seedLesson(lesson);
    }
  }, [controller, lesson]);

  const changeLesson = (next: TrainingLesson) => {
    setSelectedLessonId(next.id);
    // Set before the next render so that the effect above finds the id already recorded and does
    // not seed the lesson again.
    seededLessonId.current = next.id;
    controller.clearTransientMessages();
    controller.seedLesson(next);
    // The content element stays mounted from one lesson to the next, so the old scroll position
    // would otherwise carry over.
    body.current?.querySelector('.training-detail__content')?.scrollTo({ top: 0 });
  };

  const navigation = {
    sections: detail.sections,
    selectedLessonId: lesson?.id,
    accessibleLessonIds: open,
    isLessonComplete: (candidate: TrainingLesson) => controller.isLessonComplete(candidate),
    onSelect: changeLesson,
  };
  // A size not yet measured counts as 0, which gives the compact layout.
  const wide = (size?.width ?? 0) >= twoPaneWidth;
  // The content is the third child in the wide layout and the second in the compact one. React
  // matches children by position, so crossing twoPaneWidth mounts the lesson content anew; state
  // that must survive this belongs in the controller or in this component.
  const content = (
    <div className="training-detail__content">
      <TrainingLessonContent
        lesson={lesson}
        controller={controller}
        lessons={lessons}
        onSelect={changeLesson}
        onSign={setSigningLesson}
        onOpenDocument={onOpenDocument}
      />
    </div>
  );

  return (
    <>
      <TrainingAppBar title={detail.title} onBack={onClose} />
      <div ref={body} className={`training-detail${wide ? ' training-detail--wide' : ''}`}>
        {wide ? (
          <>
            <TrainingLessonSidebar {...navigation} trainingTitle={detail.title} />
            <div className="training-detail__divider" />
            {content}
          </>
        ) : (
          <>
            <div className="training-detail__picker">
              <TrainingCompactLessonPicker {...navigation} />
            </div>
            {content}
          </>
        )}
      </div>
      <TrainingCompletionSheet controller={controller} lesson={signingLesson} onClosed={() => setSigningLesson(undefined)} />
    </>
  );
}

function TrainingDetailLoadingState() {
  return (
    <div className="training-detail__loading" aria-busy="true" aria-label="Loading training">
      <MoskSkeletonBlock width={220} height={24} radius={12} />
      <MoskSkeletonBlock width={170} height={14} radius={7} />
      {[0, 1, 2, 3].map((index) => (
        <div key={index} className="training-card">
          <MoskSkeletonBlock width={160} height={16} radius={8} />
          <MoskSkeletonBlock width={230} height={14} radius={7} />
          <MoskSkeletonBlock width={190} height={14} radius={7} />
        </div>
      ))}
    </div>
  );
}

function TrainingErrorState(props: { message: string; onRetry: () => void }) {
  return (
    <div className="training-detail__error" role="alert">
      <IonIcon icon={trainingIcons.warning} className="training-error__icon" aria-hidden="true" />
      <p className="training-card__text">{props.message}</p>
      <IonButton fill="outline" className="training-outline-button" onClick={props.onRetry}>
        Retry
      </IonButton>
    </div>
  );
}
