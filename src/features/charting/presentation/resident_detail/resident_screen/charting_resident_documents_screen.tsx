/*
 * Lists a set of documents as tappable rows and reports the chosen one to the caller, which does
 * the opening. Documents without an address are dropped first; if none is left, an empty state
 * takes the place of the list. Icon and subtitle are worked out per row from the address and the
 * optional fields. The screen keeps no state, and both Back and Done lead to the same close
 * callback.
 */
import { IonButton, IonIcon, IonLabel } from '@ionic/react';
import { IonContentElement, IonItemElement, IonListElement, IonPageElement } from '../../../../../core/widgets/ionic_elements';
import type { ResidentDocument } from '../../../../../core/api/charting/resident_document';
import { ChartingResidentPageHeader } from './charting_resident_page_header';
import { workflowIcons } from '../form_widgets/charting_workflow_form_icons';
import './charting_resident_pages.css';

export interface ChartingResidentDocumentsScreenProps {
  /** In display order. */
  readonly documents: readonly ResidentDocument[];
  readonly title: string;
  readonly onClose: () => void;
  /** Opens the web page of a document (its address and title). */
  readonly onOpenDocument: (address: URL, title: string) => void;
}

type ListedDocument = ResidentDocument & { readonly url: URL };

/**
 * The type guard carries the check into the type, so the icon and tap code can use url without
 * testing it again. The given order is kept.
 */
const visibleDocuments = (documents: readonly ResidentDocument[]): ListedDocument[] =>
  documents.filter((document): document is ListedDocument => document.url !== undefined);

/**
 * Goes by the address alone and ignores the MIME type. It reads pathname, which has no query, so
 * scan.tar.pdf?v=2 still ends in pdf.
 */
function documentIcon(document: ListedDocument): 'description' | 'article' {
  const path = document.url.pathname;
  // "/a/" ends in an empty segment; only "/" (or nothing) has none.
  if (path === '' || path === '/') return 'article';
  // For /docs/report.pdf/ this is an empty string, which ends up as article.
  const last = path.slice(path.lastIndexOf('/') + 1);
  // Without a dot lastIndexOf gives -1 and the slice starts at 0, so the whole segment is
  // compared: /docs/pdf counts as a PDF. With several dots only the last part matters, so
  // leaflet.pdf.html does not.
  const extension = last.slice(last.lastIndexOf('.') + 1);
  return extension.toLowerCase() === 'pdf' ? 'description' : 'article';
}

/**
 * The creation text wins over the MIME type and is shown as received, only trimmed. A blank value
 * counts as missing: three spaces as createdAt fall through to the MIME type, and if that is blank
 * too the row has no subtitle.
 */
function documentSubtitle(document: ResidentDocument): string | undefined {
  const created = document.createdAt?.trim();
  if (created) return created;
  const mimeType = document.mimeType?.trim();
  return mimeType ? mimeType : undefined;
}

function ResidentDocumentsEmptyState() {
  return (
    <div className="resident-documents__empty">
      <IonIcon className="resident-documents__empty-icon" icon={workflowIcons.findInPage} aria-hidden="true" />
      <p>No documents available</p>
    </div>
  );
}

/** A medication's documents; a row opens the document's web page. */
export function ChartingResidentDocumentsScreen({ documents, title, onClose, onOpenDocument }: ChartingResidentDocumentsScreenProps) {
  // Emptiness is judged after filtering, so a list made up only of documents without an address
  // shows the empty state. Rows are keyed by their position here, so repeated ids do not clash.
  const listed = visibleDocuments(documents);
  return (
    <IonPageElement>
      <ChartingResidentPageHeader title={title} onClose={onClose} action={<IonButton onClick={onClose}>Done</IonButton>} />
      <IonContentElement>
        {listed.length === 0 ? (
          <ResidentDocumentsEmptyState />
        ) : (
          <IonListElement>
            {listed.map((document, index) => {
              const icon = documentIcon(document);
              const subtitle = documentSubtitle(document);
              return (
                <IonItemElement
                  key={index}
                  button
                  detail={false}
                  lines="full"
                  data-testid="resident-document-row"
                  onClick={() => onOpenDocument(document.url, document.title)}
                >
                  <IonIcon slot="start" className="resident-documents__icon" icon={workflowIcons[icon]} data-icon={icon} aria-hidden="true" />
                  <IonLabel>
                    <div className="resident-documents__title">{document.title}</div>
                    {subtitle === undefined ? null : <div className="resident-documents__subtitle">{subtitle}</div>}
                  </IonLabel>
                </IonItemElement>
              );
            })}
          </IonListElement>
        )}
      </IonContentElement>
    </IonPageElement>
  );
}
