// Planned answers for the campus-service routes (roll call, canteen, surveys, votes, timetable,
// salary, school calendar): a test names a path and the next calls of it get that answer instead.
import type { FastifyRequest } from 'fastify';
import type { Feature } from '../lib/api.ts';
import type { ServerContext } from '../lib/context.ts';
import { answerPlans, planControl } from '../lib/planned-answers.ts';

export const CAMPUS_PATHS = [
  '/vqlm/mobile/attendance/',
  '/vqlm/mobile/recipesTwo/',
  '/vqlm/mobile/recipes/',
  '/vqlm/mobile/canteenApp/',
  '/vqlm/mobile/reserch/',
  '/vqlm/mobile/vote/',
  '/vqlm/mobile/syllabus/',
  '/vqlm/mobile/actMag/',
  '/vqlm/mobile/finance/',
  '/vqlm/mobile/actExample/',
];

/** The planned answer of this request's path, used up by one; undefined when none is planned. */
export function plannedAnswer(ctx: ServerContext, req: FastifyRequest): unknown {
  return answerPlans(ctx, 'campus').take(req.url);
}

/** Test-only: POST /__control/campus/answer {path, answer, times?}. */
export const campusControl: Feature = planControl('campus', CAMPUS_PATHS);
