// Every feature of the stand-in server, registered in this order. A new feature is one
// module beside these and one line here.
import type { Feature } from '../lib/api.ts';
import { chat } from './chat.ts';
import { circle } from './circle.ts';
import { campusAttendance } from './campus-attendance.ts';
import { calendarDocs } from './calendar-docs.ts';
import { canteen } from './canteen.ts';
import { salary } from './salary.ts';
import { schedule } from './schedule.ts';
import { surveys } from './surveys.ts';
import { votes } from './votes.ts';
import { files } from './files.ts';
import { fixtureAnswers } from './fixture-answers.ts';
import { geo } from './geo.ts';
import { growthTree } from './growth-tree.ts';
import { images } from './images.ts';
import { leave } from './leave.ts';
import { leaveForm } from './leave-form.ts';
import { login } from './login.ts';
import { phonebook } from './phonebook.ts';
import { messages } from './messages.ts';
import { notices } from './notices.ts';
import { purchase } from './purchase.ts';
import { pushChannel } from './push.ts';
import { pushSend } from './push-send.ts';
import { recipients } from './recipients.ts';
import { recode } from './recode.ts';
import { repair } from './repair.ts';
import { resources } from './resources.ts';
import { rooms } from './rooms.ts';
import { shell } from './shell.ts';
import { shellPages } from './shell-pages.ts';
import { todo } from './todo.ts';
import { updates } from './updates.ts';
import { viewer } from './viewer.ts';

/**
 * What a caller can set when building the feature list; with either field left out, undefined is
 * handed on to the module that reads it.
 */
export interface FeatureOptions {
  /**
   * Reaches only fixtureAnswers, the feature registered last.
   */
  answersDir?: string;
  /**
   * Milliseconds, going by the name, and passed to pushChannel alone.
   */
  pushKeepAliveMs?: number;
}

/**
 * Builds a fresh array on each call. Most entries are module-level constants, so two calls share
 * those same feature functions, while pushChannel and fixtureAnswers are called here to make
 * theirs from the options.
 */
export function features(opts: FeatureOptions = {}): Feature[] {
  // The array order is the registration order, so moving an entry changes when its routes are
  // added. pushChannel and fixtureAnswers must be called, not just listed, since it is their
  // result that is the Feature.
  return [
    login,
    images,
    files,
    updates,
    viewer,
    geo,
    pushChannel(opts.pushKeepAliveMs),
    shell,
    shellPages,
    leave,
    leaveForm,
    recode,
    todo,
    repair,
    purchase,
    rooms,
    recipients,
    notices,
    messages,
    phonebook,
    pushSend,
    campusAttendance,
    growthTree,
    resources,
    canteen,
    surveys,
    votes,
    schedule,
    salary,
    calendarDocs,
    circle,
    chat,
    // Last by convention: canned answers for what no feature above serves yet.
    fixtureAnswers(opts.answersDir),
  ];
}
