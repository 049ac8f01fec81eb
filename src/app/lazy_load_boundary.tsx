import { Component, type ReactNode } from 'react';
import { IonButtonElement } from '../core/widgets/ionic_basic_elements';
import './lazy_load_boundary.css';

export const lazyLoadFailureTitle = 'Unable to Open MOSK';
export const lazyLoadFailureMessage = 'Please check your connection and try again.';

interface LazyLoadBoundaryProps {
  readonly children: ReactNode;
  /** What "Try Again" does; a reload fetches the missing part of the app anew. */
  readonly onRetry?: () => void;
}

/** Catches a failed load of a lazily loaded part of the app (a dropped connection on the web). */
export class LazyLoadBoundary extends Component<LazyLoadBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const retry = this.props.onRetry ?? (() => window.location.reload());
    return (
      <div className="mosk-lazy-failure" role="alert">
        <h2>{lazyLoadFailureTitle}</h2>
        <p>{lazyLoadFailureMessage}</p>
        <IonButtonElement className="mosk-lazy-failure__retry" onClick={retry}>
          Try Again
        </IonButtonElement>
      </div>
    );
  }
}
