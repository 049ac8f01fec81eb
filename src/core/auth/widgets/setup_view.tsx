/*
 * Asks on first start whether one person or several will use the device, and hands the answer to
 * onContinue as a boolean. The choice lives in local state until Continue is pressed. While the
 * answer is being saved, the segment is disabled and a spinner replaces the button, so the answer
 * can be neither changed nor sent twice.
 */
import {
  IonButtonElement,
  IonCardContentElement,
  IonCardElement,
  IonIconElement,
  IonLabelElement,
  IonSegmentButtonElement,
  IonSegmentElement,
  IonSpinnerElement,
} from '../../widgets/ionic_basic_elements';
import { useState } from 'react';
import { authIcons } from './auth_icons';
import { AuthHero } from './auth_frame';
import { useStillShown } from '../../widgets/use_still_shown';

type DeviceUsage = 'single' | 'multi';

/** First start: one person or several people on this device. */
export function SetupView({ onContinue }: { readonly onContinue: (isMultiUser: boolean) => Promise<void> }) {
  // One person is preselected, so pressing Continue at once reports false.
  const [usage, setUsage] = useState<DeviceUsage>('single');
  const [saving, setSaving] = useState(false);
  const shown = useStillShown();

  const continueSetup = async () => {
    setSaving(true);
    try {
      await onContinue(usage === 'multi');
    } finally {
      // Runs after success and failure alike, so a failed save brings the button back. Saving may
      // also have replaced this view, in which case its state is not touched.
      if (shown()) setSaving(false);
    }
  };

  return (
    <div className="auth-column auth-column--narrow auth-setup">
      <AuthHero icon={authIcons.settings} title="MOSK Setup" />
      <p className="auth-subtitle">Configure your MOSK app</p>
      <IonCardElement className="auth-setup__card">
        <IonCardContentElement>
          <h2 className="auth-card-title">Device Usage</h2>
          <IonSegmentElement
            value={usage}
            disabled={saving}
            onChange={(value) => {
              // The check narrows the reported value to DeviceUsage; any other value leaves the
              // choice as it was.
              if (value === 'single' || value === 'multi') setUsage(value);
            }}
          >
            <IonSegmentButtonElement value="single">
              <IonLabelElement>One Person</IonLabelElement>
            </IonSegmentButtonElement>
            <IonSegmentButtonElement value="multi">
              <IonLabelElement>Multiple People</IonLabelElement>
            </IonSegmentButtonElement>
          </IonSegmentElement>
        </IonCardContentElement>
      </IonCardElement>
      {saving ? (
        <IonSpinnerElement className="auth-spinner" name="crescent" aria-label="Saving" />
      ) : (
        <IonButtonElement expand="block" className="auth-wide-button" onClick={() => void continueSetup()}>
          Continue
          <IonIconElement slot="end" icon={authIcons.arrowForward} aria-hidden="true" />
        </IonButtonElement>
      )}
    </div>
  );
}
