// Votes: each user votes once while a vote is open (one option, or at least the vote's minimum
// of options), and sees the counts; the detail call marks the vote read.
import type { Feature } from '../lib/api.ts';
import { requireUser } from '../lib/auth.ts';
import type { ServerContext } from '../lib/context.ts';
import { CODES, code } from '../lib/envelope.ts';
import { fields } from '../lib/fields.ts';
import { loadFixture } from '../lib/fixtures.ts';
import { page } from '../lib/paging.ts';
import { plannedAnswer } from './campus-plans.ts';

export interface VoteOption {
  id: string;
  title: string;
  voteContent: string;
  pictureId: string;
  /**
   * The running count that `addRecord` raises by one for each ballot naming this option.
   */
  num: number;
}

export interface Vote {
  id: string;
  voteTitle: string;
  voteDesc: string;
  createDate: string;
  endDate: string;
  /**
   * "1" allows several options; any other value demands exactly one.
   */
  isChoice: string;
  /**
   * The least number of options, as text; empty or not a whole number means no minimum.
   */
  choiceNum: string;
  /** "2": closed to voting. */
  status: string;
  options: VoteOption[];
  /** userName → chosen option ids. */
  votedBy?: Record<string, string[]>;
}

interface VoteFixture {
  votes: Vote[];
  filler: number;
  /**
   * userName → ids of the votes already read, flattened by `seed` into userName/voteId keys.
   */
  readBy: Record<string, string[]>;
}

function seed(): { votes: Vote[]; read: Set<string> } {
  const f = loadFixture<VoteFixture>('campus/votes.json');
  const votes = f.votes.map((v) => ({ ...v, votedBy: { ...v.votedBy } }));
  for (let i = 1; i <= f.filler; i++) {
    // For i = 3 this is V5997 dated 2026-11-25, with options 301 and 302. As the day is 28 - i,
    // `filler` must not exceed 27.
    votes.push({
      id: `V${6000 - i}`,
      voteTitle: `第${i}期班级之星评选`,
      voteDesc: '请选出本期的班级之星。',
      createDate: `2026-11-${String(28 - i).padStart(2, '0')} 09:00:00`,
      endDate: '2027-02-01 18:00:00',
      isChoice: '0',
      choiceNum: '',
      status: '1',
      options: [
        { id: `${i}01`, title: '张小明', voteContent: '', pictureId: '', num: 0 },
        { id: `${i}02`, title: '李思琪', voteContent: '', pictureId: '', num: 0 },
      ],
      votedBy: {},
    });
  }
  const read = new Set<string>();
  for (const [user, ids] of Object.entries(f.readBy)) for (const id of ids) read.add(`${user}/${id}`);
  return { votes, read };
}

const state = (ctx: ServerContext) => ctx.data('votes', seed);

/** The chosen option ids of a ballot, or the code that refuses it. */
export function checkBallot(vote: Vote, detailId: string | undefined): string[] | number {
  // Empty pieces are dropped, so "301,,302," gives two ids, and a missing field gives none, which
  // is refused below.
  const ids = (detailId ?? '').split(',').filter((x) => x !== '');
  const known = new Set(vote.options.map((o) => o.id));
  // Every id must belong to this vote and appear once; otherwise one ballot could name an option
  // twice.
  if (ids.length === 0 || ids.some((id) => !known.has(id)) || new Set(ids).size !== ids.length) return CODES.badParameter;
  if (vote.isChoice !== '1' && ids.length !== 1) return CODES.badParameter;
  const least = Number(vote.choiceNum);
  // With a minimum of "2", one id is refused and two or more pass; there is no upper limit besides
  // the options themselves.
  if (vote.choiceNum !== '' && Number.isInteger(least) && ids.length < least) return CODES.badParameter;
  return ids;
}

export const votes: Feature = (api, ctx) => {
  api.get('mobile/vote/voteList', (req) => {
    const user = requireUser(req);
    const plan = plannedAnswer(ctx, req);
    if (plan) return plan;
    const s = state(ctx);
    // `options` and `votedBy` are taken out of the row, so the list does not reveal who chose
    // what; the remaining fields go out as stored.
    const rows = s.votes.map(({ options: _o, votedBy: _v, ...row }) => ({ ...row, readed: s.read.has(`${user.userName}/${row.id}`) ? 1 : 0 }));
    const size = Math.min(50, Math.max(1, Number(fields(req).limitSize) || 10));
    return page(req, rows, { field: 'voteMobileList', param: 'pageNo', size });
  });

  api.get('mobile/vote/voteInfo', (req) => {
    const user = requireUser(req);
    const plan = plannedAnswer(ctx, req);
    if (plan) return plan;
    const s = state(ctx);
    const vote = s.votes.find((v) => v.id === (fields(req).voteId ?? ''));
    if (!vote) return code(CODES.none);
    s.read.add(`${user.userName}/${vote.id}`);
    // Stays undefined until the user has voted, which is what sets `recordStatu` to 0 and leaves
    // the record list empty.
    const mine = vote.votedBy?.[user.userName];
    return code(CODES.ok, {
      data: {
        voteInfoList: vote.options.map((o) => ({ ...o })),
        voteRecordList: (mine ?? []).map((detailId) => ({ detailId })),
        recordStatu: mine ? 1 : 0,
      },
    });
  });

  api.post('mobile/vote/addRecord', (req) => {
    const user = requireUser(req);
    const plan = plannedAnswer(ctx, req);
    if (plan) return plan;
    const f = fields(req);
    const vote = state(ctx).votes.find((v) => v.id === (f.voteId ?? ''));
    if (!vote) return code(CODES.badParameter);
    // Comes before the test for an earlier ballot, so someone who has voted gets `serverFault`,
    // not `exists`, once the vote is closed.
    if (vote.status === '2') return code(CODES.serverFault);
    if (vote.votedBy?.[user.userName]) return code(CODES.exists);
    const ids = checkBallot(vote, f.detailId);
    if (typeof ids === 'number') return code(ids);
    // Nothing is counted until every check has passed. The counts and the ballot below change in
    // one synchronous run, so no other request can come between them and count a user twice.
    for (const o of vote.options) if (ids.includes(o.id)) o.num += 1;
    vote.votedBy = { ...vote.votedBy, [user.userName]: ids };
    return code(CODES.ok);
  });
};
