import { IonInput } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { pinLength } from './pin_unlock_controller';

export interface PinEntryFieldProps {
  readonly text: string;
  readonly error?: string;
  readonly disabled: boolean;
  readonly onChange: (text: string) => void;
}

/** The quick-login PIN field; loaded when an account is first selected. */
export function PinEntryField({ text, error, disabled, onChange }: PinEntryFieldProps) {
  const inputRef = useRef<HTMLIonInputElement>(null);
  // Focused when shown, and again once a verification has finished. The native input exists
  // only once the component has rendered, and takes focus only after it is enabled again.
  useEffect(() => {
    if (disabled) return;
    const field = inputRef.current;
    if (!field) return;
    void field.getInputElement().then((input) => requestAnimationFrame(() => input.focus()));
  }, [disabled]);
  return (
    <IonInput
      ref={inputRef}
      className={`auth-pin-panel__field${error === undefined ? '' : ' ion-invalid ion-touched'}`}
      aria-label="PIN"
      placeholder="PIN"
      type="password"
      inputmode="numeric"
      maxlength={pinLength}
      fill="outline"
      value={text}
      disabled={disabled}
      errorText={error}
      onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
    />
  );
}
