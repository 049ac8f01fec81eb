import { InlineIcon } from './inline_icon';
import './mosk_icon_button.css';

export interface MoskIconButtonProps {
  readonly icon: string;
  /** The button's accessible name, also shown as its tooltip. */
  readonly label: string;
  readonly onClick: () => void;
  readonly className?: string;
  readonly disabled?: boolean;
}

/**
 * A round 48 px button showing one icon. A plain button: a page frame that opens often should not
 * pay for a toolkit element with its own shadow root and ripple per button.
 */
export function MoskIconButton({ icon, label, onClick, className, disabled = false }: MoskIconButtonProps) {
  return (
    <button
      type="button"
      className={className === undefined ? 'mosk-icon-button' : `mosk-icon-button ${className}`}
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={onClick}
    >
      <InlineIcon icon={icon} />
    </button>
  );
}
