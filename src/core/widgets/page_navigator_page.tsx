import arrowBack from '@material-design-icons/svg/outlined/arrow_back.svg?raw';
import type { ReactNode } from 'react';
import { MoskIconButton } from './mosk_icon_button';
import { svgIcon } from './svg_icon';
import './page_navigator_page.css';

const backIcon = svgIcon(arrowBack);

export interface NavigatorPageProps {
  readonly title: string;
  /** What the back button does; a pushed page passes its handle's `close` (no result). */
  readonly onBack: () => void;
  /** While a save runs, leaving waits for it. */
  readonly backDisabled?: boolean;
  /** Buttons at the end of the header. */
  readonly actions?: ReactNode;
  readonly children: ReactNode;
}

/** The frame of a pushed page: a header with a back button and the title, over a scrolling body. */
export function NavigatorPage({ title, onBack, backDisabled = false, actions, children }: NavigatorPageProps) {
  return (
    <div className="mosk-navigator-page" role="dialog" aria-modal="true" aria-label={title}>
      <header className="mosk-navigator-page__header">
        <MoskIconButton className="mosk-navigator-page__back" icon={backIcon} label="Back" disabled={backDisabled} onClick={onBack} />
        <h1 className="mosk-navigator-page__title">{title}</h1>
        {actions && <div className="mosk-navigator-page__actions">{actions}</div>}
      </header>
      <div className="mosk-navigator-page__body">{children}</div>
    </div>
  );
}
