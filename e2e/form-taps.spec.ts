// Every screen of the registry that files something, double tapped by a finger on each of its
// submit and confirmation buttons: the confirmation stays to be read, one filing goes out, and
// the tap that outlived its dialog or page acts on nothing below. The table comes from the
// registry and the endpoint catalogue (./filingScreens.ts): a screen added later that files
// something fails here until it has a road or a reason.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DOUBLE, drag, GRADE_LEADER, middle, pickOption, pickTime, section, signIn, TEACHER, turnWheels, type Account } from './support.ts';
import { doubleTapOn, drawn, filings, installTapProbe } from './taps.ts';
import { choose, dialogButtonOf, openApp, openCircleFeed, openMenuForm, pause, postOwn, shown } from './roads.ts';
import { readFileSync } from 'node:fs';
import { filingScreens } from './filingScreens.ts';

// The school's town: the clock-in files where the phone is.
test.use({ geolocation: { longitude: 118.79, latitude: 32.06 }, permissions: ['geolocation'] });

const HEAD: Account = { userName: '13800000004', password: 'head1234' };

/**
 * A road is data plus functions of the page, so the table can be built before a browser page
 * exists. The test runs open, clears the request log, then double taps the taps in order. The last
 * one has to be the button that files; one before it must open a dialog and file nothing.
 */
interface Road {
  account: Account;
  /** Opens the form from the apps tab and fills it so that it can be sent. */
  open(page: Page): Promise<unknown>;
  /** The buttons a person taps in turn to file: a submit, then its confirmation's button. */
  taps: ((page: Page) => Locator)[];
  /** The address the filing goes to. */
  files: string;
}

/** A small picture the browser can decode and compress. */
const PICTURE = readFileSync(new URL('../server/fixtures/images/leave-note-1.png', import.meta.url));

/**
 * Returns a function instead of a locator because the table below is built when the module loads;
 * the test hands in its own page when the tap is due.
 */
const dialogButton = (label: string) => (page: Page) => dialogButtonOf(page, label);
const button = (pageId: string, selector: string) => (page: Page) => section(page, pageId).locator(selector);

/** An approval of a to-do item: its button (通过 by default), then 确认. */
function approval(item: string, pageId: string, how: { account?: Account; button?: string; files?: string } = {}): Road {
  // The option button is renamed to decide so that the module's button helper stays reachable in
  // taps below. Without options, as for SL3001, the road signs in as GRADE_LEADER, taps
  // #approveBtn and expects the filing on handleMywork; CG1003 replaces all three.
  const { account = GRADE_LEADER, button: decide = '#approveBtn', files = '/vqlm/mobile/myWork/handleMywork' } = how;
  return {
    account,
    // The item is found by its id, so the reset data must hold it in the to-do list of the road's
    // account. The last wait leaves the deciding button on screen, as the test taps it next.
    async open(page) {
      await section(page, 'appPanel').locator('[data-key="taskIdx"]').first().tap();
      (await shown(page, 'taskIdx')).locator(`.todo-item[data-id="${item}"]`).tap();
      await expect((await shown(page, pageId)).locator(decide)).toBeVisible();
    },
    taps: [button(pageId, decide), dialogButton('确认')],
    files,
  };
}

/**
 * Keys are registry addresses spelled as filingScreens() returns them, because they pick the tests
 * to run. A key with no filing screen behind it fails the first test. The filings are counted by
 * files, so a wrong path there shows up as a count that stays at 0.
 */
const ROADS: Readonly<Record<string, Road>> = {
  'vacation/add': {
    account: TEACHER,
    // The filled values agree with each other: 4 January 08:00 to 5 January 12:00 is the day and a
    // half named in the reason.
    async open(page) {
      await section(page, 'appPanel').locator('[data-key="vacationList"]').first().tap();
      (await shown(page, 'vacationList')).locator('#addBtn').tap();
      const form = await shown(page, 'vacationAdd');
      await pickOption(page, form.locator('#typeField'), '事假');
      await form.locator('#leaveLessons').fill('2');
      await pickTime(page, form.locator('#startField'), '2027-01-04 08:00');
      await pickTime(page, form.locator('#endField'), '2027-01-05 12:00');
      // The node reads 级部审批 until somebody is chosen, then the approver's name. Both texts are
      // waited for, so the chooser opens from a drawn node and the form is not sent before the
      // approver is in it.
      await expect(form.locator('#lastNode')).toHaveText('级部审批');
      await choose(page, form.locator('#lastNode'), 'selectVaPeople', '.vac-choice', '赵敏');
      await expect(form.locator('#lastNode')).toHaveText('赵敏');
      await form.locator('#reason').fill('家中有事，需请假一天半。');
      // Leaving the field here makes its change and blur events fire now, not in the middle of the
      // double tap on the submit button.
      await form.locator('#reason').blur();
    },
    taps: [button('vacationAdd', '#submit'), dialogButton('确认')],
    files: '/vqlm/mobile/teacherLeave/submitLeave',
  },
  'repair/add': {
    account: TEACHER,
    async open(page) {
      (await openApp(page, 'repairList', 'repairList')).locator('#addBtn').tap();
      const form = await shown(page, 'addRepair');
      await pickOption(page, form.locator('#typeField'), '电教设备');
      // Waits for both approval nodes to be drawn after the type is picked; the loop below looks
      // them up by their data-node.
      await expect(form.locator('.rep-node')).toHaveCount(2);
      // A person's pause after the type picker closed.
      await pause(page);
      // The two nodes use the same chooser page, so they are filled one after the other: the name
      // has to be back on the form before the next node is tapped.
      for (const [node, name] of [['repair-node-dept', '赵敏'], ['repair-node-logistics', '李强']] as const) {
        await choose(page, form.locator(`.rep-node[data-node="${node}"]`), 'approve', '.rep-choice', name);
        await expect(form.locator(`.rep-node[data-node="${node}"]`)).toHaveText(name);
      }
      await form.locator('#position').fill('三年级(1)班教室');
      await form.locator('#reason').fill('投影仪不亮');
      // The wait is registered before the tap and not awaited yet. Awaiting it here would block,
      // since the tap that causes the event comes after; registering it after the tap could miss
      // the event.
      const chooser = page.waitForEvent('filechooser');
      await form.locator('#galleryBtn').tap();
      await (await chooser).setFiles({ name: 'projector.png', mimeType: 'image/png', buffer: PICTURE });
      // The picture has to be drawn on the form before the road ends, or the submit could be
      // tapped while it is still being taken in.
      await expect(form.locator('#photoArea img')).toBeVisible();
    },
    taps: [button('addRepair', '#submit'), dialogButton('确认')],
    files: '/vqlm/mobile/repair/sumbitRepair',
  },
  'stuvacation/add': {
    account: TEACHER,
    async open(page) {
      (await openApp(page, 'stuVacationList', 'stuVacationList')).locator('#addBtn').tap();
      const form = await shown(page, 'stuVacationAdd');
      // The pupil is picked on a page of its own and comes back as the value of an input, hence
      // toHaveValue on the next line.
      await choose(page, form.locator('#pupilRow label'), 'selectVaStudent', '.vac-choice', '王浩然');
      await expect(form.locator('#pupilField')).toHaveValue('王浩然');
      await pickOption(page, form.locator('#typeField'), '病假');
      await pickTime(page, form.locator('#startField'), '2027-01-06 08:00');
      await pickTime(page, form.locator('#endField'), '2027-01-06 12:00');
      await form.locator('#detail').fill('发烧，去医院');
      await form.locator('#detail').blur();
    },
    taps: [button('stuVacationAdd', '#submit'), dialogButton('确认')],
    files: '/vqlm/mobile/leave/saveLeave',
  },
  'order-function-room/add': {
    account: TEACHER,
    async open(page) {
      (await openApp(page, 'roomOrder', 'RoomOrder')).locator('#addBtn').tap();
      const form = await shown(page, 'addReservation');
      // A day ahead of the school's today: a booking in the past is refused.
      const day = new Date(Date.now() + (8 + 6 * 24) * 3600_000).toISOString().slice(0, 10);
      // The sum above adds 8 hours for the school's zone and 6 whole days. At 2027-01-04T20:00Z
      // the shifted clock reads 2027-01-11T04:00, so the wheels are turned to 2027-01-11 10:00 and
      // 2027-01-11 11:30. Computing the day keeps the booking in the future whenever the test
      // runs.
      for (const [row, when] of [['#startRow', `${day} 10:00`], ['#endRow', `${day} 11:30`]] as const) {
        await form.locator(row).tap();
        await turnWheels(page, when);
        await expect(form.locator(`${row} .ofr-value`)).toHaveText(when);
      }
      // The picker takes the choice with its ok button, not with the tap on the option. The row's
      // text is waited for so that the room is set before the form goes on.
      await form.locator('#roomRow').tap();
      await page.locator('.kui-picker-option', { hasText: '音乐教室' }).tap();
      await page.locator('.kui-picker-ok').tap();
      await expect(form.locator('#roomRow .ofr-value')).toHaveText('音乐教室');
      await form.locator('#reason').fill('合唱排练');
      await form.locator('#reason').blur();
    },
    taps: [button('addReservation', '#submitBtn'), dialogButton('确认')],
    files: '/vqlm/mobile/functionRooms/mobileFunctionRoomsAdd',
  },
  'order-function-room/mineReservation': {
    account: TEACHER,
    // Cancels a booking instead of making one: RB1005 has to be in the reset data, among the
    // account's own bookings, and still offer its cancel button.
    async open(page) {
      (await openApp(page, 'roomOrder', 'RoomOrder')).locator('#mineBtn').tap();
      await expect((await shown(page, 'mineReservation')).locator('.ofr-mine[data-id="RB1005"] .ofr-cancel')).toBeVisible();
    },
    taps: [(page) => section(page, 'mineReservation').locator('.ofr-mine[data-id="RB1005"] .ofr-cancel'), dialogButton('确认')],
    files: '/vqlm/mobile/functionRooms/mobileFunctionRoomsDelete',
  },
  'message/index': {
    account: TEACHER,
    async open(page) {
      const form = await openApp(page, 'message', 'message');
      await pickOption(page, form.locator('#rangeField'), '老师');
      await pickOption(page, form.locator('#typeField'), 'app推送+短信推送');
      await form.locator('#recipients').tap();
      const picker = await shown(page, 'messageSelect');
      // The recipients sit under two levels of headings, so the department and then the group are
      // tapped before the person's row.
      await picker.locator('.sel-heading-top', { hasText: '教学部门' }).tap();
      await picker.locator('.sel-heading-sub', { hasText: '语文组' }).tap();
      // The row is addressed by group and person together; the id alone would also match a row
      // with the same id under another group.
      await picker.locator('.sel-row[data-org="G0201"][data-id="1101"] label').tap();
      await picker.locator('#doneBtn').tap();
      await expect(form.locator('#recipients')).toHaveValue('刘洋');
      // The picker must be gone, not just answered. While it is there it can cover the form's
      // fields, and it would count among the pages noted before the submit.
      await expect(picker).toHaveCount(0);
      await form.locator('#pushContent').fill('明早八点开会');
      await form.locator('#pushContent').blur();
    },
    taps: [button('message', '#submit'), dialogButton('确认')],
    files: '/vqlm/mobile/pushMenu/sendPush',
  },
  'clock/index': {
    account: DOUBLE,
    // This road has one tap and no confirmation, so the first double tap must itself come out as
    // exactly one filing.
    async open(page) {
      const clock = await openApp(page, 'clock', 'clock');
      // Located: the button takes taps.
      await expect(clock.locator('#clockIn')).not.toHaveClass(/clock-button-off/);
    },
    taps: [button('clock', '#clockIn')],
    files: '/vqlm/mobile/extinterface/workSign',
  },
  'growthTree/tree': {
    account: TEACHER,
    async open(page) {
      const pupils = await openApp(page, 'growthTree', 'tStudentList');
      await pupils.locator('.gt-card .gt-card-name').first().tap();
      // Waiting for the label 浇水 makes sure the tree's button is ready to water. It files at once,
      // without a dialog, so this road too has a single tap.
      await expect((await shown(page, 'tree')).locator('#actionBtn')).toHaveText('浇水');
    },
    taps: [button('tree', '#actionBtn')],
    files: '/vqlm/mobile/reword/addWeight',
  },
  'recode/add': {
    account: TEACHER,
    async open(page) {
      await section(page, 'appPanel').locator('[data-key="recodeIdx"]').first().tap();
      (await shown(page, 'recodeIdx')).locator('#addBtn').tap();
      const form = await shown(page, 'recodeAdd');
      // Both people come from the same chooser page and land in inputs, one after the other. The
      // approver further down comes from peopleSelect and is shown as plain text, which is why it
      // is checked with toHaveText.
      for (const [field, name] of [['#leavePerson', '王丽'], ['#substitute', '李强']] as const) {
        await choose(page, form.locator(field), 'subSelect', '.rec-choice', name);
        await expect(form.locator(field)).toHaveValue(name);
      }
      await form.locator('#substituteNum').fill('2');
      await pickTime(page, form.locator('#startTime'), '2027-01-06 08:00');
      await pickTime(page, form.locator('#endTime'), '2027-01-06 12:00');
      await form.locator('#reason').fill('外出培训');
      await choose(page, form.locator('#approver'), 'peopleSelect', '.rec-choice', '三年级组-赵敏');
      await expect(form.locator('#approver')).toHaveText('三年级组-赵敏');
    },
    taps: [button('recodeAdd', '#submitBtn'), dialogButton('确认')],
    files: '/vqlm/mobile/substituteDetail/add',
  },
  'circle/add-circle': {
    account: TEACHER,
    async open(page) {
      const home = await openCircleFeed(page);
      await home.locator('#addCircle').tap();
      (await shown(page, 'addCircle')).locator('#circleText').fill('运动会报名开始了');
    },
    taps: [button('addCircle', '#publish'), dialogButton('是')],
    files: '/vqlm/mobile/circle/save',
  },
  'circle/add-discuss': {
    account: TEACHER,
    async open(page) {
      const home = await openCircleFeed(page);
      // The comment goes to whichever post comes first, so the road needs a feed that is not empty
      // but no particular post.
      await home.locator('.circle-row .circle-text').first().tap();
      const detail = await shown(page, 'circleDetail');
      await detail.locator('.bar-comment').tap();
      await (await shown(page, 'addDisscuss')).locator('#commentText').fill('仪式感满满');
    },
    taps: [button('addDisscuss', '#publish'), dialogButton('确认')],
    files: '/vqlm/mobile/circle/saveComment',
  },
  'main/index': {
    account: TEACHER,
    // The account first posts something of its own, and the tap then takes the delete button of
    // the top row, so the road relies on the new post standing first. What the posting sent is
    // cleared from the log before the taps.
    async open(page) {
      await postOwn(page, '这条稍后删除');
    },
    taps: [(page) => section(page, 'mainIdx').locator('.circle-row').first().locator('.circle-delete'), dialogButton('确认')],
    files: '/vqlm/mobile/circle/removeCircle',
  },
  'canteen/add': {
    account: DOUBLE,
    open: openMenuForm,
    taps: [button('recIdxAdd', '#submitBtn'), dialogButton('确认')],
    files: '/vqlm/mobile/recipesTwo/add',
  },
  'canteen/list': {
    account: DOUBLE,
    async open(page) {
      await section(page, 'appPanel').locator('#teacherPanel [data-key="recIdx"]').tap();
      const first = (await shown(page, 'recIdx')).locator('.can-swipe').first();
      // The drag works in page coordinates, so the row must have come to rest at the left edge
      // before it is measured. As long as the row has no box the poll sees undefined and tries
      // again.
      await expect.poll(async () => (await first.boundingBox())?.x).toBe(0);
      // With the row's middle at x = 195, the finger goes down at 315 and is lifted at 175: 140
      // pixels to the left at an unchanged height.
      const at = await middle(first);
      // A left swipe uncovers the row's 删除.
      await drag(page, { x: at.x + 120, y: at.y }, { x: at.x - 20, y: at.y });
      // A visibility check would also pass for a button lying outside the screen, so the swipe is
      // proved by the button being in the viewport.
      await expect(first.locator('.can-row-delete')).toBeInViewport();
    },
    taps: [(page) => section(page, 'recIdx').locator('.can-swipe').first().locator('.can-row-delete'), dialogButton('确认')],
    files: '/vqlm/mobile/recipesTwo/deleteRecipes',
  },
  'purchase/add': {
    account: TEACHER,
    async open(page) {
      await section(page, 'appPanel').locator('[data-key="purchaseList"]').tap();
      (await shown(page, 'purchaseList')).locator('#addBtn').tap();
      const form = await shown(page, 'purchaseAdd');
      await form.locator('#purchaseItem').fill('打印纸');
      await form.locator('#purchaseNumber').fill('5');
      await form.locator('#applyContent').fill('期末考试用');
      await form.locator('#applyContent').blur();
    },
    taps: [button('purchaseAdd', '#submit'), dialogButton('确认')],
    files: '/vqlm/mobile/purchase/save',
  },
  'mailbox/index': {
    account: HEAD,
    async open(page) {
      await section(page, 'appPanel').locator('#headPanel [data-key="mailIdx"]').tap();
      const mail = await shown(page, 'mailIdx');
      // The toggle opens the compose form; the title and content are filled after it.
      await mail.locator('#composeToggle').tap();
      await mail.locator('#mailTitle').fill('食堂排队');
      await mail.locator('#mailContent').fill('午饭排队太久');
      await mail.locator('#mailContent').blur();
    },
    taps: [button('mailIdx', '#confirmBtn'), dialogButton('确认')],
    files: '/vqlm/mobile/mail/mailAdd',
  },
  'vote/detail': {
    account: HEAD,
    async open(page) {
      await section(page, 'appPanel').locator('[data-key="voteIdx"]').tap();
      (await shown(page, 'voteIdx')).locator('.vt-row').first().tap();
      const detail = await shown(page, 'voteDetail');
      await detail.locator('.vt-option', { hasText: '李强' }).locator('input').check();
    },
    taps: [button('voteDetail', '#submitBtn'), dialogButton('确认')],
    files: '/vqlm/mobile/vote/addRecord',
  },
  'user/reset_pwd': {
    account: TEACHER,
    async open(page) {
      await section(page, 'appPanel').locator('#nav_footer .tab-item', { hasText: '我的' }).tap();
      (await shown(page, 'mineIdx')).locator('[data-key="settings"]').tap();
      (await shown(page, 'settings')).locator('#resetPwd').tap();
      const form = await shown(page, 'resetPwd');
      await form.locator('#oldPassword').fill(TEACHER.password);
      await form.locator('#nextBtn').tap();
      // The form has two steps: the new password's fields are waited for after the old password is
      // entered and 下一步's button #nextBtn is tapped.
      await expect(form.locator('#newBlock')).toBeVisible();
      // Both fields get the same text, as the second repeats the first. The road files a new
      // password for TEACHER, and the reset before each test stands between it and the roads that
      // sign in with the old one.
      await form.locator('#newPassword').fill('abc12345');
      await form.locator('#newPassword2').fill('abc12345');
      await form.locator('#newPassword2').blur();
    },
    taps: [button('resetPwd', '#finishBtn')],
    files: '/vqlm/mobile/login/updatePassword',
  },
  'main/more': {
    account: TEACHER,
    async open(page) {
      await section(page, 'appPanel').locator('[data-key="appMore"]').tap();
      const more = await shown(page, 'appMore');
      await more.locator('#editBtn').tap();
      // One app is removed and another added, so the finish button has a changed list to file. The
      // labels are matched by their beginning, which leaves the rest of the label free.
      await more.locator('#mineApps [aria-label^="移除"]').first().tap();
      await more.locator('#allApps [aria-label^="添加"]').first().tap();
    },
    taps: [button('appMore', '#finishBtn'), dialogButton('确认')],
    files: '/vqlm/mobile/menu/modifyUserMenu',
  },
  'user/mycollection': {
    account: TEACHER,
    async open(page) {
      await section(page, 'appPanel').locator('#nav_footer .tab-item', { hasText: '我的' }).tap();
      (await shown(page, 'mineIdx')).locator('[data-key="collectIdx"]').tap();
      // The second row is waited for, so there are at least two: a stray tap after the first is
      // deleted would have another row to hit.
      await expect((await shown(page, 'collectIdx')).locator('.collect-row').nth(1)).toBeVisible();
    },
    taps: [(page) => section(page, 'collectIdx').locator('.collect-row .collect-delete').first(), dialogButton('确认')],
    files: '/vqlm/mobile/collection/save',
  },
  'survey/paper': {
    account: HEAD,
    async open(page) {
      await section(page, 'appPanel').locator('#headPanel [data-key="surveyIdx"]').tap();
      (await shown(page, 'surveyIdx')).locator('.sv-row').first().tap();
      (await shown(page, 'surveyDetail')).locator('#startBtn').tap();
      const paper = await shown(page, 'surveyPaper');
      // all() and count() below read the page as it is and do not wait. Without this line the loop
      // could run over an empty list and leave the paper unanswered.
      await expect(paper.locator('.sv-question').first()).toBeVisible();
      for (const question of await paper.locator('.sv-question').all()) {
        const choices = question.locator('input[type="radio"], input[type="checkbox"]');
        // A question with radio buttons or checkboxes gets its first choice checked; one without
        // gets a line of text in its first field.
        if (await choices.count()) await choices.first().check();
        else await question.locator('textarea, input').first().fill('多开些体育课');
      }
    },
    taps: [button('surveyPaper', '#submitBtn'), dialogButton('确认')],
    files: '/vqlm/mobile/reserch/sumbitResult',
  },
  'task/leaveapprove': approval('SL3001', 'leaveApprove'),
  'task/teacherleave': approval('TL1001', 'teacherLeave'),
  'task/recodeapprove': approval('SD3001', 'recodeApprove'),
  'task/handle_repair': approval('BX1001', 'handleRepair', { account: DOUBLE }),
  // The executor's 已购买 of a purchase the head of school passed.
  'task/purchaseDetail': approval('CG1003', 'purchaseDetailTodo', { account: DOUBLE, button: '#boughtBtn', files: '/vqlm/mobile/purchase/handle' }),
  'call/index': {
    account: TEACHER,
    async open(page) {
      await section(page, 'appPanel').locator('[data-key="callIdx"]').first().tap();
      // No mark is changed: the roll call is filed as it opens. The submit button is gone once the
      // roll call is saved, so this needs the state the reset restores.
      await expect((await shown(page, 'callIdx')).locator('.call-submit')).toBeVisible();
    },
    taps: [button('callIdx', '.call-submit'), dialogButton('是')],
    files: '/vqlm/mobile/attendance/save',
  },
  'growthTree/studentList': {
    account: TEACHER,
    async open(page) {
      await section(page, 'appPanel').locator('[data-key="appMore"]').tap();
      // The class teacher's tree opens on her class's pupils.
      (await shown(page, 'appMore')).locator('[data-key="growthTree"]').tap();
      // The button on the card waters directly from the list, without opening the tree, and files
      // to the same address as the road of growthTree/tree.
      await expect((await shown(page, 'tStudentList')).locator('.gt-card-btn').first()).toHaveText('浇水');
    },
    taps: [(page) => section(page, 'tStudentList').locator('.gt-card-btn').first()],
    files: '/vqlm/mobile/reword/addWeight',
  },
};

/** Screens that file something but get no road here, and why. */
const LEFT_OUT: Readonly<Record<string, string>> = {
  'roster/add': 'the chat is switched off: nothing in the client opens the page',
  'roster/group_info': 'the chat is switched off: nothing in the client opens the page',
  'roster/index_beifen': 'the chat is switched off: nothing in the client opens the page',
  'QRcode/index': 'files on a code the camera reads, not on a tap',
  'task/todo': 'the to-do list files nothing itself; it shares the approval pages\' code',
  'growthTree/clazzList': 'a list of classes; it shares the pupil list\'s code and files nothing itself',
  'growthTree/gradeList': 'a list of grades; it shares the pupil list\'s code and files nothing itself',
  'order-function-room/index': 'the room list files nothing itself; it shares the booking pages\' code',
  'msg/index': 'its heart and multi-delete are toggles and a list action, not a form (the submit guard holds them; unit sweep over the catalogue)',
  'msg/detail': 'its heart is a toggle, not a form (held by the submit guard)',
  'circle/detail': 'its like and collect are toggles, not a form (held by the submit guard)',
  'circle/replylist': 'its like and collect are toggles, not a form (held by the submit guard)',
  'user/switch_accounts': 'a role row, not a form; a tap switches and the page closes (held by the submit guard)',
  'user/cutimg': 'files after a picture upload and a crop, no submit button a finger double taps',
  'user/reset_gesture': 'files on a drawn gesture, not on a button',
  'course/index': '课程预约 is offered only in more apps opened for a role other than teacher, and only the teacher\'s apps tab leads to more apps: nothing a finger taps opens it',
  'canteen/comment': 'its one way in is the week\'s menu (canteen/pre), which has no page id and which nothing in the client opens',
};

/**
 * Read while the module loads, because the loop at the end creates one test per address and
 * Playwright needs to know the tests before it runs them.
 */
const SCREENS = filingScreens();

test('every screen that files something has a road here or a reason', () => {
  // Lists the filing screens found in neither table, so the failure names the addresses that need
  // an entry.
  expect([...SCREENS.keys()].filter((address) => !(address in ROADS) && !(address in LEFT_OUT))).toEqual([]);
  // The other direction: a road whose screen no longer files anything would get no test from the
  // loop below and drop out unnoticed, so it fails here.
  expect(Object.keys(ROADS).filter((address) => !SCREENS.has(address))).toEqual([]);
});

test.describe('a finger\'s double tap on each submit and confirmation button', () => {
  test.beforeEach(async ({ page, request }) => {
    await request.post('/__control/reset');
    // The probe goes in before the test signs in, ahead of the first tap.
    await installTapProbe(page);
  });

  // Addresses in LEFT_OUT or in neither table are passed over here; the test above reports the
  // latter. The filter also makes the lookup on the next line sure to find a road.
  for (const address of [...SCREENS.keys()].filter((a) => a in ROADS)) {
    const road = ROADS[address]!;
    test(`${address}: one filing, each confirmation read first, nothing done below`, async ({ page, request }) => {
      await signIn(page, road.account);
      await road.open(page);
      // Comes after open, so that requests made while signing in and filling the form are gone and
      // the counts below start at 0.
      await request.post('/__control/clear-requests');
      for (const [i, target] of road.taps.entries()) {
        // The pages on screen are noted afresh before each double tap, so the last comparison is
        // against what was there right before the filing tap, dialogs already opened included.
        const before = (await drawn(page)).pages;
        await doubleTapOn(page, target(page), 60);
        // With TAPS_DEBUG set, a picture is kept of each step. Its name holds just the step's
        // index, so a later road overwrites the pictures of an earlier one.
        if (process.env.TAPS_DEBUG) await page.screenshot({ path: `/tmp/taps-${i}.png` });
        // In a road of two taps, index 0 is below 1 and has to leave a dialog up, and index 1 goes
        // on to the filing checks. In a road of one tap, index 0 is not below 0, so the filing
        // checks follow at once.
        if (i < road.taps.length - 1) {
          // The second tap came too soon for the dialog it opened: one dialog, still up.
          await expect(page.locator('.kui-dialog, .kui-action-sheet')).toHaveCount(1);
          // Had the second tap landed on the confirmation's button, the form would already have
          // been sent and this would read 1.
          expect(await filings(request, road.files)).toBe(0);
          continue;
        }
        // The request may reach the server after the taps return, so the count is polled. The
        // message is built before the polling starts: on failure it shows what was drawn right
        // after the double tap.
        await expect.poll(() => filings(request, road.files), { message: JSON.stringify(await drawn(page)) }).toBe(1);
        // The waiting sign must be gone first, so that the pages are compared after the filing has
        // been answered and not while it is under way.
        await expect(page.locator('.kui-waiting')).toHaveCount(0);
        // No page opened by the tap that outlived its dialog or page, and no picture preview.
        expect((await drawn(page)).pages.filter((id) => !before.includes(id))).toEqual([]);
        await expect(page.locator('.kui-preview')).toHaveCount(0);
        // The poll above stops at the first count of 1. Counting again at the end catches a second
        // filing that came in later.
        expect(await filings(request, road.files)).toBe(1);
      }
    });
  }
});
