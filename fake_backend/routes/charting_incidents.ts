/*
 * Serves prefilled incident forms and takes in finished reports. A GET picks the form by the type
 * segment and fills in the caller's name and the backend's current time. A POST is validated first
 * and then stored twice: as sent in the world's incidentReports, and in the profile's shape in the
 * resident's history. Both handlers run inside withResident, so an unknown resident gets a 404
 * before either starts.
 */
import { jsonReply, type FakeReply, type FakeRequestContext, type FakeRoute } from '../route.ts';
import type { ResidentRecord } from '../seed/charting.ts';
import { isoUtc } from '../seed/charting_clock.ts';
import { seedAccidentForm, seedBehaviorIncidentForm, seedSeizureIncidentForm } from '../seed/charting_incident_forms.ts';
import { staffNameOf, textReply, withResident, worldOf } from './charting_lookup.ts';
import { incidentReportProblems, isBody } from './charting_validation.ts';
import type { Wire } from '../seed/charting_wire.ts';

const incidentPath = '/b/appApi/v1/res/:residentId/incident';

function formReply(ctx: FakeRequestContext, record: ResidentRecord): FakeReply {
  const reportedBy = staffNameOf(ctx);
  const dateTime = isoUtc(ctx.now());
  switch (ctx.params.type) {
    // A 404 for "aii" therefore does not mean that the resident has no accident form: the same
    // form is still there under "accident".
    case 'aii':
      // Homes on the older form set only know the accident form as "accident".
      return record.seed.legacyAccidentType ? textReply(404, 'Unknown incident type') : jsonReply(200, seedAccidentForm(reportedBy, dateTime));
    case 'accident':
      return jsonReply(200, seedAccidentForm(reportedBy, dateTime));
    case 'behavior':
      return jsonReply(200, seedBehaviorIncidentForm(reportedBy, dateTime));
    case 'seizure':
      // The seizure form is sent as a one-element list.
      return jsonReply(200, [seedSeizureIncidentForm(reportedBy, dateTime)]);
    default:
      return textReply(404, 'Unknown incident type');
  }
}

const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

// The web side lists a report's places and behaviours by name, not by the keys the app sends.
const commonForm = seedAccidentForm('', '') as { readonly where: readonly Wire[]; readonly behaviorMulti: readonly Wire[] };

/**
 * Matches a key against an option's id or its value. Anything but a list is passed through
 * untouched, and a key without an option stays in the result, so the list keeps its length and
 * order.
 */
function optionNames(keys: unknown, options: readonly Wire[]): unknown {
  if (!Array.isArray(keys)) return keys;
  return keys.map((key) => options.find((option) => option.id === key || option.value === key)?.name ?? key);
}

/** The report as the profile lists it afterwards. */
function profileIncident(id: string, body: Record<string, unknown>, signer: string) {
  // A signature arrives as true or false but is listed as the signer's name or null. For the
  // description, "descript" wins, and "description" is read only when the first is null or
  // missing.
  return {
    version: '1',
    id,
    incType: body.incType,
    incTypeValue: body.incType,
    reportedBy: body.reportedBy,
    dateTime: body.dateTime,
    where: optionNames(body.where, commonForm.where),
    whoPresent: body.whoPresent,
    behaviorMulti: optionNames(body.behaviorMulti, commonForm.behaviorMulti),
    adminSig: body.adminSig === true ? signer : null,
    description: textOrNull(body.descript ?? body.description),
  };
}

function submit(ctx: FakeRequestContext, record: ResidentRecord): FakeReply {
  const problems = incidentReportProblems(ctx.body);
  // A body that is no object already yields a problem, so isBody never decides the outcome here;
  // it narrows the type for the lines below.
  if (problems.length > 0 || !isBody(ctx.body)) return textReply(422, problems.join('\n'));
  const world = worldOf(ctx);
  world.incidentReports.push({ residentId: record.seed.id, staffId: ctx.staffId, body: ctx.body, rawBody: ctx.rawBody, receivedAt: ctx.now() });
  // Must be worked out before the push below, as it counts the incidents already listed: with none
  // for resident 5106 the first report becomes "inc-5106-1". The numbers stay unique as long as
  // entries are only added.
  const id = `inc-${record.seed.id}-${record.history.incidents.length + 1}`;
  record.history.incidents.push(profileIncident(id, ctx.body, staffNameOf(ctx)));
  return jsonReply(201, { success: true, id });
}

export const incidentRoutes: readonly FakeRoute[] = [
  { method: 'GET', path: `${incidentPath}/:type`, auth: 'org', handle: (ctx) => withResident(ctx, (record) => formReply(ctx, record)) },
  { method: 'POST', path: incidentPath, auth: 'org', handle: (ctx) => withResident(ctx, (record) => submit(ctx, record)) },
];
