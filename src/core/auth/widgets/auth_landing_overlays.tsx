import { componentOnReady } from '@ionic/core/components';
import { IonAlert, IonModal } from '@ionic/react';
import { useStore } from 'jotai';
import { useMessage } from '../../widgets/use_message';
import { useEffect, useRef, useState } from 'react';
import { sessionControllerProvider } from '../session_providers';
import { AuthLoginSheet } from './auth_login_sheet';
import type { LoginSheetRequest } from './landing_screen_state';

// The landing screen's overlays, loaded the first time one of them is needed.

/**
 * Open only once the element is ready. A modal that loads already open presents a frame later,
 * and if the screen went in that frame it presents detached, which Ionic rejects.
 */
function useOpenWhenReady(isOpen: boolean) {
  const ref = useRef<HTMLIonModalElement>(null);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let mounted = true;
    if (ref.current) componentOnReady(ref.current, () => mounted && setReady(true));
    return () => {
      mounted = false;
    };
  }, []);
  return { ref, isOpen: isOpen && ready };
}

export function LoginSheetModal({ sheet, onClose }: { readonly sheet?: LoginSheetRequest; readonly onClose: (didLogin: boolean) => void }) {
  const store = useStore();
  const opening = useOpenWhenReady(sheet !== undefined);
  return (
    <IonModal
      ref={opening.ref}
      className="auth-sheet-modal"
      // Given to the dialog inside; on the host it would be a name on a generic element.
      htmlAttributes={{ 'aria-label': 'Sign in with MOSK' }}
      isOpen={opening.isOpen}
      // No closing, not even by the system's back navigation, while a sign-in is being completed.
      canDismiss={async () => !store.get(sessionControllerProvider).isLoading}
      // Only the system's own dismissals (back navigation) carry a role and need an answer; the
      // late event of a sheet closed by its buttons would otherwise close the next sheet.
      onDidDismiss={(event) => {
        if (event.detail.role !== undefined) onClose(false);
      }}
    >
      {sheet !== undefined && (
        <AuthLoginSheet
          key={sheet.id}
          isMultiUser={sheet.isMultiUser}
          canReturnToQuickLogin={sheet.canReturnToQuickLogin}
          initialErrorMessage={sheet.initialErrorMessage}
          onClose={onClose}
        />
      )}
    </IonModal>
  );
}

export function ResetAlert({ isOpen, onAnswer }: { readonly isOpen: boolean; readonly onAnswer: (confirmed: boolean) => void }) {
  return (
    <IonAlert
      isOpen={isOpen}
      cssClass="auth-reset-alert"
      header="Reset App?"
      message="This will remove all user accounts and setup information. You will need to configure the app again."
      buttons={[
        { text: 'Cancel', role: 'cancel', handler: () => onAnswer(false) },
        { text: 'Reset Everything', role: 'confirm', cssClass: 'auth-alert-filled-button', handler: () => onAnswer(true) },
      ]}
      // Answered at the tap, so "Reset" works again at once; only a dismissal by the system is left.
      onDidDismiss={(event) => {
        if (event.detail.role === 'backdrop') onAnswer(false);
      }}
    />
  );
}

/** Hands the screen's notice to the app's one message on screen, then clears it from the screen's state. */
export function NoticeToast({ message, onDismiss }: { readonly message?: string; readonly onDismiss: () => void }) {
  const showMessage = useMessage();
  useEffect(() => {
    if (message === undefined) return;
    showMessage(message, 4000);
    onDismiss();
  }, [message, showMessage, onDismiss]);
  return null;
}
