/*
 * Offers the lessons of a training in two forms: a sidebar that lists them all, and a compact
 * button that opens a menu. Both take the same properties and report a choice through onSelect;
 * the selected lesson is owned by the caller. A lesson is locked when its id is not in the
 * accessible set, and both forms share the icon and the spoken state text. Only the picker has
 * state, namely whether its menu is open.
 */
import { IonIcon } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { TrainingLesson, TrainingSection } from '../domain/models/training_models';
import { formatDuration } from './training_format';
import { trainingIcons } from './training_icons';

interface NavigationProps {
  readonly sections: readonly TrainingSection[];
  readonly selectedLessonId?: string;
  /**
   * A lesson absent from this set is locked, so an empty set locks them all.
   */
  readonly accessibleLessonIds: ReadonlySet<string>;
  readonly isLessonComplete: (lesson: TrainingLesson) => boolean;
  readonly onSelect: (lesson: TrainingLesson) => void;
}

function TrainingLessonLeadingIcon(props: { locked: boolean; completed: boolean }) {
  let icon = trainingIcons.radioUnchecked;
  let className = 'training-lesson-icon';
  // Locked is tested before completed, so a completed lesson that is not accessible shows the
  // lock. lessonStateText uses the same order, and the two must agree because the icon is hidden
  // from screen readers.
  if (props.locked) {
    icon = trainingIcons.lock;
    className += ' training-lesson-icon--locked';
  } else if (props.completed) {
    icon = trainingIcons.checkCircle;
    className += ' training-lesson-icon--done';
  }
  return <IonIcon icon={icon} className={className} aria-hidden="true" />;
}

const lessonStateText = (locked: boolean, completed: boolean) => (locked ? 'Locked' : completed ? 'Completed' : 'Not completed');

/**
 * A locked row is marked `aria-disabled` rather than `disabled`, so it can still be focused and
 * read out; leaving off the click handler is what stops it from being selected.
 */
function TrainingLessonRow(props: { lesson: TrainingLesson; locked: boolean; selected: boolean; completed: boolean; onTap: () => void }) {
  return (
    <li>
      <button
        type="button"
        className={`training-lesson-row${props.selected ? ' training-lesson-row--selected' : ''}${props.locked ? ' training-lesson-row--locked' : ''}`}
        aria-current={props.selected ? 'step' : undefined}
        aria-disabled={props.locked}
        onClick={props.locked ? undefined : props.onTap}
      >
        <TrainingLessonLeadingIcon locked={props.locked} completed={props.completed} />
        <span className="training-lesson-row__title">
          {props.lesson.title}
          <span className="training-visually-hidden">, {lessonStateText(props.locked, props.completed)}</span>
        </span>
        <span className="training-lesson-row__duration">
          <IonIcon icon={trainingIcons.schedule} aria-hidden="true" />
          {formatDuration(props.lesson.durationSeconds)}
        </span>
      </button>
    </li>
  );
}

/**
 * Sections are keyed by position and rows by lesson id, so lesson ids need to be unique within a
 * section.
 */
export function TrainingLessonSidebar(props: NavigationProps & { trainingTitle: string }) {
  return (
    <nav className="training-sidebar" aria-label="Lessons">
      <h2 className="training-sidebar__title">{props.trainingTitle}</h2>
      {props.sections.map((section, index) => (
        <div key={index} className="training-sidebar__section">
          <h3 className="training-section-title">{section.title}</h3>
          <ul className="training-sidebar__lessons">
            {section.lessons.map((lesson) => (
              <TrainingLessonRow
                key={lesson.id}
                lesson={lesson}
                locked={!props.accessibleLessonIds.has(lesson.id)}
                selected={lesson.id === props.selectedLessonId}
                completed={props.isLessonComplete(lesson)}
                onTap={() => props.onSelect(lesson)}
              />
            ))}
          </ul>
        </div>
      ))}
    </nav>
  );
}

/**
 * Searches the sections in order and returns the first match. An unknown id gives undefined, just
 * like no id, and the picker then reads "Select Lesson".
 */
function selectedLesson(sections: readonly TrainingSection[], id: string | undefined): TrainingLesson | undefined {
  if (id === undefined) return undefined;
  return sections.flatMap((section) => section.lessons).find((lesson) => lesson.id === id);
}

export function TrainingCompactLessonPicker(props: NavigationProps) {
  const [open, setOpen] = useState(false);
  const menu = useRef<HTMLDivElement>(null);
  const lesson = selectedLesson(props.sections, props.selectedLessonId);
  // The menu exists only while open, so focus has to wait for the effect that runs after it is
  // rendered. Focus goes to the first accessible lesson, not the selected one; if all are locked,
  // it stays where it was.
  useEffect(() => {
    if (open) menu.current?.querySelector<HTMLButtonElement>('[role="menuitem"]:not(:disabled)')?.focus();
  }, [open]);
  const close = () => setOpen(false);
  return (
    <div className="training-picker-anchor">
      <button
        type="button"
        className="training-picker"
        aria-haspopup="menu"
        aria-expanded={open}
        aria-label={`Lesson: ${lesson?.title ?? 'Select Lesson'}`}
        onClick={() => setOpen(!open)}
      >
        <span className="training-picker__title">{lesson?.title ?? 'Select Lesson'}</span>
        <IonIcon icon={trainingIcons.expandMore} aria-hidden="true" />
      </button>
      {open && (
        <>
          <div className="training-picker-scrim" aria-hidden="true" onClick={close} />
          <div
            ref={menu}
            role="menu"
            aria-label="Lessons"
            className="training-picker-menu"
            onKeyDown={(event) => {
              // The handler sits on the menu, so Escape works while focus is inside it, which the
              // effect above arranges on opening.
              if (event.key === 'Escape') close();
            }}
          >
            {props.sections.map((section, index) => (
              <div key={index} role="group" aria-label={section.title}>
                <div className="training-picker-menu__header" aria-hidden="true">
                  {section.title}
                </div>
                {section.lessons.map((entry) => {
                  // Unlike the sidebar rows, a locked entry is really disabled: it takes no clicks
                  // or focus, and the focus query skips it.
                  const enabled = props.accessibleLessonIds.has(entry.id);
                  const completed = props.isLessonComplete(entry);
                  return (
                    <button
                      key={entry.id}
                      type="button"
                      role="menuitem"
                      className="training-picker-menu__entry"
                      disabled={!enabled}
                      onClick={() => {
                        // The menu closes itself here because the caller only learns of the
                        // lesson, not of the open state.
                        close();
                        props.onSelect(entry);
                      }}
                    >
                      <TrainingLessonLeadingIcon locked={!enabled} completed={completed} />
                      <span>
                        {entry.title}
                        <span className="training-visually-hidden">, {lessonStateText(!enabled, completed)}</span>
                      </span>
                    </button>
                  );
                })}
              </div>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
