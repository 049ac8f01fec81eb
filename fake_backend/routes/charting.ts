/*
 * Joins the charting route lists into one; their order counts wherever two patterns fit the same
 * method and path, because the router takes the first.
 */
import type { FakeRoute } from '../route.ts';
import { behaviorRoutes } from './charting_behavior.ts';
import { incidentRoutes } from './charting_incidents.ts';
import { residentRoutes } from './charting_residents.ts';
import { saveRoutes } from './charting_saves.ts';
import { taskRoutes } from './charting_tasks.ts';

export const routes: FakeRoute[] = [...residentRoutes, ...taskRoutes, ...behaviorRoutes, ...incidentRoutes, ...saveRoutes];
