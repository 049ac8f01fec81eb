/*
 * Tells the signed-in user who they are, looking the member up by the request's own staff id; an
 * id without a member gives 404.
 */
import { jsonReply, type FakeRoute } from '../route.ts';

export const routes: FakeRoute[] = [
  {
    method: 'GET',
    path: '/b/appApi/v1/staff/current',
    auth: 'org',
    handle: ({ staffId, state }) => {
      const member = state.staffMember(staffId);
      if (member === undefined) return jsonReply(404, { error: 'not_found' });
      return jsonReply(200, {
        id: member.staffId,
        firstName: member.firstName,
        lastName: member.lastName,
        name: member.displayName,
      });
    },
  },
];
