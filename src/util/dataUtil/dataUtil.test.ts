/*
 * Exercises the members of `createDataUtil` against a local recording server and checks both what
 * arrives there and which callback answers. Most tests set `server.reply`, start a call through
 * `settle`, then read `server.requests`. The server is shared by the whole file, so its recorded
 * requests and its reply are reset after each test, and the tests must not run concurrently. The
 * groups cover failures, tokens, addresses, and finally fields and answers.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HOST_CONFIG } from '../../config/hosts.ts';
import type { Platform } from '../../platform/index.ts';
import type { PageWindow } from '../../platform/windows.ts';
import { createMethodUtil } from '../methodUtil/index.ts';
import { memoryStorage } from '../../platform/storage.ts';
import { EXPIRED_MARK } from '../expiry.ts';
import { createDataUtil, ROWS, type DataUtil } from './index.ts';
import { memberOf, requestOf, get, type Row } from './row.ts';
import { cityWithoutSuffix } from './shell.ts';
import { depsFor, sentFields, startRecordingServer, type Recorded, type RecordingServer, type TestDeps } from './recording.testkit.ts';
import { issueFiling } from './filing.ts';

// Filings in these tests are let through as a submit guard's run would.
const { filing } = issueFiling();

/**
 * Recorded addresses have no origin, so expectations start from the path of the base address.
 */
const API_PATH = new URL(HOST_CONFIG).pathname;

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
// Without this reset, a status 500 set by one test would answer the next one, and `only` would
// count requests from earlier tests.
afterEach(() => {
  server.requests = [];
  server.reply = () => ({});
});

/** Runs a call and waits for its first callback, or for `settleMs` when none comes. */
/**
 * Runs a call and reports which callback ran. "nothing" is reported only once `settledWhen` holds
 * (the call has visibly ended another way) and a short grace period passed, so a slow machine
 * cannot turn a late callback into a false "nothing".
 */
function settle(start: (done: (what: string, ...values: unknown[]) => void) => void, settledWhen: () => boolean = () => false) {
  return new Promise<{ what: string; values: unknown[] }>((resolve) => {
    let finished = false;
    // An upper bound for calls that neither call back nor meet `settledWhen`; they end as
    // "nothing" after about five seconds.
    const end = Date.now() + 5000;
    const poll = () => {
      if (finished) return;
      // Once the condition holds, polling stops and a single 150 ms timer is left. A callback
      // arriving within that time still wins: it sets `finished` and resolves the promise first.
      if (settledWhen() || Date.now() > end) setTimeout(() => !finished && resolve({ what: 'nothing', values: [] }), 150);
      else setTimeout(poll, 10);
    };
    // Started before the first poll, so a callback that runs synchronously has already set
    // `finished` and no timer is created. Later callbacks are ignored here, because a promise
    // settles once; tests that count calls keep their own list.
    start((what, ...values) => {
      finished = true;
      resolve({ what, values });
    });
    poll();
  });
}

function fresh(opts?: Parameters<typeof depsFor>[1]): { deps: TestDeps; dataUtil: DataUtil } {
  const deps = depsFor(server, opts);
  return { deps, dataUtil: createDataUtil(deps) };
}

/**
 * Asserts that exactly one request went out before returning it, so a repeated or missing request
 * fails here and not in a confusing comparison.
 */
function only(): Recorded {
  expect(server.requests).toHaveLength(1);
  return server.requests[0]!;
}

describe('failure rules', () => {
  function platformStub() {
    // One list for all the stubbed services, so the order between closing the waiting dialog and
    // restarting can be checked too.
    const seen: string[] = [];
    const platform = {
      dialogs: { toast: (text: string) => seen.push(`toast ${text}`), closeWaiting: () => seen.push('closeWaiting') },
      app: { restart: () => seen.push('restart') },
      storage: memoryStorage(),
    } as unknown as Platform;
    return { platform, seen };
  }

  it('599 runs the expiry rule and not the failure callback; 500 reaches the failure callback', async () => {
    const { platform, seen } = platformStub();
    // The real `checkToken` runs on the stubbed platform, so this test covers the expiry rule
    // itself and not only the fact that it is called.
    const methodUtil = createMethodUtil(platform, {} as PageWindow);
    const deps = { ...depsFor(server), checkToken: methodUtil.checkToken };
    const dataUtil = createDataUtil(deps);

    server.reply = () => ({ status: 599, body: '' });
    // Neither callback is expected, so the recorded restart is the sign that the call has ended.
    const expired = await settle((done) => dataUtil.getFootNum('t', () => done('success'), () => done('failure')), () => seen.includes('restart'));
    expect(expired.what).toBe('nothing');
    // The waiting dialog is closed before the restart, and no toast is shown.
    expect(seen).toEqual(['closeWaiting', 'restart']);
    // The mark lies in storage, where it can be read again after the restart.
    expect(platform.storage.getItem(EXPIRED_MARK)).toBe('1');

    // Emptied in place, because the stub's closures keep writing to this same array.
    seen.length = 0;
    server.reply = () => ({ status: 500, body: 'boom' });
    const failed = await settle((done) => dataUtil.getFootNum('t', () => done('success'), (req, kind) => done('failure', req.status, kind)));
    expect(failed).toEqual({ what: 'failure', values: [500, 'error'] });
    // A plain 500 leaves the platform alone: telling the user is up to the failure callback.
    expect(seen).toEqual([]);
  });

  it('hands an answer with any code to the success callback', async () => {
    const { dataUtil } = fresh();
    // The HTTP status decides between the callbacks; a code inside the body is for the caller to
    // judge.
    server.reply = () => ({ body: '{"SystemCode":10001}' });
    const r = await settle((done) => dataUtil.getMailList('t', HOST_CONFIG + 'mobile/mail/mailList', (a) => done('success', a), () => done('failure')));
    expect(r).toEqual({ what: 'success', values: [{ SystemCode: 10001 }] });
  });

  it('takes a body that is not JSON as a failure', async () => {
    const { dataUtil } = fresh();
    server.reply = () => ({ body: '<html>' });
    const r = await settle((done) => dataUtil.getRoles('t', () => done('success'), (_req, kind) => done('failure', kind)));
    // The kind tells this case from a 500, which arrives as 'error'.
    expect(r).toEqual({ what: 'failure', values: ['parsererror'] });
  });

  it('hands on lists of records without their rows that are no records; other lists and fields stay', async () => {
    const { dataUtil } = fresh();
    // A list is filtered only when it holds at least one record: `varList` and `menuNum` lose
    // their other entries, while `dayList` and `only` hold no record and keep even their nulls.
    // The computed `__proto__` key creates an ordinary own property; written plainly, it would set
    // the prototype and never reach the JSON.
    const sent = {
      SystemCode: 1,
      varList: [null, { id: 'a' }, 7, 'x', true, [1], { id: 'b', list: [{ n: 1 }, null] }],
      menuNum: [null, { name: 'taskIdx', num: 1 }],
      dayList: ['2026-12-01', null, '2026-12-02'],
      only: [null, 5],
      data: { repairMobileList: ['x', { id: 'r' }] },
      ['__proto__']: { polluted: true },
    };
    server.reply = () => ({ body: JSON.stringify(sent) });
    const r = await settle((done) => dataUtil.getTodoList(HOST_CONFIG + 'mobile/myWork/list', 't', (a) => done('success', a), () => done('failure')));
    const answer = r.values[0] as Record<string, unknown>;
    // The inner array [1] is dropped because an array is no record, and the list nested in row b
    // is filtered by the same rule.
    expect(answer.varList).toEqual([{ id: 'a' }, { id: 'b', list: [{ n: 1 }] }]);
    expect(answer.menuNum).toEqual([{ name: 'taskIdx', num: 1 }]);
    expect(answer.dayList).toEqual(['2026-12-01', null, '2026-12-02']);
    expect(answer.only).toEqual([null, 5]);
    expect(answer.data).toEqual({ repairMobileList: [{ id: 'r' }] });
    // A copy made by plain assignment would turn the `__proto__` field into the prototype of the
    // answer. Here it has to stay an own field and the prototype has to stay untouched.
    expect(Object.getPrototypeOf(answer)).toBe(Object.prototype);
    expect(Object.hasOwn(answer, '__proto__')).toBe(true);
  });

  it.each([['null'], ['[]'], ['7'], ['"ok"'], ['true']])('takes a JSON answer %s that is not an object as a failure', async (body) => {
    const { dataUtil } = fresh();
    server.reply = () => ({ body });
    const r = await settle((done) => dataUtil.getTodoList(HOST_CONFIG + 'mobile/myWork/list', 't', (a) => done('success', a), (req, kind) => done('failure', req.status, kind)));
    // The status is still 200 although the call failed, so a caller has to look at the kind to see
    // why.
    expect(r).toEqual({ what: 'failure', values: [200, 'parsererror'] });
    const one = await settle((done) => dataUtil.getTeacherList('t', 9, (a) => done('callback', a)));
    expect(one).toEqual({ what: 'callback', values: [false] });
  });

  it('gives a one-callback member false once on failure, and nothing on 599', async () => {
    const { deps, dataUtil } = fresh();
    server.reply = () => ({ status: 500 });
    // `settle` sees only the first callback, so the calls are collected here to show that no
    // second one follows.
    const calls: unknown[] = [];
    await settle((done) =>
      dataUtil.getTeacherList('t', 9, (a) => {
        calls.push(a);
        done('callback');
      }),
    );
    // Gives a second, wrong callback time to arrive before the list is compared.
    await new Promise((r) => setTimeout(r, 30));
    expect(calls).toEqual([false]);

    server.reply = () => ({ status: 599 });
    // Nothing calls back on an expired token, so the entry recorded in `expiries` ends the wait.
    const expired = await settle((done) => dataUtil.getTeacherList('t', 9, () => done('callback')), () => deps.expiries.length > 0);
    expect(expired.what).toBe('nothing');
    expect(deps.expiries).toEqual([599]);
  });

  it.each([500, 599])('drops every failure of the public members (status %i)', async (status) => {
    const { deps, dataUtil } = fresh();
    let checked = 0;
    deps.checkToken = () => void checked++;
    server.reply = () => ({ status });
    // All three calls share one `done`, so a single callback from any of them would make the
    // result differ from "nothing". The wait ends after the third request plus the grace period.
    const r = await settle((done) => {
      dataUtil.findSchoolIntroduction(() => done('success'), () => done('second'));
      dataUtil.findActivityIntroduction(() => done('success'), () => done('second'));
      dataUtil.findSpecialTeacher(() => done('success'), () => done('second'));
    }, () => server.requests.length === 3);
    expect(r.what).toBe('nothing');
    // Even a 599 must not start the expiry rule here: these members send no token, as the header
    // check below shows.
    expect(checked).toBe(0);
    expect(server.requests).toHaveLength(3);
    expect(server.requests.every((req) => req.headers.token === undefined)).toBe(true);
  });

  it('ends a call that is not answered within 30000 ms on the failure path', async () => {
    // `settle` cannot be used in this test, since its polling depends on the timers and the clock
    // that are replaced here.
    vi.useFakeTimers();
    try {
      // Never answers and rejects only when the request's signal is aborted, as a server that
      // stays silent would look to the caller.
      const hang: typeof fetch = (_input, init) =>
        new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
      const { dataUtil } = fresh({ fetchImpl: hang });
      const failure = vi.fn();
      dataUtil.getVacationNum('t', () => {}, failure);
      // Stops one millisecond short of the limit, then takes the last step, which pins the limit
      // at exactly 30000 ms.
      await vi.advanceTimersByTimeAsync(29999);
      expect(failure).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(failure).toHaveBeenCalledTimes(1);
      // Status 0 says that no response came. Only the first two arguments are compared; a further
      // one is left open.
      expect(failure.mock.calls[0]!.slice(0, 2)).toEqual([{ status: 0 }, 'timeout']);
    } finally {
      // Restored even when an assertion fails, or `settle` would hang on frozen timers in the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  it('tolerates members called without callbacks', async () => {
    const { dataUtil } = fresh();
    // The mail detail succeeds and the other two calls fail, so a missing success, a missing
    // failure and a missing single callback are all met.
    server.reply = (req) => ({ status: req.url.includes('mailDetail') ? 200 : 500 });
    dataUtil.getMailDetail('t', 1);
    dataUtil.addMail(filing, 't', 'title', 'text');
    dataUtil.getClassPersonList('t', 1);
    // Starts nothing itself; it waits for the three requests and then the grace period, so the
    // answers are handled while the test still runs.
    await settle(() => {}, () => server.requests.length >= 3);
    expect(server.requests).toHaveLength(3);
  });

  it('logs the status and kind, never the token or a password', async () => {
    const { deps, dataUtil } = fresh();
    server.reply = () => ({ status: 500 });
    // The success callback is left undefined on purpose of position: the failure callback must
    // stay second.
    await settle((done) => dataUtil.modifyPassword(filing, '13800000001', 'secret-old', 'secret-new', '', 'tok-secret', undefined, () => done('failure')));
    expect(deps.logs).toHaveLength(1);
    expect(deps.logs[0]).toContain('500');
    // The old password, the new one and the token all contain "secret", so one pattern covers them
    // together with the user name.
    expect(deps.logs[0]).not.toMatch(/secret|13800000001/);
  });
});

describe('token rules', () => {
  it('login sends no token header even when a user is stored', async () => {
    const { dataUtil } = fresh({ storedToken: 'tok-stored' });
    await settle((done) => dataUtil.login('13800000001', 'enc', '', () => done('success')));
    expect(only().headers.token).toBeUndefined();
    // The empty last field is still sent: blank values are kept and not left out.
    expect(sentFields(only(), '')).toEqual([['userName', '13800000001'], ['passWord', 'enc'], ['gPassWord', '']]);
  });

  it('reads the stored token when the call starts', async () => {
    // The members are built once and the token changes between two calls, so a token read at build
    // time would show up as 'first' twice.
    let token = 'first';
    const deps = { ...depsFor(server), storedToken: () => token };
    const dataUtil = createDataUtil(deps);
    await settle((done) => dataUtil.findTeacherPhone('', () => done('success')));
    token = 'second';
    await settle((done) => dataUtil.findTeacherPhone('', () => done('success')));
    expect(server.requests.map((r) => r.headers.token)).toEqual(['first', 'second']);
  });

  it('takes the token from where the row puts it, not first', async () => {
    const { dataUtil } = fresh();
    await settle((done) => dataUtil.getTodoList(HOST_CONFIG + 'mobile/myWork/list', 'tok-2nd', () => done('ok')));
    await settle((done) => dataUtil.toggleRoles(filing, 'p1', 's1', 'tok-3rd', () => done('ok')));
    // In these two rows the token is the second and the third row argument. The ticket of a filing
    // member comes before them and does not count.
    expect(server.requests.map((r) => r.headers.token)).toEqual(['tok-2nd', 'tok-3rd']);
  });

  it('refuses to build a member that has no token rule', () => {
    // Has neither TOKEN among its arguments nor a `token` option. A member meant to go without a
    // token has to say so with 'none'.
    const row = get('footNum', []) as Row;
    // Thrown while the member is built, so a row lacking the rule shows up at once and not at its
    // first call.
    expect(() => memberOf(depsFor(server), 'broken', row)).toThrow(/token/);
  });
});

describe('addresses', () => {
  it('sends a list member with an empty address to its own key, and a given page unchanged', async () => {
    const { dataUtil } = fresh();
    await settle((done) => dataUtil.getAllRepairList('t', '', () => done('ok')));
    // The encoded space shows that the address is not decoded or encoded a second time on its way.
    const next = HOST_CONFIG + 'mobile/repair/repairAllList?pageNo=2&x=a%20b';
    await settle((done) => dataUtil.getAllRepairList('t', next, () => done('ok')));
    expect(server.requests.map((r) => r.url)).toEqual([API_PATH + 'mobile/repair/repairAllList', next.slice(new URL(next).origin.length)]);
  });

  it.each([
    ['a path that climbs out of the base', (d: DataUtil, cb: () => void) => d.getVoteList('t', '../../admin/x', undefined, cb)],
    ['a list address on another host', (d: DataUtil, cb: () => void) => d.getMailList('t', 'http://elsewhere.invalid/vqlm/mobile/mail/mailList', undefined, cb)],
    ['a given list address outside the base', (d: DataUtil, cb: () => void) => d.newsIndex('t', HOST_CONFIG.replace('vqlm/', 'other/'), undefined, cb)],
    ['an always-given address left empty', (d: DataUtil, cb: () => void) => d.getSalarySheetList('', undefined, cb)],
    ['a key the table lacks', (d: DataUtil, cb: () => void) => d.getRoom('2024-05-01', 'r1', undefined, cb)],
    ['a purchase kind other than 1 or 2', (d: DataUtil, cb: () => void) => d.purchaseHandle(filing, 't', '3', {}, undefined, cb)],
  ])('refuses %s without sending', async (_what, start) => {
    const { dataUtil } = fresh();
    // A refused address still ends in the failure callback, so a screen that waits for an answer
    // is not left hanging. The success place is filled with undefined in each case.
    const r = await settle((done) => start(dataUtil, () => done('failure')));
    expect(r.what).toBe('failure');
    expect(server.requests).toHaveLength(0);
  });

  it('builds the fixed first pages with their queries, and later pages from HOST_CONFIG + path', async () => {
    const { dataUtil } = fresh();
    // An empty string and null both ask for the first page, as this call and the next one show.
    await settle((done) => dataUtil.getVoteList('t', '', () => done('ok')));
    await settle((done) => dataUtil.getSurveyList('t', null, () => done('ok')));
    await settle((done) => dataUtil.getSurveyList('t', 'mobile/reserch/reserchList?pageNo=2&&limitSize=10', () => done('ok')));
    // The & inside the id has to arrive as %26, or the server would read a second parameter.
    await settle((done) => dataUtil.teacherListDetail('t', '', 'f&1', () => done('ok')));
    // The next path already names its folder, so the third argument has no effect.
    await settle((done) => dataUtil.teacherListDetail('t', 'mobile/eduShare/listTeaShare?folderId=f1&pageNo=2', 'ignored', () => done('ok')));
    expect(server.requests.map((r) => r.url)).toEqual([
      API_PATH + 'mobile/vote/voteList?pageNo=1&&limitSize=10',
      API_PATH + 'mobile/reserch/reserchList?pageNo=1&&limitSize=10',
      API_PATH + 'mobile/reserch/reserchList?pageNo=2&&limitSize=10',
      API_PATH + 'mobile/eduShare/listTeaShare?folderId=f%261',
      API_PATH + 'mobile/eduShare/listTeaShare?folderId=f1&pageNo=2',
    ]);
  });

  it('asks for the first comment page with page 1, and a next page with the two ids only', async () => {
    const { dataUtil } = fresh();
    await settle((done) => dataUtil.getDiscusslist('t', 'post1', '0', () => done('ok')));
    // The next path stands after both callbacks, so the unused failure place has to be filled with
    // undefined.
    await settle((done) => dataUtil.getDiscusslist('t', 'post1', '0', () => done('ok'), undefined, 'mobile/circle/listComments?page=2'));
    const [first, next] = server.requests;
    expect(first!.url).toBe(API_PATH + 'mobile/circle/listComments?page=1&associationId=post1&typeId=0');
    // Contains `page` once: the leading page=1 belongs to the first page only.
    expect(next!.url).toBe(API_PATH + 'mobile/circle/listComments?page=2&associationId=post1&typeId=0');
  });

  it.each([
    [1, 'mobile/purchase/confirm'],
    ['1', 'mobile/purchase/confirm'],
    [2, 'mobile/purchase/handle'],
  ])('purchaseHandle kind %s posts to %s', async (kind, path) => {
    const { dataUtil } = fresh();
    // The kind may be a number or a string and only chooses the address; the body below shows that
    // it is not sent.
    await settle((done) => dataUtil.purchaseHandle(filing, 't', kind, { id: 'p1', instanceState: 7 }, () => done('ok')));
    expect(only().url).toBe(API_PATH + path);
    expect(only().body).toBe('id=p1&instanceState=7');
  });

  it('reads one path by GET for school entries and by POST for clock records', async () => {
    const { dataUtil } = fresh();
    // Null and an empty string both fall back to the member's own address. The two members share
    // one path, so only the method tells them apart.
    await settle((done) => dataUtil.getCheckinData('t', null, () => done('ok')));
    await settle((done) => dataUtil.findSignRecord('t', '', () => done('ok')));
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      `GET ${API_PATH}mobile/extinterface/findSignRecord`,
      `POST ${API_PATH}mobile/extinterface/findSignRecord`,
    ]);
  });
});

describe('fields and answers', () => {
  it.each([
    ['南京市', '南京'],
    ['南京', '南京'],
    ['市市', '市'],
    ['', ''],
    [null, ''],
  ])('getWeatherData sends %s as %s', async (city, sent) => {
    // At most one 市 is taken off, and only at the end: '市市' becomes '市' and not an empty name.
    // Null becomes an empty string, so the field is still sent.
    expect(cityWithoutSuffix(city)).toBe(sent);
    const { dataUtil } = fresh();
    await settle((done) => dataUtil.getWeatherData('t', city, () => done('ok')));
    expect(sentFields(only(), API_PATH + 'mobile/weather/getWeatherInfo')).toEqual([['cityName', sent]]);
  });

  it('ignores the unused third argument of the detail members', async () => {
    const { dataUtil } = fresh();
    // The third place is kept so that the callbacks stay where callers put them; neither null nor
    // a text given there shows up in the address.
    await settle((done) => dataUtil.getVacationDetail('t', 'L1', null, () => done('ok')));
    await settle((done) => dataUtil.getTeacherDetail('t', 'L2', 'whatever', () => done('ok')));
    expect(server.requests.map((r) => r.url)).toEqual([API_PATH + 'mobile/leave/getLeave?id=L1', API_PATH + 'mobile/teacherLeave/getInfoById?id=L2']);
  });

  it('sends the password and gesture members to one address with their own fields', async () => {
    const { dataUtil } = fresh();
    await settle((done) => dataUtil.modifyPassword(filing, 'u', 'old', 'new', '', 't', () => done('ok')));
    await settle((done) => dataUtil.switchGesture(filing, 1, 't', () => done('ok')));
    // Both members post to the same path, so the server can tell a password change from a gesture
    // switch only by the fields. A mixed-up field list would go unnoticed without this comparison.
    expect(server.requests.map((r) => `${r.url} ${r.body}`)).toEqual([
      `${API_PATH}mobile/login/updatePassword userName=u&passWord=old&newPassWord=new&newGPassWord=`,
      `${API_PATH}mobile/login/updatePassword status=1`,
    ]);
  });

  it('hands postHeadimg the body unparsed', async () => {
    const { dataUtil } = fresh();
    // Not valid JSON on purpose: a member that parses its answer would end in failure with
    // 'parsererror'.
    server.reply = () => ({ body: 'saved' });
    const r = await settle((done) => dataUtil.postHeadimg(filing, 'pk1', 't', (body) => done('success', body), () => done('failure')));
    expect(r).toEqual({ what: 'success', values: ['saved'] });
  });

  it('sets the form Content-Type itself only on submitVote', async () => {
    const { dataUtil } = fresh();
    await settle((done) => dataUtil.submitVote(filing, 't', '1,2', 'v1', () => done('ok')));
    await settle((done) => dataUtil.addMail(filing, 't', 'a', 'b', () => done('ok')));
    const [vote, mail] = server.requests;
    // No charset follows here, because the row's own header replaces the default one seen on the
    // mail request.
    expect(vote!.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // The comma in the value is encoded as %2C, so a list of ids stays one field.
    expect(vote!.body).toBe('detailId=1%2C2&voteId=v1');
    expect(mail!.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
  });

  it('sends the like with its constant typeId last', async () => {
    const { dataUtil } = fresh();
    await settle((done) => dataUtil.getCirclelike(filing, 't', 'c1', 'u1', () => done('ok')));
    // The constant comes from the row's `fixed` pairs, which are added after the caller's fields;
    // the caller never passes it.
    expect(only().body).toBe('canteenId=c1&upvoteId=u1&typeId=0');
  });

  it.each([
    [['4', '5', '6'], '5', '4,6'],
    [['4', '6'], '5', '4,6'],
    [[4, 5], '', '4,5'],
  ])('createGroup leaves the own id out of %j (own %s)', (ids, own, sent) => {
    const deps = depsFor(server, { storedUserId: own });
    // Builds the request without sending it. The row resolves to no address, as the next line
    // states, so the filtered list could not be seen on the server.
    const opts = requestOf(ROWS.createGroup, ['t', 'g', ids, 'pic'], [], deps);
    expect(opts.url).toBeUndefined();
    // The brackets of `userIds[]` are gone and the ids are joined with commas. With own id '5',
    // ['4', '5', '6'] gives '4,6'; with no own id, [4, 5] stays whole as '4,5'.
    expect(opts.fields).toEqual([['groupName', 'g'], ['userIds', sent], ['groupPicture', 'pic']]);
  });
});
