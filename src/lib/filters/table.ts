import { auditStatus, gradeName, isHandleType, readOrnot } from './codes.ts';
import {
  dateFormat,
  dateListFormat,
  fromCurrent,
  getDate,
  moment,
  timeFromnow,
  timesDay,
  timeStamp,
} from './dates.ts';
import {
  circleMore,
  circleMoreHide,
  getMoneyFloat,
  getMoneyInt,
  json,
  parseNewLine,
} from './text.ts';

/** A template filter: the value first, then any arguments the template passes. */
// `never` parameters let filters with narrower extra arguments sit in one table.
export type Filter = (value: never, ...args: never[]) => unknown;

/** The filters every screen shares, in the order they have always been registered. */
export const sharedFilters = Object.freeze({
  gradeName,
  readOrnot,
  isHandleType,
  timeFromnow,
  timeStamp,
  timesDay,
  dateFormat,
  dateListFormat,
  getDate,
  moment,
  fromCurrent,
  json,
  parseNewLine,
  circleMoreHide,
  circleMore,
  auditStatus,
  getMoneyInt,
  getMoneyFloat,
} satisfies Record<string, Filter>);

export type SharedFilterName = keyof typeof sharedFilters;
// Known names complete in editors; a screen's own names are plain strings.
export type FilterName = SharedFilterName | (string & {});

/** One screen's filters: the shared ones plus those the screen registers itself. */
export interface FilterTable {
  register(name: string, filter: Filter): FilterTable;
  has(name: string): boolean;
  apply(name: FilterName, value: unknown, ...args: unknown[]): unknown;
}

export function createFilterTable(own: Readonly<Record<string, Filter>> = {}): FilterTable {
  const filters = new Map<string, Filter>(Object.entries(sharedFilters));

  const table: FilterTable = {
    register(name, filter) {
      // A screen adds names; it never changes what a shared or earlier filter means.
      if (filters.has(name)) throw new Error(`Template filter "${name}" is already registered`);
      filters.set(name, filter);
      return table;
    },
    has: (name) => filters.has(name),
    apply(name, value, ...args) {
      const filter = filters.get(name) as ((value: unknown, ...args: unknown[]) => unknown) | undefined;
      if (!filter) throw new Error(`Unknown template filter "${name}"`);
      return filter(value, ...args);
    },
  };

  for (const [name, filter] of Object.entries(own)) table.register(name, filter);
  return table;
}
