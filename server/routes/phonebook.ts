// The staff phone book: every member of staff with a phone number, optionally narrowed by name.
import type { Feature } from '../lib/api.ts';
import { requireUser } from '../lib/auth.ts';
import { CODES, code } from '../lib/envelope.ts';
import { fields } from '../lib/fields.ts';
import { loadFixture } from '../lib/fixtures.ts';
import { scripted } from './shell-pages.ts';

export interface PhoneEntry {
  name: string;
  phone: string;
}

export const phoneBook = (): PhoneEntry[] => loadFixture<PhoneEntry[]>('phonebook.json');

export const phonebook: Feature = (api, ctx) => {
  const entries = () => ctx.data('phonebook.entries', phoneBook);

  api.get('mobile/phoneBook/findTeacherPhone', (req) => {
    requireUser(req);
    const planned = scripted(ctx, req.url);
    if (planned) return planned;
    const name = (fields(req).name ?? '').trim();
    // An empty list is still a success: the client tells "no records" apart from a failure.
    const teacherList = entries()
      .filter((e) => name === '' || e.name.includes(name))
      .map((e) => ({ ...e }));
    return code(CODES.ok, { teacherList });
  });
};
