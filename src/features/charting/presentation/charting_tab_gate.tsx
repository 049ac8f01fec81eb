/*
 * Shows the Charting tab in one of three states, taken from the dashboard provider's async value.
 * Loaded data goes straight to the Charting screen, while loading and failure share one full-page
 * view that differs in icon, heading, message and retry. Pressing the retry invalidates the
 * provider, and the new outcome comes back through the same async value, so the gate keeps no
 * state of its own.
 */
import refresh from '@material-design-icons/svg/filled/refresh.svg?raw';
import warning from '@material-design-icons/svg/outlined/warning.svg?raw';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { MoskAmbientBackground } from '../../../core/widgets/mosk_ambient_background';
import { svgIcon } from '../../../core/widgets/svg_icon';
import { useAsyncValue, useInvalidate } from '../../../core/providers/provider_hooks';
import { chartingDashboardProvider } from '../providers/charting_providers';
import { ChartingScreen } from './charting_screen';
import './charting_tab_gate.css';

const chartingLoadingMessage = 'Just a moment while we prepare your data.';
const chartingFailureMessage = 'Please check your connection and try again.';

/**
 * Built once when the module loads, so renders reuse the same icon values.
 */
const warningIcon = svgIcon(warning);
const refreshIcon = svgIcon(refresh);

interface WorkspaceBootstrapGateProps {
  readonly message: string;
  readonly isFailure: boolean;
  /**
   * Optional because the loading view has nothing to retry; without it the button is left out even
   * on failure.
   */
  readonly onRetry?: () => void;
}

/**
 * The role makes screen readers interrupt for a failure (alert) but announce loading politely
 * (status). Icons and spinner are hidden from them, since the heading and message already say the
 * same.
 */
function WorkspaceBootstrapGate({ message, isFailure, onRetry }: WorkspaceBootstrapGateProps) {
  return (
    <div className="mosk-workspace-gate" role={isFailure ? 'alert' : 'status'} aria-busy={!isFailure}>
      <MoskAmbientBackground />
      <div className="mosk-workspace-gate__column">
        {isFailure ? (
          <IonIcon className="mosk-workspace-gate__warning" icon={warningIcon} aria-hidden="true" />
        ) : (
          <IonSpinner className="mosk-workspace-gate__spinner" name="circular" aria-hidden="true" />
        )}
        <h1 className="mosk-workspace-gate__title">{isFailure ? 'Unable to Finish Loading' : 'Loading Workspace'}</h1>
        <p className="mosk-workspace-gate__message">{message}</p>
        {isFailure && onRetry !== undefined ? (
          <IonButton className="mosk-workspace-gate__retry" onClick={onRetry}>
            <IonIcon slot="start" icon={refreshIcon} aria-hidden="true" />
            Try Again
          </IonButton>
        ) : null}
      </div>
    </div>
  );
}

/** The Charting tab: waits for the dashboard, and never shows a failure's own text. */
export function ChartingTabGate() {
  const dashboard = useAsyncValue(chartingDashboardProvider);
  const invalidate = useInvalidate();
  // The state has to be checked before data is read, as data belongs to the loaded state alone.
  if (dashboard.state === 'data') return <ChartingScreen dashboard={dashboard.data} />;
  if (dashboard.state === 'loading') return <WorkspaceBootstrapGate message={chartingLoadingMessage} isFailure={false} />;
  // Whatever is neither data nor loading ends here. The error itself is not read, so a server's
  // text cannot reach the page.
  return (
    <WorkspaceBootstrapGate
      message={chartingFailureMessage}
      isFailure
      onRetry={() => {
        // The handler does not wait for the reload; the gate renders again when the provider's
        // state changes.
        void invalidate(chartingDashboardProvider);
      }}
    />
  );
}
