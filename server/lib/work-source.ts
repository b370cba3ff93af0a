// Work items that live outside the leave store (repairs, purchases): the to-do route lists them
// beside its own and hands them the detail and decision calls for ids it does not know.
import type { Envelope } from './envelope.ts';
import type { Fields } from './fields.ts';
import type { UserRecord } from './users.ts';

/** One row of the to-do list. */
export interface WorkRow {
  id: string;
  businessType: string;
  businessTable: string;
  createName: string;
  appCreateDate: string;
}

export interface WorkSource {
  /** The items whose current step waits for the user. */
  rows(userId: string): WorkRow[];
  /** The to-do detail of an item; undefined when the id is none of this source's. */
  detail(user: UserRecord, id: string): Envelope | undefined;
  /** A `handleMywork` decision; undefined when the id is none of this source's. */
  decide(user: UserRecord, id: string, fields: Fields): Envelope | undefined;
}
