/*
 * Renders one titled block of charting events: a heading with its icon, a count badge, and below
 * it either an empty-state card or a column of event cards. The caller passes the events already
 * filtered by kind, and they are shown in the order given. The tone and icon handed to the section
 * go on to its cards, so heading, badge and cards match. The only state is the expanded flag,
 * which decides how much of the list is drawn.
 */
import { IonIcon } from '@ionic/react';
import { useState } from 'react';
import type { ChartingHomeEvent } from '../../../domain/charting_home_event';
import { formatEventDate, localEntryDate } from '../form_widgets/charting_report_dates';
import './charting_resident_tabs.css';

/** Colours of the tabs' sections and cards, by the event kind they list. */
type RecentEventsTone = 'green' | 'red';

/**
 * Also the limit for the toggle: six events are all visible and get no button, while a seventh
 * brings up Show More.
 */
const collapsedCount = 6;

function EmptyStateCard({
  icon,
  title,
  message,
  tone,
}: {
  readonly icon: string;
  readonly title: string;
  readonly message: string;
  readonly tone: RecentEventsTone;
}) {
  return (
    <div className="report-tab-empty-card">
      <IonIcon className={`report-tab-empty-card__icon report-tab-tone--${tone}`} icon={icon} aria-hidden="true" />
      <p className="report-tab-empty-card__title">{title}</p>
      <p className="report-tab-empty-card__message">{message}</p>
    </div>
  );
}

/**
 * The date goes through localEntryDate before it is formatted. An empty detail leaves its
 * paragraph out, so the card has no blank line.
 */
function HomeEventCard({ event, icon, tone }: { readonly event: ChartingHomeEvent; readonly icon: string; readonly tone: RecentEventsTone }) {
  return (
    <article className="report-tab-event-card">
      <div className="report-tab-event-card__row">
        <span className={`report-tab-event-card__badge report-tab-badge--${tone}`}>
          <IonIcon icon={icon} aria-hidden="true" />
        </span>
        <h4 className="report-tab-event-card__title">{event.title}</h4>
        <span className="report-tab-event-card__date">{formatEventDate(localEntryDate(event.date))}</span>
      </div>
      {event.detail === '' ? null : <p className="report-tab-event-card__detail">{event.detail}</p>}
    </article>
  );
}

export interface RecentChartingEventsSectionProps {
  readonly title: string;
  readonly tone: RecentEventsTone;
  readonly icon: string;
  readonly emptyTitle: string;
  readonly events: readonly ChartingHomeEvent[];
}

/** The first six events, all of them once expanded. */
export function RecentChartingEventsSection({ title, tone, icon, emptyTitle, events }: RecentChartingEventsSectionProps) {
  // The flag outlives changes of the events while the section stays mounted: a list that was
  // expanded, shrinks below seven and grows again is still shown in full.
  const [expanded, setExpanded] = useState(false);
  // With eight events the collapsed list draws six cards while the badge still says 8, because the
  // badge counts the full list. A shorter list is returned whole by slice.
  const shown = expanded ? events : events.slice(0, collapsedCount);
  return (
    <section className="report-tab-section" aria-label={title}>
      <div className="report-tab-section__header">
        <IonIcon className={`report-tab-section__icon report-tab-tone--${tone}`} icon={icon} aria-hidden="true" />
        <h3 className="report-tab-section__title">{title}</h3>
        {events.length > 0 ? <span className={`report-tab-count report-tab-badge--${tone}`}>{events.length}</span> : null}
      </div>
      {events.length === 0 ? (
        <EmptyStateCard icon={icon} title={emptyTitle} message="Updates will appear here when they are available." tone={tone} />
      ) : (
        <div className="report-tab-section__events">
          {shown.map((event) => (
            <HomeEventCard key={event.id} event={event} icon={icon} tone={tone} />
          ))}
          {events.length > collapsedCount ? (
            <button type="button" className={`report-tab-more report-tab-badge--${tone}`} onClick={() => setExpanded((value) => !value)}>
              {expanded ? 'Show Less' : 'Show More'}
            </button>
          ) : null}
        </div>
      )}
    </section>
  );
}
