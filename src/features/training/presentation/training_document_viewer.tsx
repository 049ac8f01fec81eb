import { isEmbeddableAddress } from '../../../platform/embeddable_address';
import { TrainingAppBar } from './training_app_bar';

/**
 * A document in an embedded frame: scripts, forms and popups run, but it can never navigate the
 * app itself, gets no referrer and no credentials of ours. A link that is not a web page on
 * another origin is not loaded.
 */
export function TrainingDocumentViewerScreen(props: { title: string; link: URL; onClose: () => void }) {
  return (
    <section className="training-page training-light" aria-label={props.title}>
      <TrainingAppBar title={props.title} onBack={props.onClose} />
      {isEmbeddableAddress(props.link) ? (
        <iframe
          className="training-document-frame"
          title={props.title}
          src={props.link.href}
          sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
          referrerPolicy="no-referrer"
        />
      ) : (
        <p className="training-note training-document-missing">No document URL provided.</p>
      )}
    </section>
  );
}
