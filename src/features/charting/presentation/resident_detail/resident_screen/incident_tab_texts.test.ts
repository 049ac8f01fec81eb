/*
 * Pins the texts and the count shown for incidents, and the wording of a draft's save time,
 * against fixed inputs. The expected strings are written out in full, so a change in wording,
 * spacing or singular and plural shows up here.
 */
import { describe, expect, it } from 'vitest';
import { ChartingHomeEvent, ChartingHomeEventType } from '../../../domain/charting_home_event';
import { formatDraftSavedAt, incidentBannerText, recentIncidentCount } from './incident_tab_texts';

/**
 * Months count from 0, so this is noon on 10 March 2026 in local time.
 */
const now = new Date(2026, 2, 10, 12, 0, 0);
const incidentAt = (date: Date) => new ChartingHomeEvent({ id: String(date.getTime()), type: ChartingHomeEventType.incident, date, title: 'Fall', detail: '' });
/**
 * A negative number gives a date after now: hoursAgo(-2) is two hours ahead.
 */
const hoursAgo = (hours: number) => incidentAt(new Date(now.getTime() - hours * 3_600_000));

describe('recentIncidentCount', () => {
  // Seven days are 604,800,000 ms, so 604,801,000 ms ago misses the cut-off by one second while
  // exactly 7 × 24 hours still counts. There is no upper bound, which is why an incident later
  // today is counted too.
  it.each<[string, ChartingHomeEvent[], number]>([
    ['none', [], 0],
    ['6 days and 8 days ago', [hoursAgo(6 * 24), hoursAgo(8 * 24)], 1],
    ['exactly 7 × 24 hours ago', [hoursAgo(7 * 24)], 1],
    ['a second past the cut-off', [incidentAt(new Date(now.getTime() - 604_801_000))], 0],
    ['an unreadable date (the epoch)', [incidentAt(new Date(0))], 0],
    ['later today', [hoursAgo(-2), hoursAgo(1)], 2],
  ])('%s', (_case, events, count) => {
    expect(recentIncidentCount(events, now)).toBe(count);
  });
});

describe('incidentBannerText', () => {
  it.each([
    [0, 'No incidents in the past 7 days. You may view Incident Reports on browser.'],
    [1, 'There has been 1 incident in the past 7 days. You may view Incident Reports on browser.'],
    [2, 'There have been 2 incidents in the past 7 days. You may view Incident Reports on browser.'],
    [12, 'There have been 12 incidents in the past 7 days. You may view Incident Reports on browser.'],
  ])('%i', (count, text) => {
    expect(incidentBannerText(count)).toBe(text);
  });
});

describe('formatDraftSavedAt', () => {
  // The edge cases are the hours 0 and 12, which both print as 12 and differ only in AM and PM.
  it.each([
    [new Date(2026, 2, 5, 14, 7), 'Mar 5, 2026 2:07 PM'],
    [new Date(2026, 11, 25, 0, 5), 'Dec 25, 2026 12:05 AM'],
    [new Date(2026, 0, 1, 12, 0), 'Jan 1, 2026 12:00 PM'],
  ])('%s', (date, text) => {
    expect(formatDraftSavedAt(date)).toBe(text);
  });
});
