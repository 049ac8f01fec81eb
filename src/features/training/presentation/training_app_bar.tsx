/*
 * Draws a page header with an icon-only back button and a title; it keeps no state, and the page
 * that renders it decides through onBack what leaving means.
 */
import { IonIcon } from '@ionic/react';
import { trainingIcons } from './training_icons';

/** The white bar of every training detail page. */
export function TrainingAppBar(props: { title: string; onBack: () => void }) {
  return (
    <header className="training-app-bar">
      <button type="button" className="training-icon-button" aria-label="Back" onClick={props.onBack}>
        <IonIcon icon={trainingIcons.arrowBack} aria-hidden="true" />
      </button>
      <h1 className="training-app-bar__title">{props.title}</h1>
    </header>
  );
}
