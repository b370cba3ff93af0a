// Planned answers for the campus-service routes (canteen, surveys, votes, timetable, salary,
// school calendar): a test names a path and the next calls of it get that answer instead.
import type { FastifyRequest } from 'fastify';
import type { Feature } from '../lib/api.ts';
import type { ServerContext } from '../lib/context.ts';
import { pathOf } from '../lib/fields.ts';

interface PlannedAnswer {
  answer: unknown;
  times: number;
}

export const CAMPUS_PATHS = [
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

const plans = (ctx: ServerContext) => ctx.data('campus.plans', () => new Map<string, PlannedAnswer>());

/** The planned answer of this request's path, used up by one; undefined when none is planned. */
export function plannedAnswer(ctx: ServerContext, req: FastifyRequest): unknown {
  const path = pathOf(req.url);
  const plan = plans(ctx).get(path);
  if (!plan) return undefined;
  plan.times -= 1;
  if (plan.times <= 0) plans(ctx).delete(path);
  return plan.answer;
}

/** Test-only: POST /__control/campus/answer {path, answer, times?}. */
export const campusControl: Feature = ({ app }, ctx) => {
  app.post('/__control/campus/answer', { config: { noLog: true } }, async (req, reply) => {
    const b = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
    const path = typeof b.path === 'string' ? b.path : '';
    if (!CAMPUS_PATHS.some((p) => path.startsWith(p))) return reply.code(400).send({ error: `path must start with one of ${CAMPUS_PATHS.join(', ')}` });
    if (!b.answer || typeof b.answer !== 'object') return reply.code(400).send({ error: 'answer must be an object' });
    const times = b.times === undefined ? 1 : Number(b.times);
    if (!(Number.isInteger(times) && times > 0)) return reply.code(400).send({ error: 'times must be a positive whole number' });
    plans(ctx).set(path, { answer: b.answer, times });
    return { path, times };
  });
};
