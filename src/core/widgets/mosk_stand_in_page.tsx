/*
 * Lays a title, a message and optional extra content over the ambient backdrop; the backdrop fills
 * its nearest positioned ancestor, so the position set on the surrounding elements decides how far
 * it reaches.
 */
import type { ReactNode } from 'react';
import { MoskAmbientBackground } from './mosk_ambient_background';
import './mosk_stand_in_page.css';

export interface MoskStandInPageProps {
  readonly title: string;
  readonly message: string;
  readonly children?: ReactNode;
}

/** A plainly labelled page for a screen that is not built yet. */
export function MoskStandInPage({ title, message, children }: MoskStandInPageProps) {
  return (
    <div className="mosk-stand-in">
      <MoskAmbientBackground />
      <div className="mosk-stand-in__content">
        <h1 className="mosk-stand-in__title">{title}</h1>
        <p className="mosk-stand-in__message">{message}</p>
        {children}
      </div>
    </div>
  );
}
