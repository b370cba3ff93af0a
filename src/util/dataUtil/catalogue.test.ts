// Every member once against a recording server; each expectation is read off the member's row.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_CONFIG } from '../../config/api.ts';
import { HOST_CONFIG } from '../../config/hosts.ts';
import { createDataUtil, ROWS } from './index.ts';
import { GIVEN_URL, KIND, LIST_URL, NEXT_PATH, TOKEN, UNUSED, type Arg, type Row } from './row.ts';
import { depsFor, sentFields, startRecordingServer, type RecordingServer } from './recording.testkit.ts';
import { issueFiling } from './filing.ts';

/**
 * A full address with a query of its own, so that fields added to it have to be joined with & and
 * not with a second question mark.
 */
const GIVEN = HOST_CONFIG + 'mobile/sample/page?pageNo=2';
/**
 * Only a path, unlike GIVEN: a next page is expected at HOST_CONFIG followed by this text.
 */
const NEXT = 'mobile/sample/next?pageNo=3';
/**
 * Picks one entry of a row whose key is an object by kind; both the argument sent and the expected
 * address use it, so they cannot drift apart.
 */
const KIND_SAMPLE = '2';

/**
 * `args` go before the callbacks and `after` behind them, as the member's signature has it.
 * `fields` is the expected result, as pairs in wire order.
 */
interface Sample {
  args: unknown[];
  after: unknown[];
  fields: [string, string][];
}

/** Sample arguments for a row, and the fields they should put on the wire, in order. */
function sampleFor(row: Row): Sample {
  const fields: [string, string][] = [];
  // Counts bare-name arguments only, so the alternation of filled and blank values is not shifted
  // by tokens, addresses or records standing between them.
  let plain = 0;
  // Returns the value to pass and, as a side effect, pushes the field it should produce. The calls
  // must therefore run in row order, or the expected order would be wrong.
  const valueOf = (arg: Arg): unknown => {
    // The markers down to UNUSED add no expected field: they end up in the header, in the address
    // or nowhere.
    if (arg === TOKEN) return 'tok-caller';
    if (arg === LIST_URL) return '';
    if (arg === GIVEN_URL) return GIVEN;
    if (arg === NEXT_PATH) return NEXT;
    if (arg === KIND) return KIND_SAMPLE;
    if (arg === UNUSED) return null;
    if (typeof arg === 'object' && 'fields' in arg) {
      // A `fields()` without names accepts whatever the record holds, so two made-up names stand
      // in for it.
      const names = arg.fields.length ? arg.fields : ['extra', 'blank'];
      // Odd positions are null and must arrive empty: names `id` and `locale` give {id: 'v-id',
      // locale: null}, expected as id=v-id and locale=''.
      const record = Object.fromEntries(names.map((n, i) => [n, i % 2 ? null : `v-${n}`]));
      fields.push(...names.map((n, i): [string, string] => [n, i % 2 ? '' : `v-${n}`]));
      return record;
    }
    // An `input` argument adds no field of its own; it only feeds the row's `first`.
    if (typeof arg === 'object') return `in-${arg.input}`;
    // A list argument loses its brackets on the wire and is joined with commas: `userIds[]` with
    // ['7', '8'] is expected as userIds=7,8. For `createGroup` this holds only while the stored
    // user id is neither 7 nor 8.
    if (arg.endsWith('[]')) {
      fields.push([arg.slice(0, -2), '7,8']);
      return ['7', '8'];
    }
    // The counter is read before it is raised, so the first bare name is filled, the second null,
    // the third filled again.
    const blank = plain++ % 2 === 1;
    fields.push([arg, blank ? '' : `v-${arg}`]);
    return blank ? null : `v-${arg}`;
  };
  // `args`, then `after`, then the fixed pairs: this order of evaluation is the expected order of
  // the fields, with constants last.
  const args = row.args.map(valueOf);
  const after = (row.after ?? []).map(valueOf);
  for (const [name, value] of row.fixed ?? []) fields.push([name, String(value)]);
  return { args, after, fields };
}

/** The address the row should use for the sample arguments; undefined when it has none. */
function expectedAddress(row: Row): string | undefined {
  const all = [...row.args, ...(row.after ?? [])];
  // The page arguments come before the key because an address handed in by the caller wins over
  // the row's own. It also means rows with a null key and a next path need no table entry here.
  if (all.includes(NEXT_PATH)) return HOST_CONFIG + NEXT;
  if (all.includes(GIVEN_URL)) return GIVEN;
  const table = API_CONFIG as Readonly<Record<string, string>>;
  // A row with KIND holds an object of keys, one for each kind; other rows hold one string or
  // null. A key that the table lacks ends as undefined too, which the test reads as "must send
  // nothing".
  const key = all.includes(KIND) ? (row.key as Record<string, string>)[KIND_SAMPLE] : (row.key as string);
  return key ? table[key] : undefined;
}

/**
 * The caller's token counts wherever it stands in the row. Undefined means that the header must be
 * absent, not empty.
 */
function expectedToken(row: Row): string | undefined {
  if (row.args.includes(TOKEN)) return 'tok-caller';
  return row.token === 'stored' ? 'tok-stored' : undefined;
}

describe('every dataUtil member', () => {
  let server: RecordingServer;
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());

  it('has 131 members', () => {
    // Adding or dropping a row changes this number, so it has to be updated along with the table.
    expect(Object.keys(ROWS)).toHaveLength(131);
  });

  it('sends each member once by the rules of its row', async () => {
    const deps = depsFor(server);
    // The cast drops the typed signatures, since names and arguments are only known at run time
    // here.
    const dataUtil = createDataUtil(deps) as unknown as Record<string, (...a: unknown[]) => void>;
    const base = new URL(HOST_CONFIG).pathname;

    for (const [name, row] of Object.entries(ROWS) as [string, Row][]) {
      const sample = sampleFor(row);
      const outcome = await new Promise<{ ok: boolean; answer: unknown }>((resolve) => {
        // A one-callback member reports failure by passing false to its only callback, so false
        // must not count as success.
        const success = (answer: unknown) => resolve({ ok: answer !== false, answer });
        const failure = () => resolve({ ok: false, answer: undefined });
        const callbacks = row.callbacks === 'one' ? [success] : [success, failure];
        // Cleared right before the call, so the count below covers this member alone.
        server.requests = [];
        const ticket = row.files ? [issueFiling().filing] : [];
        // The order is the calling convention itself: ticket for filing members, row arguments,
        // callbacks, then whatever the row places after them.
        dataUtil[name]!(...ticket, ...sample.args, ...callbacks, ...sample.after);
      });
      const address = expectedAddress(row);
      const requests = server.requests;

      // Has to come before the address is parsed below. Such a member still has to call back with
      // a failure, or the promise above would never settle.
      if (address === undefined) {
        expect(requests, `${name} has no address and sends nothing`).toHaveLength(0);
        expect(outcome.ok, name).toBe(false);
        continue;
      }
      expect(requests, name).toHaveLength(1);
      const req = requests[0]!;
      // The server records a path without its origin, so the origin is cut off the expected
      // address; the query stays part of the prefix.
      const prefix = address.slice(new URL(address).origin.length);
      expect(outcome.ok, name).toBe(true);
      expect(req.method, name).toBe(row.method);
      expect(req.url.startsWith(base), `${name} under ${base}`).toBe(true);
      expect(req.url.startsWith(prefix), `${name} at ${prefix}`).toBe(true);
      expect(req.headers.token, `${name} token header`).toBe(expectedToken(row));
      // Null arguments have to travel as empty values; this catches one that was turned into text.
      expect(`${req.url} ${req.body}`, name).not.toMatch(/null|undefined/);
      // Compares arrays of pairs, so a wrong order fails as well as a wrong value.
      expect(sentFields(req, prefix), `${name} fields`).toEqual(sample.fields);
      if (row.method === 'GET') {
        expect(req.body, name).toBe('');
        if (sample.fields.length && prefix.includes('?')) expect(req.url.charAt(prefix.length), `${name} joins with &`).toBe('&');
      } else {
        expect(req.headers['content-type'], name).toMatch(/^application\/x-www-form-urlencoded/);
      }
      // Rows answering with text get the raw body; the others get it parsed.
      if (row.answer === 'text') expect(outcome.answer, name).toBe('{"SystemCode":1}');
      else expect(outcome.answer, name).toEqual({ SystemCode: 1 });
    }
  });
});

// What files something goes through the submit guard, whose run hands out the only tickets.
describe('the filing members', () => {
  const rows = Object.entries(ROWS) as [string, Row][];
  const filingNames = rows.filter(([, row]) => row.files).map(([name]) => name);
  // Names and addresses that sound like a change, but only read.
  const READS: Record<string, string> = {
    login: 'signs in; the sign-in screen has its own busy rule',
    postUUID: 'registers the push channel in the background, no one taps for it',
    handleDetail: 'reads a work item',
    getRepairHandle: 'reads the repairers of a type',
    getSubstituteHandler: 'reads the handlers to choose from',
    findSignRecord: 'reads the clock-in records',
    getCheckinData: 'reads the school-entry records',
    getTeacherClassAndRole: 'reads roles',
    myCollection: 'reads the collection',
  };
  // Matches anywhere in a name and ignores case, so it also hits readers: "sign" is found in
  // `findSignRecord`. Such a member belongs in READS with its reason; narrowing the pattern could
  // let a real change slip by.
  const SOUNDS_FILING = /add|save|submit|commit|delet|handle|send|modify|toggle|switch|like|good|collect|thumbs|clock|sign|comment|create|set|post|headimg|apply|weight/i;

  it('are every member whose name or address sounds like a change, but those that only read', () => {
    const sounding = rows
      .filter(([name, row]) => SOUNDS_FILING.test(name) || SOUNDS_FILING.test(JSON.stringify(row.key)))
      .map(([name]) => name)
      .filter((name) => !(name in READS));
    expect(sounding.filter((name) => !filingNames.includes(name))).toEqual([]);
    // The reverse check: a member excused as reading must not be marked as filing at the same
    // time.
    expect(Object.keys(READS).filter((name) => filingNames.includes(name))).toEqual([]);
    // A floor and not an exact count, so new filing rows do not break it.
    expect(filingNames.length).toBeGreaterThan(30);
  });

  it.each(filingNames)('%s sends nothing without a live ticket of the guard', async (name) => {
    const server = await startRecordingServer();
    try {
      const dataUtil = createDataUtil(depsFor(server)) as unknown as Record<string, (...a: unknown[]) => void>;
      const row = ROWS[name as keyof typeof ROWS] as Row;
      const { args, after } = sampleFor(row);
      // A genuine ticket whose run is over: it has the right shape and is refused only because it
      // has ended.
      const ended = issueFiling();
      ended.end();
      for (const ticket of [undefined, 'tok-caller', {}, ended.filing]) {
        // The refusal has to be thrown during the call itself; an error that came later, in a
        // promise, would not be caught by `toThrow`.
        expect(() => dataUtil[name]!(ticket, ...args, () => undefined, () => undefined, ...after), name).toThrow(/submit guard/);
      }
      // Leaves time for a request that went out despite the exception to reach the server, so the
      // zero below means something.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(server.requests).toHaveLength(0);
    } finally {
      server.close();
    }
  });
});
