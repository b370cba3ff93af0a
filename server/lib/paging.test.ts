/*
 * Checks how pageSlice cuts a list into pages and writes the relative address of the next one.
 * Each case passes a plain path, query and page number, so no server or Fastify request is needed,
 * and reads rows and next address back from the envelope. The cases share one list that pageSlice
 * only slices, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { pageSlice } from './paging.ts';

/**
 * Ids equal one-based positions: 23 rows at the default size of 10 give two full pages and a last
 * one of three.
 */
const rows = Array.from({ length: 23 }, (_, i) => ({ id: i + 1 }));

describe('pageSlice', () => {
  it.each([
    { page: 1, ids: [1, 10], next: 'mobile/leave/leaveList?role=1&currentPage=2' },
    { page: 2, ids: [11, 20], next: 'mobile/leave/leaveList?role=1&currentPage=3' },
    { page: 3, ids: [21, 23], next: '' },
  ])('page $page of 23 rows', ({ page, ids, next }) => {
    const env = pageSlice(rows, { path: '/vqlm/mobile/leave/leaveList', query: 'role=1', page });
    const list = env.varList as { id: number }[];
    expect(env.SystemCode).toBe(1);
    expect([list[0]?.id, list.at(-1)?.id]).toEqual(ids);
    expect(env.nextUrl).toBe(next);
  });

  it('replaces the page number of the query it came with, and carries body fields', () => {
    // A key set again keeps its place, so currentPage stays first while its value goes from 2 to
    // 3; the carried role is new and lands at the end.
    const env = pageSlice(rows, { path: '/vqlm/mobile/x/y', query: 'currentPage=2&type=a', page: 2 }, { carry: { role: '2' } });
    expect(env.nextUrl).toBe('mobile/x/y?currentPage=3&type=a&role=2');
  });

  it.each([
    ['a field the client added again', 'type=1&currentPage=2&type=1', 'mobile/recode/listPage?type=1&currentPage=3'],
    ['a field repeated many times, the last value winning', 'type=1&currentPage=2&type=1&type=2&type=2', 'mobile/recode/listPage?type=2&currentPage=3'],
    ['a repeated page number', 'currentPage=2&currentPage=2', 'mobile/recode/listPage?currentPage=3'],
  ])('writes each field once in the next address: %s', (_what, query, next) => {
    expect(pageSlice(rows, { path: '/vqlm/mobile/recode/listPage', query, page: 2 }).nextUrl).toBe(next);
  });

  it('keeps a doubled "&&" first-page query readable and uses the list\'s own page field', () => {
    // URLSearchParams skips the empty piece between the two ampersands.
    const env = pageSlice(rows, { path: '/vqlm/mobile/reserch/reserchList', query: 'pageNo=1&&limitSize=10', page: 1 }, { param: 'pageNo', nextKey: 'nexturl' });
    expect(env.nexturl).toBe('mobile/reserch/reserchList?pageNo=2&limitSize=10');
    expect(env).not.toHaveProperty('nextUrl');
  });

  it('answers 10001 on an empty list and past the last page', () => {
    expect(pageSlice([], { path: '/vqlm/mobile/x/y', query: '', page: 1 })).toEqual({ SystemCode: 10001, varList: [], nextUrl: '' });
    // Page 4 would start at offset 30, beyond the 23 rows, so the slice is empty.
    expect(pageSlice(rows, { path: '/vqlm/mobile/x/y', query: '', page: 4 }).SystemCode).toBe(10001);
  });

  it('puts rows and next path inside a member when asked (the repair lists)', () => {
    // With 20 rows a page, 20 < 23 still leaves a second page to point to.
    const env = pageSlice(rows, { path: '/vqlm/mobile/repair/list', query: '', page: 1 }, { wrap: 'data', field: 'list', size: 20 });
    expect(env).toMatchObject({ SystemCode: 1, data: { nextUrl: 'mobile/repair/list?currentPage=2' } });
    expect((env.data as { list: unknown[] }).list).toHaveLength(20);
  });

  it('reads a missing or malformed page number as the first page', () => {
    for (const page of [0, -1, Number.NaN, 1.5]) {
      expect((pageSlice(rows, { path: '/vqlm/a/b', query: '', page }).varList as unknown[])[0]).toEqual({ id: 1 });
    }
  });
});
