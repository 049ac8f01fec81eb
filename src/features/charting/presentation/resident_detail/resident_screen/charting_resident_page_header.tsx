/*
 * Lays out a toolbar with a back button that calls `onClose`, the title as an `h1`, and the node
 * the caller passes as `action` at the end.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { IonButtonsElement, IonHeaderElement, IonTitleElement, IonToolbarElement } from '../../../../../core/widgets/ionic_elements';
import type { ReactNode } from 'react';
import { workflowIcons } from '../form_widgets/charting_workflow_form_icons';

/** The app bar of the resident's document and web pages: back, title and the page's own action. */
export function ChartingResidentPageHeader({ title, onClose, action }: { readonly title: string; readonly onClose: () => void; readonly action: ReactNode }) {
  // The back button shows only an icon, so its `aria-label` supplies the name, and the icon is
  // hidden from assistive technology.
  return (
    <IonHeaderElement>
      <IonToolbarElement className="resident-page-toolbar">
        <IonButtonsElement slot="start">
          <IonButton aria-label="Back" onClick={onClose}>
            <IonIcon slot="icon-only" icon={workflowIcons.arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtonsElement>
        <IonTitleElement>
          <h1 className="resident-page-toolbar__title">{title}</h1>
        </IonTitleElement>
        <IonButtonsElement slot="end">{action}</IonButtonsElement>
      </IonToolbarElement>
    </IonHeaderElement>
  );
}
