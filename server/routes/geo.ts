// Reverse geocoding: every position is in the school's city.
import type { Feature } from '../lib/api.ts';
import { fields } from '../lib/fields.ts';

export const SCHOOL_CITY = '南京市';

/**
 * Blank text is turned away first because Number would read it as 0, a valid coordinate. The limit
 * itself passes: for lat, "90" is accepted, while "90.5" and "abc" both give undefined.
 */
function coordinate(text: string | undefined, limit: number): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined;
}

export const geo: Feature = ({ app }) => {
  app.get('/geo/reverse', async (req, reply) => {
    const f = fields(req);
    if (coordinate(f.lat, 90) === undefined || coordinate(f.lng, 180) === undefined) {
      return reply.code(400).send({ error: 'lat and lng must be coordinates' });
    }
    return { city: SCHOOL_CITY };
  });
};
