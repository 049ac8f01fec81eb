import { TrainingAppBar } from './training_app_bar';

/**
 * A document in an embedded frame: scripts, forms and popups run, but it can never navigate the
 * app itself, gets no referrer and no credentials of ours.
 */
export function TrainingDocumentViewerScreen(props: { title: string; link: URL; onClose: () => void }) {
  return (
    <section className="training-page training-light" aria-label={props.title}>
      <TrainingAppBar title={props.title} onBack={props.onClose} />
      <iframe
        className="training-document-frame"
        title={props.title}
        src={props.link.href}
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
        referrerPolicy="no-referrer"
      />
    </section>
  );
}
