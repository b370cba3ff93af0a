// Canned answers: any API path without a real route answers
// server/fixtures/answers/<module>/<action>.json when that file exists. Real routes win
// (static paths take precedence over this parametric one); the token gate still applies.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Feature } from '../lib/api.ts';
import { FIXTURES_DIR } from '../lib/fixtures.ts';

export const DEFAULT_ANSWERS_DIR = join(FIXTURES_DIR, 'answers');
const NAME = /^[A-Za-z0-9_-]{1,80}$/;

export function fixtureAnswers(dir = DEFAULT_ANSWERS_DIR): Feature {
  return (api) => {
    api.any('mobile/:module/:action', async (req, reply) => {
      const { module, action } = req.params as { module: string; action: string };
      if (!NAME.test(module) || !NAME.test(action)) return reply.code(404).send({ SystemCode: 0, message: 'no such endpoint' });
      let text: string;
      try {
        text = await readFile(join(dir, module, `${action}.json`), 'utf8');
      } catch {
        return reply.code(404).send({ SystemCode: 0, message: 'no such endpoint' });
      }
      return reply.type('application/json; charset=utf-8').send(text);
    });
  };
}
