/*
 * Shows a lesson picture by its link, with an icon while it loads and a short message when it
 * fails.
 */
import { IonIcon } from '@ionic/react';
import { AuthenticatedImage } from '../../../core/images/authenticated_image';
import { trainingIcons } from './training_icons';

/** A lesson image, cropped to cover its 16:9 box, through the shared authenticated image. */
export function TrainingLessonImage(props: { link: URL; alt: string }) {
  return (
    <div className="training-image">
      <AuthenticatedImage
        uri={props.link.href}
        alt={props.alt}
        fit="cover"
        placeholder={
          <div className="training-image__placeholder" aria-busy="true">
            <IonIcon icon={trainingIcons.image} aria-hidden="true" />
          </div>
        }
        errorView={
          <div className="training-image__placeholder">
            <span>Unable to load image.</span>
          </div>
        }
      />
    </div>
  );
}
