import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { workflowIcons } from './charting_workflow_form_icons';

/** The app bar of the resident's document and web pages: back, title and the page's own action. */
export function ChartingResidentPageHeader({ title, onClose, action }: { readonly title: string; readonly onClose: () => void; readonly action: ReactNode }) {
  return (
    <IonHeader>
      <IonToolbar className="resident-page-toolbar">
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={onClose}>
            <IonIcon slot="icon-only" icon={workflowIcons.arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        <IonButtons slot="end">{action}</IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
