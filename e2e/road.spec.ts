// The road of one request, on two phones side by side: the teacher files a leave, the grade
// leader is told, decides it from the notice, and the teacher is told and sees the decision.
import { devices, expect, test, type APIRequestContext, type Browser, type Locator, type Page } from '@playwright/test';
import { GRADE_LEADER, pickOption, pickTime, section, signIn as signInOnScreen, TEACHER, type Account } from './support.ts';

/**
 * defaultBrowserType is part of the device description but not an option of a browser context, so
 * it is taken out before the rest is spread into newContext.
 */
const { defaultBrowserType: _ignored, ...pixel } = devices['Pixel 7'];

/**
 * Each phone gets a context of its own. Storage is separate between contexts, so two accounts can
 * be signed in at the same time.
 */
async function phone(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({ ...pixel, baseURL });
  return context.newPage();
}

async function signIn(page: Page, request: APIRequestContext, account: Account) {
  await signInOnScreen(page, account);
  // Notices reach the phone once its push channel is open.
  await expect
    .poll(async () => {
      // Polled until the server reports an open connection for this account. An answer without a
      // clients list counts as not connected yet, so polling goes on rather than failing.
      const answer = (await (await request.get(`/__control/push-clients?userName=${account.userName}`)).json()) as { clients?: { connections: number }[] };
      return answer.clients?.some((c) => c.connections > 0) ?? false;
    })
    .toBe(true);
}

/** The dialog button of that label on top. */
const dialogButton = (page: Page, label: string) => page.locator('.kui-dialog-button', { hasText: label }).last();

/** The teacher files a leave from the leave tile with the grade leader as approver. */
async function fileLeave(page: Page, start: string, end: string, reason: string) {
  // Expects appPanel in front and a signed-in teacher. The steps go from tile to list to form, and
  // each section is awaited before anything in it is touched.
  await section(page, 'appPanel').locator('[data-key="vacationList"]').first().tap();
  const list = section(page, 'vacationList');
  await expect(list).toBeVisible();
  await list.locator('#addBtn').tap();
  const form = section(page, 'vacationAdd');
  await expect(form).toBeVisible();
  await pickOption(page, form.locator('#typeField'), '事假');
  await form.locator('#leaveLessons').fill('2');
  await pickTime(page, form.locator('#startField'), start);
  await pickTime(page, form.locator('#endField'), end);
  // The last node shows the name of the approval step until an approver is chosen, then that
  // person's name. Checking it before and after proves that the choice made in the other section
  // came back to the form.
  await expect(form.locator('#lastNode')).toHaveText('级部审批');
  await form.locator('#lastNode').tap();
  const chooser = section(page, 'selectVaPeople');
  await chooser.locator('.vac-choice', { hasText: '赵敏' }).tap();
  await expect(form.locator('#lastNode')).toHaveText('赵敏');
  await form.locator('#reason').fill(reason);
  await form.locator('#submit').tap();
  // Submitting only opens a question; the leave goes out after the confirm button is tapped.
  await expect(page.locator('.kui-dialog-message')).toHaveText('是否确认提交');
  await dialogButton(page, '确认').tap();
  await expect(page.locator('.kui-toast', { hasText: '提交成功' })).toBeVisible();
  await expect(form).toHaveCount(0);
}

/**
 * Returns a locator, which is looked up afresh at each check, so the same call serves before and
 * after the count changes.
 */
const todoBadge = (page: Page) => section(page, 'appPanel').locator('[data-key="taskIdx"] .app-badge').first();

/** The grade leader taps the notice and lands on the teacher-leave approval page. */
async function openFromNotice(page: Page, reason: string): Promise<Locator> {
  // The banner names the applicant but not the leave. Matching the reason on the opened page is
  // what ties the notice to the request just filed.
  const banner = page.locator('.kui-push-banner', { hasText: '王丽的请假申请待您审批' });
  await expect(banner).toBeVisible();
  await banner.tap();
  const approval = section(page, 'teacherLeave');
  await expect(approval.locator('#approveBody')).toBeVisible();
  await expect(approval.locator('[data-row="applicant"]')).toContainText('王丽');
  await expect(approval.locator('[data-row="content"]')).toContainText(reason);
  return approval;
}

/**
 * The content passed in tells an approval from a rejection, so a banner for the wrong decision is
 * never tapped and the wait fails instead.
 */
async function teacherSeesDecision(page: Page, content: string): Promise<Locator> {
  const banner = page.locator('.kui-push-banner', { hasText: content });
  await expect(banner).toBeVisible();
  await banner.tap();
  const detail = section(page, 'vacationDeatil');
  await expect(detail).toBeVisible();
  return detail;
}

/**
 * Waits for a first row, so that callers count a loaded list. It therefore cannot be used where
 * the list is expected to be empty.
 */
async function openTodo(page: Page): Promise<Locator> {
  await section(page, 'appPanel').locator('[data-key="taskIdx"]').first().tap();
  const todo = section(page, 'taskIdx');
  await expect(todo.locator('.todo-item').first()).toBeVisible();
  return todo;
}

test.describe('the road of one request', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__control/reset');
  });

  test('a teacher leave is filed, approved from the notice, and the teacher sees it passed', async ({ browser, request, baseURL }) => {
    const leader = await phone(browser, baseURL!);
    const teacher = await phone(browser, baseURL!);
    // Both phones sign in before the leave is filed, because each has to have its push channel
    // open to receive the notices that follow.
    await signIn(leader, request, GRADE_LEADER);
    await signIn(teacher, request, TEACHER);
    // The starting count of the reset data. The badge is followed through the whole test: 4 here,
    // 5 once the leave waits for a decision, and 4 again after the approval.
    await expect(todoBadge(leader)).toHaveText('4');

    await fileLeave(teacher, '2027-01-04 08:00', '2027-01-05 12:00', '参加市里的教研培训');

    const approval = await openFromNotice(leader, '参加市里的教研培训');
    await expect(todoBadge(leader)).toHaveText('5');
    await approval.locator('#approveBtn').tap();
    await expect(leader.locator('.kui-dialog-message')).toHaveText('是否确认通过审批');
    await dialogButton(leader, '确认').tap();
    await expect(leader.locator('.kui-toast', { hasText: '审批通过' })).toBeVisible();
    await expect(approval).toHaveCount(0);
    await expect(todoBadge(leader)).toHaveText('4');
    const todo = await openTodo(leader);
    // what waited before the leave was filed, and nothing else
    await expect(todo.locator('.todo-item')).toHaveCount(4);
    // Compares ids and their order, so a decided leave that stayed in the list while another entry
    // dropped out would fail even though the count is still 4.
    expect(await todo.locator('.todo-item').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.id))).toEqual(['TL1001', 'SL3001', 'SD3001', 'SL2002']);

    const detail = await teacherSeesDecision(teacher, '您的请假申请已审批通过');
    await expect(detail.locator('.flow-box')).toHaveText(['赵敏']);
    // The same single box is matched with and without flow-blue: the flow has one node, and that
    // node carries the class of an approved step.
    await expect(detail.locator('.flow-box.flow-blue')).toHaveText(['赵敏']);
    await expect(detail.locator('.flow-reason')).toHaveCount(0);
  });

  test('a teacher leave is rejected with a reason, which the teacher then reads', async ({ browser, request, baseURL }) => {
    const leader = await phone(browser, baseURL!);
    const teacher = await phone(browser, baseURL!);
    await signIn(leader, request, GRADE_LEADER);
    await signIn(teacher, request, TEACHER);

    await fileLeave(teacher, '2027-01-11 08:00', '2027-01-11 17:00', '家中有事');

    const approval = await openFromNotice(leader, '家中有事');
    // Unlike approval, rejecting opens a dialog with an input, and the text typed there has to
    // reach the teacher's detail page word for word.
    await approval.locator('#rejectBtn').tap();
    await expect(leader.locator('.kui-dialog-message')).toHaveText('请输入不通过的理由');
    await leader.locator('.kui-dialog-input').fill('当天有公开课，请调整时间');
    await dialogButton(leader, '确认').tap();
    await expect(leader.locator('.kui-toast', { hasText: '审批不通过' })).toBeVisible();
    await expect(approval).toHaveCount(0);
    // Back at the starting count, so a rejected leave stops waiting just as an approved one does.
    await expect(todoBadge(leader)).toHaveText('4');

    const detail = await teacherSeesDecision(teacher, '您的请假申请未通过审批');
    // A rejected step carries flow-red where an approved one has flow-blue, and its reason is
    // shown beside the flow.
    await expect(detail.locator('.flow-box.flow-red')).toHaveText(['赵敏']);
    await expect(detail.locator('.flow-reason')).toContainText('拒绝原因:当天有公开课，请调整时间');
  });
});
