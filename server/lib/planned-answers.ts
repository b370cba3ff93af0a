// Planned answers for tests: the control API names a path and the next calls of that path
// get the planned answer instead of the route's own.
import type { Feature } from './api.ts';
import type { ServerContext } from './context.ts';
import { pathOf } from './fields.ts';

interface Planned {
  answer: unknown;
  times: number;
}

/** Planned answers per API path of one feature, kept under `<name>.plans`. */
export function answerPlans(ctx: ServerContext, name: string) {
  // Looked up on every use: a reset replaces the map.
  const map = () => ctx.data(`${name}.plans`, () => new Map<string, Planned>());
  return {
    /** The planned answer of this address's path, used up by one; undefined when none. */
    take(url: string): unknown {
      const plans = map();
      const path = pathOf(url);
      const plan = plans.get(path);
      if (!plan) return undefined;
      plan.times -= 1;
      if (plan.times <= 0) plans.delete(path);
      return plan.answer;
    },
    set(path: string, answer: unknown, times: number): void {
      map().set(path, { answer, times });
    },
  };
}

/** Test-only: POST /__control/<name>/answer {path, answer, times?} for paths under the prefixes. */
export function planControl(name: string, prefixes: readonly string[]): Feature {
  return ({ app }, ctx) => {
    app.post(`/__control/${name}/answer`, { config: { noLog: true } }, async (req, reply) => {
      const b = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
      const path = typeof b.path === 'string' ? b.path : '';
      if (!prefixes.some((p) => path.startsWith(p))) return reply.code(400).send({ error: `path must start with one of ${prefixes.join(', ')}` });
      if (!b.answer || typeof b.answer !== 'object') return reply.code(400).send({ error: 'answer must be an object' });
      const times = b.times === undefined ? 1 : Number(b.times);
      if (!(Number.isInteger(times) && times > 0)) return reply.code(400).send({ error: 'times must be a positive whole number' });
      answerPlans(ctx, name).set(path, b.answer, times);
      return { path, times };
    });
  };
}
