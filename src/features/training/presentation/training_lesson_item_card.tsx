/*
 * Draws one lesson item as a card: a shared frame with title and description, and a body chosen by
 * the item's type. Image, document and unsupported items are drawn here from what the readers find
 * in the item's data. Video, response and assessment items go to their own components, together
 * with the controller. Missing links and unsupported types end in a visible note rather than an
 * empty card.
 */
import { IonButton, IonIcon } from '@ionic/react';
import type { TrainingLessonItem } from '../domain/models/training_models';
import { normalizedItemType } from '../domain/training_video_progress';
import type { TrainingDetailInteractionController } from '../providers/training_detail_interaction_controller';
import { TrainingAssessmentItemContent } from './training_assessment_item';
import {
  bestItemPrompt,
  displayItemTitle,
  documentMetadataLabel,
  documentTitle,
  itemOptions,
  preferredMediaUrl,
  prettyItemType,
  stripHtml,
} from './training_item_readers';
import { trainingIcons } from './training_icons';
import { TrainingLessonImage } from './training_lesson_image';
import { displayDescription, preferredRenderedHtml, shouldRenderItem } from './training_lesson_rules';
import { TrainingResponseItemContent } from './training_response_item';
import { TrainingVideoItemContent } from './training_video_item';
import './training_lesson_item.css';

export interface TrainingLessonItemCardProps {
  readonly item: TrainingLessonItem;
  readonly controller: TrainingDetailInteractionController;
  readonly onOpenDocument: (title: string, link: URL) => void;
}

export function TrainingLessonItemCard(props: TrainingLessonItemCardProps) {
  const { item } = props;
  // The lesson view applies the same test before rendering; repeating it here keeps the card
  // correct when it is used elsewhere.
  if (!shouldRenderItem(item)) return null;
  const title = displayItemTitle(item);
  // The title passed in is the displayed one, so it is undefined when the item's own title was
  // blank or merely named its type.
  const description = displayDescription(item.description, title);
  return (
    <section className="training-card training-item" aria-label={title ?? prettyItemType(item.type)}>
      {title !== undefined && <h3 className="training-item__title">{title}</h3>}
      {description !== undefined && <p className="training-card__text">{description}</p>}
      <TrainingItemBody {...props} />
    </section>
  );
}

/**
 * The cases compare normalized types, in which words are separated by spaces, as in 'multi
 * assessment'. A new type needs a case here, or it falls through to the unavailable panel.
 */
function TrainingItemBody({ item, controller, onOpenDocument }: TrainingLessonItemCardProps) {
  switch (normalizedItemType(item.type)) {
    case 'text':
      // The stripped text is rendered as a plain string, so React escapes it: `&lt;b&gt;` in the
      // source shows as a literal `<b>` and does not turn text bold.
      return <p className="training-text">{stripHtml(preferredRenderedHtml(item) ?? '')}</p>;
    case 'image':
      return <TrainingImageItemContent item={item} />;
    case 'document':
      return <TrainingDocumentItemContent item={item} onOpenDocument={onOpenDocument} />;
    case 'video':
      return <TrainingVideoItemContent item={item} controller={controller} />;
    case 'response':
      return <TrainingResponseItemContent item={item} controller={controller} />;
    case 'assessment':
      return <TrainingAssessmentItemContent item={item} controller={controller} multiple={false} />;
    // The same component serves both assessment types; only the `multiple` flag differs.
    case 'multi assessment':
      return <TrainingAssessmentItemContent item={item} controller={controller} multiple />;
    default:
      return <TrainingUnavailableItemContent item={item} />;
  }
}

function TrainingImageItemContent({ item }: { item: TrainingLessonItem }) {
  const link = preferredMediaUrl(item, 'image');
  if (!link) return <p className="training-note">No image URL provided.</p>;
  // The caption also backs up the alt text: an image titled "Image" has no display title, so its
  // caption is used, and then "Lesson image" if there is none.
  const caption = bestItemPrompt(item);
  return (
    <figure className="training-figure">
      <TrainingLessonImage link={link} alt={displayItemTitle(item) ?? caption ?? 'Lesson image'} />
      {caption !== undefined && <figcaption className="training-card__text">{caption}</figcaption>}
    </figure>
  );
}

function TrainingDocumentItemContent(props: { item: TrainingLessonItem; onOpenDocument: (title: string, link: URL) => void }) {
  const link = preferredMediaUrl(props.item, 'document');
  // Returning here means the button below has a parsed URL to pass on.
  if (!link) return <p className="training-note">No document URL provided.</p>;
  return (
    <div className="training-panel">
      <span className="training-panel__heading">
        <IonIcon icon={trainingIcons.description} aria-hidden="true" className="training-accent-icon" />
        Document
      </span>
      <span className="training-note">{documentMetadataLabel(props.item)}</span>
      <span className="training-link-text">{link.href}</span>
      <IonButton fill="outline" className="training-outline-button" onClick={() => props.onOpenDocument(documentTitle(props.item), link)}>
        <IonIcon slot="start" icon={trainingIcons.openInNew} aria-hidden="true" />
        Open Document
      </IonButton>
    </div>
  );
}

/**
 * Shows what can be read from an unknown type, with its options as plain boxes that cannot be
 * chosen. Option labels may repeat, so the index serves as the key.
 */
function TrainingUnavailableItemContent({ item }: { item: TrainingLessonItem }) {
  const prompt = bestItemPrompt(item);
  return (
    <div className="training-panel">
      <span className="training-panel__heading">
        <IonIcon icon={trainingIcons.help} aria-hidden="true" className="training-accent-icon" />
        {prettyItemType(item.type)}
      </span>
      {prompt !== undefined && <p className="training-item-prompt">{prompt}</p>}
      {itemOptions(item).map((label, index) => (
        <span key={index} className="training-option-box">
          {label}
        </span>
      ))}
      <p className="training-note">This lesson item type is not available in this training view yet.</p>
    </div>
  );
}
