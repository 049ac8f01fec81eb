import { IonIcon, IonInput } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useElementSize } from '../../widgets/use_element_size';
import type { UserCredentials } from '../user_credentials';
import { accountGridColumns } from './account_grid_columns';
import { accountLabel } from './account_label';
import { authIcons } from './auth_icons';
import { AuthHero, AuthScaffold } from './auth_frame';
import { pinLength, type PinUnlockController } from './pin_unlock_controller';

export interface MultiUserAuthViewProps {
  readonly savedCredentials: readonly UserCredentials[];
  readonly pin: PinUnlockController;
  readonly busy: boolean;
  readonly onReset: () => void;
}

export function MultiUserAuthView({ savedCredentials, pin, busy, onReset }: MultiUserAuthViewProps) {
  const gridRef = useRef<HTMLDivElement>(null);
  const size = useElementSize(gridRef);
  const columns = accountGridColumns(size?.width ?? 0);
  const selected = pin.selectedRecord(savedCredentials);

  return (
    <AuthScaffold onReset={onReset}>
      <div className="auth-column auth-multi">
        <AuthHero icon={authIcons.lock} title="Login to your account" />
        <p className="auth-subtitle">Choose your username or login</p>
        <div className="auth-multi__scroll">
          <div ref={gridRef} className="auth-account-grid" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
            {savedCredentials.map((record) => (
              <UserCircleButton
                key={record.identifier}
                label={accountLabel(record)}
                selected={record.identifier === pin.selectedIdentifier}
                onTap={() => pin.handleCredentialSelection(record)}
              />
            ))}
            <UserCircleButton label="Login" isAdd onTap={() => void pin.handleAddUser()} />
          </div>
          {pin.selectedIdentifier !== undefined && (
            <PinEntryPanel
              text={pin.pinText}
              error={pin.pinError}
              disabled={busy}
              onChange={(text) => void pin.handlePinChanged(text, selected)}
            />
          )}
        </div>
      </div>
    </AuthScaffold>
  );
}

function UserCircleButton({
  label,
  selected = false,
  isAdd = false,
  onTap,
}: {
  readonly label: string;
  readonly selected?: boolean;
  readonly isAdd?: boolean;
  readonly onTap: () => void;
}) {
  const variant = isAdd ? 'add' : selected ? 'selected' : 'plain';
  return (
    <button type="button" className={`auth-user-tile auth-user-tile--${variant}`} aria-pressed={isAdd ? undefined : selected} onClick={onTap}>
      <span className="auth-user-tile__circle">
        <IonIcon icon={isAdd ? authIcons.personAdd : authIcons.person} aria-hidden="true" />
      </span>
      <span className="auth-user-tile__label">{label}</span>
    </button>
  );
}

function PinEntryPanel({
  text,
  error,
  disabled,
  onChange,
}: {
  readonly text: string;
  readonly error?: string;
  readonly disabled: boolean;
  readonly onChange: (text: string) => void;
}) {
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
    <div className="auth-pin-panel">
      <p className="auth-subtitle">Enter your 6-digit PIN</p>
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
    </div>
  );
}
