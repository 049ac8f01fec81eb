/*
 * Opens an address through a viewer inside a host element and turns the viewer's events into a
 * progress value and a failure flag. The effect owns the opened page: it stores the handle for the
 * reload button and closes the page on unmount or when viewer, address or title changes.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { IonContentElement, IonPageElement, IonProgressBarElement } from '../../../../../core/widgets/ionic_elements';
import { useEffect, useRef, useState } from 'react';
import { webPageViewer, type WebPageHandle, type WebPageViewer } from '../../../../../platform/in_app_browser';
import { ChartingResidentPageHeader } from './charting_resident_page_header';
import { workflowIcons } from '../form_widgets/charting_workflow_form_icons';
import './charting_resident_pages.css';

export interface ChartingResidentWebViewScreenProps {
  readonly address: URL;
  readonly title: string;
  readonly onClose: () => void;
  readonly viewer?: WebPageViewer;
}

/** One web address with a load progress bar and reload; the page never gets a token or header of ours. */
export function ChartingResidentWebViewScreen({ address, title, onClose, viewer = webPageViewer }: ChartingResidentWebViewScreenProps) {
  const [progress, setProgress] = useState(0);
  const [failed, setFailed] = useState(false);
  const host = useRef<HTMLDivElement>(null);
  const controller = useRef<WebPageHandle | undefined>(undefined);
  // Holds the latest onClose outside the effect's dependencies, so a new callback on a render does
  // not reopen the page.
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  // Compared as a string, since an equal address in a new URL object would otherwise rerun the
  // effect.
  const href = address.href;

  useEffect(() => {
    const element = host.current;
    if (!element) return undefined;
    let open = true;
    const page = viewer.open(
      new URL(href),
      element,
      {
        // Percent becomes a fraction, 40 giving 0.4. A new report also clears an earlier failure,
        // as after a reload.
        progress: (percent) => {
          if (!open) return;
          setFailed(false);
          setProgress(percent / 100);
        },
        finished: () => {
          if (open) setProgress(1);
        },
        failed: () => {
          if (!open) return;
          setFailed(true);
          setProgress(1);
        },
        closed: () => {
          if (open) closeRef.current();
        },
      },
      { title },
    );
    controller.current = page;
    return () => {
      // Cleared before close, so events that arrive during or after closing change nothing.
      open = false;
      controller.current = undefined;
      page.close();
    };
  }, [viewer, href, title]);

  // True after a finish and after a failure alike; both fade the bar.
  const done = progress >= 1;
  return (
    <IonPageElement>
      <ChartingResidentPageHeader
        title={title}
        onClose={onClose}
        action={
          <IonButton aria-label="Reload" onClick={() => controller.current?.reload()}>
            <IonIcon slot="icon-only" icon={workflowIcons.refresh} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContentElement scrollY={false}>
        <div className="resident-web__body">
          <IonProgressBarElement
            className="resident-web__progress"
            toggledClasses={{ 'resident-web__progress--done': done }}
            type={done ? 'indeterminate' : 'determinate'}
            value={progress}
            aria-label="Page loading"
            aria-hidden={done}
            data-testid="resident-web-progress"
          />
          {failed ? <p className="resident-web__failure">This page could not be opened.</p> : null}
          <div className="resident-web__host" ref={host} />
        </div>
      </IonContentElement>
    </IonPageElement>
  );
}
