import type { FakeRoute } from '../route.ts';
import { residentDocumentReply, residentWebPage } from '../seed/resident_pages.ts';
import { textReply, withResident } from './charting_lookup.ts';

// Opened in the app's web view, which sends no token: these pages are public, as the server's are.
export const routes: readonly FakeRoute[] = [
  {
    method: 'GET',
    path: '/b/residents/:residentId/profile',
    auth: 'none',
    handle: (ctx) =>
      withResident(ctx, (record) => ({ status: 200, text: residentWebPage(record.seed), headers: { 'content-type': 'text/html; charset=utf-8' } })),
  },
  {
    method: 'GET',
    path: '/b/residents/:residentId/documents/:fileName',
    auth: 'none',
    handle: (ctx) => withResident(ctx, (record) => residentDocumentReply(record.seed, ctx.params.fileName) ?? textReply(404, 'Document not found')),
  },
];
