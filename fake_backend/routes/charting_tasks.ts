/*
 * Serves the charting work lists: the timeline across residents, the schemas, and each resident's
 * MAR, ADL and goal entries. The three entry lists read the same records that the save routes
 * change and pass them through slotsReply, so a save shows up on the next read.
 */
import { jsonReply, type FakeRoute } from '../route.ts';
import { slotsReply, timelineReply } from '../seed/charting_replies.ts';
import { seedSchemas } from '../seed/charting_schemas.ts';
import { textReply, withResident, worldOf } from './charting_lookup.ts';

const residentPath = '/b/appApi/v1/res/:residentId';

export const taskRoutes: readonly FakeRoute[] = [
  {
    method: 'GET',
    path: '/b/appApi/v1/timeline',
    auth: 'org',
    handle: (ctx) => jsonReply(200, timelineReply(worldOf(ctx))),
  },
  {
    method: 'GET',
    path: '/b/appApi/v1/schema/:type',
    auth: 'org',
    handle: (ctx) => {
      // Looks at own keys only. A plain lookup of "toString" would find the inherited function and
      // answer 200 instead of 404.
      const schema = Object.hasOwn(seedSchemas, ctx.params.type) ? seedSchemas[ctx.params.type] : undefined;
      return schema ? jsonReply(200, schema) : textReply(404, 'Unknown schema type');
    },
  },
  {
    method: 'GET',
    path: `${residentPath}/mar`,
    auth: 'org',
    handle: (ctx) => withResident(ctx, (record) => jsonReply(200, slotsReply(record.mar))),
  },
  {
    // The ADL list comes wrapped in "data", the MAR and goal lists bare.
    method: 'GET',
    path: `${residentPath}/adl`,
    auth: 'org',
    handle: (ctx) => withResident(ctx, (record) => jsonReply(200, { data: slotsReply(record.adl) })),
  },
  {
    method: 'GET',
    path: `${residentPath}/goal`,
    auth: 'org',
    handle: (ctx) => withResident(ctx, (record) => jsonReply(200, slotsReply(record.goal))),
  },
];
