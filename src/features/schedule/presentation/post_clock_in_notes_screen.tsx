/*
 * Shows the shift change notes of the worked clients in a full-page dialog. The client list
 * becomes a request, the request selects a provider, and the provider's state decides between the
 * loading, error and content views. The content view resolves the selected id against the loaded
 * snapshot and looks up notes and photos by client id. The selection is kept in the screen itself,
 * above those views, so it outlasts a reload.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { useMemo, useState } from 'react';
import type { ShiftChangeNote } from '../../../core/api/charting/resident_events';
import { AuthenticatedImage } from '../../../core/images/authenticated_image';
import { useAsyncValue, useInvalidate } from '../../../core/providers/provider_hooks';
import { SchedulePostClockInNotesRequest, type SchedulePostClockInNotesSnapshot } from '../domain/schedule_calendar_models';
import type { ScheduleWorkedClient } from '../domain/schedule_home_models';
import { schedulePostClockInNotesProvider } from '../providers/schedule_providers';
import { clockIcons } from './clock_icons';
import { formatNoteDate, loadingTileCount, noteTypeLabel, selectedClientOf } from './post_clock_in_notes_values';
import { scheduleIcons } from './schedule_icons';
import './post_clock_in_notes_screen.css';

export interface SchedulePostClockInNotesScreenProps {
  /**
   * The first entry is the one selected when the screen opens.
   */
  readonly workedClients: readonly ScheduleWorkedClient[];
  readonly onClose: () => void;
}

/**
 * A client without a photo passes an undefined uri, and the person icon serves as the placeholder.
 */
function ClientAvatar({ photo }: { readonly photo: URL | undefined }) {
  const placeholder = (
    <span className="notes-avatar notes-avatar--empty">
      <IonIcon icon={scheduleIcons.person} aria-hidden="true" />
    </span>
  );
  return (
    <span className="notes-avatar">
      <AuthenticatedImage uri={photo?.href} placeholder={placeholder} fit="cover" />
    </span>
  );
}

/**
 * Draws a row of empty tiles sized by the number of clients up to a cap: two clients give two
 * tiles, five give four. The row is hidden from screen readers, which get the status text instead.
 */
function LoadingState({ clients }: { readonly clients: number }) {
  return (
    <div className="notes-loading">
      <div className="notes-scroller" aria-hidden="true">
        {Array.from({ length: loadingTileCount(clients) }, (_, index) => (
          <span key={index} className="notes-tile notes-tile--placeholder" />
        ))}
      </div>
      <div className="notes-loading__status" role="status">
        <IonSpinner name="crescent" aria-hidden="true" />
        Loading shift notes...
      </div>
    </div>
  );
}

/**
 * Shown when the whole load fails. If only some clients fail, the content view appears with a
 * warning instead.
 */
function ErrorState({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <div className="notes-centred" role="alert">
      <IonIcon className="notes-error__icon" icon={scheduleIcons.error} aria-hidden="true" />
      <p>Unable to load shift notes right now.</p>
      <IonButton fill="outline" onClick={onRetry}>
        Retry
      </IonButton>
    </div>
  );
}

function ShiftNoteRow({ note }: { readonly note: ShiftChangeNote }) {
  // A missing title and one of spaces both end up as '', so a single test below leaves the
  // paragraph out.
  const title = note.title?.trim() ?? '';
  // Uses || and not ??, because a note of spaces trims to '' and should get the fallback text too.
  const text = note.note?.trim() || 'No note text';
  // The trimmed value only decides whether the line appears; the line itself formats the signature
  // as a date.
  const signature = note.signature?.trim() ?? '';
  return (
    <li className="notes-row">
      <div className="notes-row__head">
        <span className="notes-row__type">{noteTypeLabel(note)}</span>
        <span className="notes-row__date">{formatNoteDate(note.date)}</span>
      </div>
      {title === '' ? null : <p className="notes-row__title">{title}</p>}
      <p className="notes-row__text">{text}</p>
      {signature === '' ? null : <p className="notes-row__signature">{`Signed: ${formatNoteDate(note.signature ?? '')}`}</p>}
    </li>
  );
}

interface NotesContentProps {
  readonly snapshot: SchedulePostClockInNotesSnapshot;
  /**
   * Undefined when the screen was opened without clients.
   */
  readonly selectedId: string | undefined;
  readonly onSelect: (id: string) => void;
}

/**
 * Lays out the warning, the client tiles and the card of the selected client. The warning stands
 * outside the empty check, so it can appear even when there are no clients to list.
 */
function NotesContent({ snapshot, selectedId, onSelect }: NotesContentProps) {
  // Everything below uses this resolved client and not the raw id, so the pressed tile, the
  // heading and the list agree with each other.
  const selected = selectedClientOf(snapshot.clients, selectedId);
  // A client may have no entry in the map; it then gets an empty list and the text for no notes,
  // and its tile counts 0.
  const notes = selected === undefined ? [] : (snapshot.notesByClientId.get(selected.id) ?? []);
  return (
    <div className="notes-content">
      {snapshot.warningMessage ? (
        <div className="notes-warning" role="note">
          <IonIcon icon={clockIcons.warning} aria-hidden="true" />
          <span>{snapshot.warningMessage}</span>
        </div>
      ) : null}
      {snapshot.clients.length === 0 ? (
        <div className="notes-centred">
          <IonIcon icon={scheduleIcons.people} aria-hidden="true" />
          <p>No clients were selected for this shift.</p>
        </div>
      ) : (
        <>
          <div className="notes-scroller" role="group" aria-label="Clients">
            {snapshot.clients.map((client) => (
              <button key={client.id} type="button" className="notes-tile" aria-pressed={client.id === selected?.id} onClick={() => onSelect(client.id)}>
                <ClientAvatar photo={snapshot.photoUrlsByClientId.get(client.id)} />
                <span className="notes-tile__name">{client.name}</span>
                <span className="notes-tile__count">{`${snapshot.notesByClientId.get(client.id)?.length ?? 0} notes`}</span>
              </button>
            ))}
          </div>
          <section className="notes-card" aria-label={selected?.name}>
            {selected === undefined ? null : (
              <>
                <h2 className="notes-card__name">{selected.name}</h2>
                {notes.length === 0 ? (
                  <div className="notes-centred">
                    <IonIcon icon={clockIcons.document} aria-hidden="true" />
                    <p>No shift change notes found for this client.</p>
                  </div>
                ) : (
                  <ul className="notes-list">
                    {notes.map((note, index) => (
                      <ShiftNoteRow key={`${note.id}-${index}`} note={note} />
                    ))}
                  </ul>
                )}
              </>
            )}
          </section>
        </>
      )}
    </div>
  );
}

/** The hand-off notes earlier shifts left for the clients just clocked in with, client by client. */
export function SchedulePostClockInNotesScreen({ workedClients, onClose }: SchedulePostClockInNotesScreenProps) {
  // Keeps the same request object for as long as the caller passes the same array. Tapping a tile
  // renders the screen again, and without the memo each tap would build a new request to look the
  // provider up with.
  const request = useMemo(() => new SchedulePostClockInNotesRequest(workedClients), [workedClients]);
  // Held in a variable because Retry must invalidate the same provider that is being read.
  const provider = schedulePostClockInNotesProvider(request);
  // The state is one of loading, error or data, and each of the three lines in the body answers to
  // one of them.
  const value = useAsyncValue(provider);
  const invalidate = useInvalidate();
  // The first client's id is read on the first render only; an empty list gives undefined. Later
  // changes come from taps on the tiles.
  const [selectedId, setSelectedId] = useState(workedClients[0]?.id);
  // The bar with Done is outside the state switch, so the dialog can be closed while loading and
  // after an error as well.
  return (
    <div className="notes-page" role="dialog" aria-modal="true" aria-labelledby="notes-page-title">
      <header className="notes-page__bar">
        <h1 id="notes-page-title" className="notes-page__title">
          Shift Change Notes
        </h1>
        <IonButton fill="clear" onClick={onClose}>
          Done
        </IonButton>
      </header>
      <div className="notes-page__body">
        {value.state === 'loading' ? <LoadingState clients={workedClients.length} /> : null}
        {value.state === 'error' ? <ErrorState onRetry={() => void invalidate(provider)} /> : null}
        {value.state === 'data' ? <NotesContent snapshot={value.data} selectedId={selectedId} onSelect={setSelectedId} /> : null}
      </div>
    </div>
  );
}
