import { IonIconElement } from '../core/widgets/ionic_basic_elements';
import { MoskShimmer } from '../core/widgets/mosk_shimmer';
import { MoskSkeletonBlock, MoskSkeletonCircle } from '../core/widgets/mosk_skeleton';
import { MainAppTab, mainAppTabs } from './main_app_tab';
import './shell.css';

/**
 * What shows between sign-in and the home shell while its code loads: the shell's frame with
 * placeholders, never a blank screen. Part of the landing bundle, so it must stay small.
 */
export function MoskHomeShellFrame() {
  return (
    <div className="mosk-shell">
      <main className="mosk-shell__body mosk-shell-frame__body" role="status" aria-label="Loading">
        <MoskShimmer>
          <div className="mosk-shell-frame__placeholders">
            <MoskSkeletonBlock width={180} height={24} radius={8} />
            {[0, 1, 2].map((row) => (
              <div key={row} className="mosk-shell-frame__row">
                <MoskSkeletonCircle diameter={40} />
                <MoskSkeletonBlock width={220} height={16} radius={8} />
              </div>
            ))}
          </div>
        </MoskShimmer>
      </main>
      <nav className="mosk-nav" aria-hidden="true">
        {mainAppTabs.map((tab) => (
          <span key={tab.id} className="mosk-nav__destination" aria-selected={tab === MainAppTab.schedule}>
            <span className="mosk-nav__indicator">
              <IonIconElement icon={tab.icon} />
            </span>
            <span className="mosk-nav__label">{tab.label}</span>
          </span>
        ))}
      </nav>
    </div>
  );
}
