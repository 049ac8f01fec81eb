/*
 * Renders the sign-in screen of a device that several people share: a grid of saved accounts, a
 * tile for another login, and a PIN panel once an account is selected. The view keeps no selection
 * or PIN state itself. Taps and typed text go to the PinUnlockController, whose fields are read
 * again on the next render. The column count follows the measured width of the grid element.
 */
import { lazy, Suspense, useRef } from 'react';
import { IonIconElement } from '../../widgets/ionic_basic_elements';
import { MoskSkeletonBlock } from '../../widgets/mosk_skeleton';
import { useElementSize } from '../../widgets/use_element_size';
import type { UserCredentials } from '../user_credentials';
import { accountGridColumns } from './account_grid_columns';
import { accountLabel } from './account_label';
import { authIcons } from './auth_icons';
import { AuthHero, AuthScaffold } from './auth_frame';
import type { PinEntryFieldProps } from './pin_entry_field';
import type { PinUnlockController } from './pin_unlock_controller';

/**
 * React.lazy expects a module with a default export, so the named export is wrapped into one. The
 * import starts when the panel first renders, not with this screen.
 */
const PinEntryField = lazy(() => import('./pin_entry_field').then((module) => ({ default: module.PinEntryField })));

export interface MultiUserAuthViewProps {
  readonly savedCredentials: readonly UserCredentials[];
  readonly pin: PinUnlockController;
  readonly busy: boolean;
  readonly onReset: () => void;
}

export function MultiUserAuthView({ savedCredentials, pin, busy, onReset }: MultiUserAuthViewProps) {
  const gridRef = useRef<HTMLDivElement>(null);
  // There is no size until the grid element has been measured, so the first render computes its
  // columns from width 0.
  const size = useElementSize(gridRef);
  const columns = accountGridColumns(size?.width ?? 0);
  // Undefined when nothing is selected or the selected account is no longer in the list. The PIN
  // handler then keeps the typed text but verifies nothing.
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
            <PinEntryPanel text={pin.pinText} error={pin.pinError} disabled={busy} onChange={(text) => void pin.handlePinChanged(text, selected)} />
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
  // The add tile wins over the selected state. It is no toggle, so its aria-pressed is left out,
  // while account tiles report true or false.
  const variant = isAdd ? 'add' : selected ? 'selected' : 'plain';
  return (
    <button type="button" className={`auth-user-tile auth-user-tile--${variant}`} aria-pressed={isAdd ? undefined : selected} onClick={onTap}>
      <span className="auth-user-tile__circle">
        <IonIconElement icon={isAdd ? authIcons.personAdd : authIcons.person} aria-hidden="true" />
      </span>
      <span className="auth-user-tile__label">{label}</span>
    </button>
  );
}

/**
 * The Suspense boundary sits inside the panel, so while the field's code loads only the field's
 * place shows a skeleton and the account grid stays usable.
 */
function PinEntryPanel(props: PinEntryFieldProps) {
  return (
    <div className="auth-pin-panel">
      <p className="auth-subtitle">Enter your 6-digit PIN</p>
      <Suspense
        fallback={
          <div className="auth-pin-panel__field" role="status" aria-label="Loading">
            <MoskSkeletonBlock height={56} radius={4} />
          </div>
        }
      >
        <PinEntryField {...props} />
      </Suspense>
    </div>
  );
}
