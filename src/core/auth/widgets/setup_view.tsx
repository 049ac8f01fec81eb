import { IonButton, IonCard, IonCardContent, IonIcon, IonLabel, IonSegment, IonSegmentButton, IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { authIcons } from './auth_icons';
import { AuthHero } from './auth_frame';
import { useStillShown } from '../../widgets/use_still_shown';

type DeviceUsage = 'single' | 'multi';

/** First start: one person or several people on this device. */
export function SetupView({ onContinue }: { readonly onContinue: (isMultiUser: boolean) => Promise<void> }) {
  const [usage, setUsage] = useState<DeviceUsage>('single');
  const [saving, setSaving] = useState(false);
  const shown = useStillShown();

  const continueSetup = async () => {
    setSaving(true);
    try {
      await onContinue(usage === 'multi');
    } finally {
      if (shown()) setSaving(false);
    }
  };

  return (
    <div className="auth-column auth-column--narrow auth-setup">
      <AuthHero icon={authIcons.settings} title="MOSK Setup" />
      <p className="auth-subtitle">Configure your MOSK app</p>
      <IonCard className="auth-setup__card">
        <IonCardContent>
          <h2 className="auth-card-title">Device Usage</h2>
          <IonSegment
            value={usage}
            disabled={saving}
            onIonChange={(event) => {
              if (event.detail.value === 'single' || event.detail.value === 'multi') setUsage(event.detail.value);
            }}
          >
            <IonSegmentButton value="single">
              <IonLabel>One Person</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="multi">
              <IonLabel>Multiple People</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonCardContent>
      </IonCard>
      {saving ? (
        <IonSpinner className="auth-spinner" name="crescent" aria-label="Saving" />
      ) : (
        <IonButton expand="block" className="auth-wide-button" onClick={() => void continueSetup()}>
          Continue
          <IonIcon slot="end" icon={authIcons.arrowForward} aria-hidden="true" />
        </IonButton>
      )}
    </div>
  );
}
