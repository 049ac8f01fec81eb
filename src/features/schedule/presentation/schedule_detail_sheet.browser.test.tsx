/*
 * Checks the colours the browser really applies to the detail sheet, for the type chip and for the
 * titled sections. A small host component opens the sheet through the hook, as a screen would.
 * Expected colours pass through the browser as well, so both sides of a comparison have the same
 * notation.
 */
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { ScheduleCalendarEvent, type ScheduleCalendarEventKind } from '../domain/schedule_calendar_models';
import { useScheduleDetailSheet } from './schedule_detail_sheet';

/**
 * Staff, clients and notes are filled so that all three tinted sections appear; only the kind
 * varies.
 */
const eventOf = (kind: ScheduleCalendarEventKind) =>
  new ScheduleCalendarEvent({
    title: 'Falls review',
    start: new Date(2026, 2, 5, 9, 0),
    end: new Date(2026, 2, 5, 10, 0),
    location: '',
    notes: 'Bring the rota.',
    kind,
    isAllDay: false,
    iconName: '',
    staffNames: ['Amara Okafor'],
    clientNames: ['Margaret Hartley'],
    clientIds: [],
  });

function OpenSheet({ event }: { readonly event: ScheduleCalendarEvent }) {
  const { sheet, showScheduleDetailSheet } = useScheduleDetailSheet();
  // `void` keeps the promise from being returned as an effect cleanup. The effect relies on
  // `showScheduleDetailSheet` staying the same function between renders: opening sets state, so a
  // new function each time would open the sheet again without end.
  useEffect(() => void showScheduleDetailSheet({ event }), [event, showScheduleDetailSheet]);
  return sheet;
}

/** What the browser computes for a colour written in CSS. */
function computed(property: 'color' | 'backgroundColor', value: string): string {
  // The probe must be in the document, since a detached element has no computed style. A hex value
  // such as #007aff reads back as rgb(0, 122, 255).
  const probe = document.body.appendChild(document.createElement('div'));
  probe.style[property] = value;
  const result = getComputedStyle(probe)[property];
  probe.remove();
  return result;
}

const style = (selector: string) => getComputedStyle(document.querySelector(selector) as Element);

let unmount: (() => void) | undefined;

afterEach(() => unmount?.());

describe('ScheduleDetailSheet colours', () => {
  it.each<[ScheduleCalendarEventKind, string]>([
    ['schedule', '#007aff'],
    ['meeting', '#8e44ad'],
    ['training', '#00808a'],
    ['other', '#ff9500'],
  ])('tints the %s chip with %s', async (kind, tint) => {
    unmount = (await render(<OpenSheet event={eventOf(kind)} />)).unmount;
    await expect.element(page.getByRole('dialog')).toBeVisible();
    expect(style('.detail-chip ion-icon').color).toBe(computed('color', tint));
    expect(style('.detail-chip').backgroundColor).toBe(computed('backgroundColor', `color-mix(in srgb, ${tint} 14%, transparent)`));
  });

  it.each<[string, string, string, number]>([
    ['Staff Members', '#007aff', '.detail-list__entry', 8],
    ['Clients', '#34c759', '.detail-list__entry', 8],
    ['Notes', '#ff9500', '.detail-notes', 12],
  ])('draws the %s section in %s', async (title, tint, body, percent) => {
    // A meeting has its own chip colour, #8e44ad, which none of the section rows expect, so a
    // section that took the kind's colour would fail here.
    unmount = (await render(<OpenSheet event={eventOf('meeting')} />)).unmount;
    const section = page.getByRole('region', { name: title }).element();
    expect(getComputedStyle(section.querySelector('.detail-section__title ion-icon') as Element).color).toBe(computed('color', tint));
    expect(getComputedStyle(section.querySelector(body) as Element).backgroundColor).toBe(
      computed('backgroundColor', `color-mix(in srgb, ${tint} ${percent}%, transparent)`),
    );
  });
});
