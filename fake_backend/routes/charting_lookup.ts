/*
 * Shared helpers that let the charting routes find their world, resident and staff member from a
 * request context. withResident calls its callback only for a resident that exists, so handlers
 * need no check of their own. An unknown staff id yields a placeholder name instead of an error.
 */
import type { FakeReply, FakeRequestContext } from '../route.ts';
import { chartingWorld, type ChartingWorld, type ResidentRecord } from '../seed/charting.ts';

export const textReply = (status: number, text: string): FakeReply => ({ status, text, headers: { 'content-type': 'text/plain; charset=utf-8' } });

export const worldOf = (ctx: FakeRequestContext): ChartingWorld => chartingWorld(ctx.state, ctx.now());

/** The reply about the resident of the `:residentId` segment, or the server's 404. */
export function withResident(ctx: FakeRequestContext, reply: (record: ResidentRecord) => FakeReply): FakeReply {
  const record = worldOf(ctx).residents.get(ctx.params.residentId ?? '');
  return record ? reply(record) : textReply(404, 'Resident not found');
}

export const staffNameOf = (ctx: FakeRequestContext): string => ctx.state.staffMember(ctx.staffId)?.displayName ?? 'Unknown staff';
