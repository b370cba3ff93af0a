// The legacy contacts page: class and staff contacts by role, a person card, and the chat groups,
// whose tap asks the chat home to open a group chat.
import type { PageContext } from '../../util/services.ts';
import type { UserInfo } from '../../util/user.ts';
import { loadClassContacts, loadStaffContacts, type ContactEntry, type Department } from './contacts.ts';
import { CHAT_HOME_PAGE } from './link.ts';
import { ChatType } from './protocol.ts';

/**
 * One object changed in place and handed to the view at each draw. A role switch replaces it
 * whole, while a repeated login keeps the old lists until the new answers arrive.
 */
export interface RosterIndexState {
  classList: ContactEntry[];
  staffList: Department[];
  /** Drawn after the last department's teachers came in. */
  staffLoaded: boolean;
  staffShown: boolean;
  /**
   * Filled by refreshGroupList alone; load does not ask for groups.
   */
  groupList: ContactEntry[];
  /**
   * Null means that no card is open, which is what closeCard tests.
   */
  selectedUserInfo: ContactEntry | null;
}

export interface RosterIndexView {
  render(state: Readonly<RosterIndexState>): void;
}

/** The card's and a class row's name: a parent's entry is named after the pupil. */
export function contactName(e: ContactEntry, preferName: boolean): string {
  // For name 王丽 and studentName 张小明, preferName true gives 王丽 and false gives 张小明的家长. An empty
  // first choice falls through to the other, and with neither the result is an empty string.
  const name = e.name === undefined || e.name === null ? '' : String(e.name);
  const pupil = e.studentName ? `${String(e.studentName)}的家长` : '';
  return preferName ? name || pupil : pupil || name;
}

export function createRosterIndex(ctx: PageContext, view: RosterIndexView) {
  const { platform, win, dataUtil } = ctx;
  const fresh = (): RosterIndexState => ({ classList: [], staffList: [], staffLoaded: false, staffShown: false, groupList: [], selectedUserInfo: null });
  let state = fresh();
  let token = '';
  let user: UserInfo | null = null;
  // Answers for an earlier role are dropped.
  let generation = 0;
  const draw = () => view.render(state);

  const load = () => {
    if (!user) return;
    // Each load takes the next number, and the callbacks compare theirs with the latest. If login
    // took 1 and a role switch took 2, an answer holding 1 is dropped instead of filling the new
    // role's lists.
    const ticket = ++generation;
    // Made a string so that a role of 1 and one of '1' compare alike.
    const role = String(user.role);
    // Set and drawn before the calls go out, so the staff section appears or disappears without
    // waiting for an answer.
    state.staffShown = role === '1';
    draw();
    loadClassContacts(dataUtil, token, user, (list) => {
      if (ticket !== generation) return;
      state.classList = list;
      draw();
    });
    if (role !== '1') return;
    loadStaffContacts(dataUtil, token, String(user.userName ?? ''), (departments) => {
      if (ticket !== generation) return;
      state.staffList = departments;
      state.staffLoaded = true;
      draw();
    });
  };

  const RosterIndex = {
    init(): void {
      draw();
    },

    login(userInfo: UserInfo | undefined): void {
      if (!userInfo) return;
      user = userInfo;
      token = String(userInfo.token ?? '');
      load();
    },

    toggleRoles(userInfo: UserInfo | undefined): void {
      if (!userInfo) return;
      // Must come before login, whose load writes staffShown into the current state and draws it.
      state = fresh();
      RosterIndex.login(userInfo);
    },

    refreshGroupList(): void {
      dataUtil.searchGroup(token, (answer) => {
        // A missing answer or another code leaves the groups already drawn; code 1 without an
        // array empties them.
        if (!answer || answer.SystemCode !== 1) return;
        state.groupList = Array.isArray(answer.groupList) ? answer.groupList : [];
        draw();
      });
    },

    openGroup(group: ContactEntry): void {
      platform.windows.fire(CHAT_HOME_PAGE, 'openChatPanel', { target: group, chatType: ChatType.group });
    },

    showCard(entry: ContactEntry): void {
      state.selectedUserInfo = entry;
      draw();
    },

    /** False when no card was open. */
    closeCard(): boolean {
      // The result lets a caller tell a press that closed the card from one that still needs
      // handling.
      if (!state.selectedUserInfo) return false;
      state.selectedUserInfo = null;
      draw();
      return true;
    },

    dial(phone: unknown): void {
      // A null or undefined phone reaches the dialer as an empty string, not as the word
      // "undefined".
      platform.dialer.dial(String(phone ?? ''));
    },

    get state(): Readonly<RosterIndexState> {
      return state;
    },
  };

  // An event without a payload or without userInfo passes undefined on, and login then returns
  // with nothing changed.
  win.on('login', (d) => RosterIndex.login((d as { userInfo?: UserInfo })?.userInfo));
  win.on('toggleRoles', (d) => RosterIndex.toggleRoles((d as { userInfo?: UserInfo })?.userInfo));
  win.on('refreshGroupList', () => RosterIndex.refreshGroupList());
  return RosterIndex;
}

export type RosterIndexController = ReturnType<typeof createRosterIndex>;
