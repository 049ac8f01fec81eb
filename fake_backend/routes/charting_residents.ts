/*
 * Answers the read requests about residents: the list, one profile, shift change notes, the photo
 * and documents. Apart from the list, each handler goes through withResident, so its own 404
 * concerns only the photo or file. The profile and the notes route both use shiftChangeNotesOf and
 * so show the same notes.
 */
import { jsonReply, type FakeRequestContext, type FakeRoute } from '../route.ts';
import type { ResidentRecord } from '../seed/charting.ts';
import { avatarSvg } from '../seed/charting_files.ts';
import { profileReply, residentListReply } from '../seed/charting_replies.ts';
import { residentDocumentReply } from '../seed/resident_pages.ts';
import type { Wire } from '../seed/charting_wire.ts';
import { textReply, withResident, worldOf } from './charting_lookup.ts';
import { shiftChangeNotes } from './schedule.ts';

const residentPath = '/b/appApi/v1/res/:residentId';

/** The seeded notes, then those written after clock-out, in the form the server lists them. */
function shiftChangeNotesOf(ctx: FakeRequestContext, record: ResidentRecord): Wire[] {
  // The stored bodies are not assumed to be well formed, so each field is checked: a date that is
  // no text becomes empty text, the other fields become null. Ids count from 1 per resident, such
  // as "scn-5101-written-1", and depend on the notes keeping their order.
  const written = (shiftChangeNotes(ctx.state).get(record.seed.id) ?? []).map((stored, index) => ({
    version: '1',
    id: `scn-${record.seed.id}-written-${index + 1}`,
    date: typeof stored.body.date === 'string' ? stored.body.date : '',
    type: typeof stored.body.type === 'string' ? stored.body.type : null,
    title: typeof stored.body.title === 'string' ? stored.body.title : null,
    note: typeof stored.body.note === 'string' ? stored.body.note : null,
    sig: ctx.state.staffMember(stored.staffId)?.displayName ?? null,
  }));
  // Builds a new array. Pushing into the seeded history instead would add the written notes again
  // on each read.
  return [...record.history.shiftChangeNotes, ...written];
}

export const residentRoutes: readonly FakeRoute[] = [
  {
    method: 'GET',
    path: '/b/appApi/v1/res',
    auth: 'org',
    handle: (ctx) => jsonReply(200, residentListReply(worldOf(ctx), ctx.state.baseUrl)),
  },
  {
    method: 'GET',
    path: residentPath,
    auth: 'org',
    handle: (ctx) => withResident(ctx, (record) => jsonReply(200, profileReply(record, ctx.now(), ctx.state.baseUrl, shiftChangeNotesOf(ctx, record)))),
  },
  {
    method: 'GET',
    path: `${residentPath}/shiftChangeNotes`,
    auth: 'org',
    handle: (ctx) => withResident(ctx, (record) => jsonReply(200, shiftChangeNotesOf(ctx, record))),
  },
  {
    method: 'GET',
    path: `${residentPath}/photo`,
    auth: 'org',
    // The picture is drawn from the seed on request; a resident whose seed names no avatar gets
    // "No photo", a different text from that for an unknown resident.
    handle: (ctx) =>
      withResident(ctx, (record) =>
        record.seed.photo === 'avatar'
          ? { status: 200, text: avatarSvg(record.seed), headers: { 'content-type': 'image/svg+xml', 'cache-control': 'private, max-age=3600' } }
          : textReply(404, 'No photo'),
      ),
  },
  {
    method: 'GET',
    path: `${residentPath}/documents/:fileName`,
    auth: 'org',
    // A null or undefined result stands for an unknown file name and is turned into the 404 here.
    handle: (ctx) => withResident(ctx, (record) => residentDocumentReply(record.seed, ctx.params.fileName) ?? textReply(404, 'Document not found')),
  },
];
