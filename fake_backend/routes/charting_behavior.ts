/*
 * Serves a resident's behavior plans and accepts occurrences reported against them. Requests for a
 * single plan look up the resident first and then the plan, and either step can end in an error
 * reply. A submitted occurrence is validated before anything is stored, then goes both into the
 * list of received submissions and into the resident's history.
 */
import { jsonReply, type FakeReply, type FakeRequestContext, type FakeRoute } from '../route.ts';
import type { ResidentRecord } from '../seed/charting.ts';
import { planOptionValues, type SeedBehaviorPlan } from '../seed/charting_behavior_plans.ts';
import { staffNameOf, textReply, withResident, worldOf } from './charting_lookup.ts';
import { behaviorOccurrenceProblems, isBody } from './charting_validation.ts';

const plansPath = '/b/appApi/v1/res/:residentId/beh';

/**
 * Searches only the plans of the resident in the path, so another resident's plan id gives 404.
 * The callback runs only when both are found.
 */
function withPlan(ctx: FakeRequestContext, reply: (record: ResidentRecord, plan: SeedBehaviorPlan) => FakeReply): FakeReply {
  return withResident(ctx, (record) => {
    const plan = record.plans.find((candidate) => candidate.detail.id === ctx.params.planId);
    return plan ? reply(record, plan) : textReply(404, 'Behavior plan not found');
  });
}

function submit(ctx: FakeRequestContext, record: ResidentRecord, plan: SeedBehaviorPlan): FakeReply {
  const bpName = String(plan.detail.bpName);
  // The app swaps a plan's lists when they were entered the wrong way round, so either list's
  // values may arrive under either key.
  const choices = [...planOptionValues(plan.detail, 'triggers'), ...planOptionValues(plan.detail, 'interventions')];
  const problems = behaviorOccurrenceProblems(ctx.body, { bpName, triggers: choices, interventions: choices });
  const body = ctx.body;
  // All problems go out together, one per line, and nothing has been stored yet. `isBody` also
  // narrows the type for the code below.
  if (problems.length > 0 || !isBody(body)) return textReply(422, problems.join('\n'));
  const world = worldOf(ctx);
  // This entry keeps the submission as received, with its raw text and sender; the history entries
  // below are reshaped from it.
  world.behaviorOccurrences.push({
    residentId: record.seed.id,
    planId: ctx.params.planId,
    staffId: ctx.staffId,
    body,
    rawBody: ctx.rawBody,
    receivedAt: ctx.now(),
  });
  // The name comes from the request's staff member, since the body's own `enteredBy` is just a
  // flag.
  const enteredBy = staffNameOf(ctx);
  const notes = String(body.notes);
  const triggers = body.triggers as string[];
  const interventions = body.interventions as string[];
  record.history.behaviorOccurrences.push({ occurDate: body.occurDate, triggers, interventions, notes: notes || null, enteredBy });
  // The id is built before the push, hence the + 1: with two summaries present, resident 5101 gets
  // "beh-5101-3". The preview is the first 80 characters of the notes, or null when they are
  // empty.
  record.history.behaviorSummaries.push({
    version: '1',
    id: `beh-${record.seed.id}-${record.history.behaviorSummaries.length + 1}`,
    dateTime: body.dateTime,
    bpName,
    triggerCount: triggers.length,
    interventionCount: interventions.length,
    enteredBy,
    preview: notes.slice(0, 80) || null,
  });
  return jsonReply(200, { success: true, message: 'Behavior occurrence saved' });
}

export const behaviorRoutes: readonly FakeRoute[] = [
  {
    method: 'GET',
    path: plansPath,
    auth: 'org',
    // The list carries only the summaries; the full detail comes from the single-plan route.
    handle: (ctx) => withResident(ctx, (record) => jsonReply(200, { data: record.plans.map((plan) => plan.summary) })),
  },
  {
    method: 'GET',
    path: `${plansPath}/:planId`,
    auth: 'org',
    handle: (ctx) => withPlan(ctx, (_record, plan) => jsonReply(200, plan.detail)),
  },
  {
    method: 'PUT',
    path: `${plansPath}/:planId`,
    auth: 'org',
    handle: (ctx) => withPlan(ctx, (record, plan) => submit(ctx, record, plan)),
  },
];
