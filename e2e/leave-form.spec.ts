/*
 * Drives the teacher's leave form from the list screen through to the stored record. The tests
 * fill in type, lessons, period, approver and reason, then check the result in the list and, where
 * a leave is filed, in the server's own detail answer. The period has to be chosen before the
 * approver, because the approver row depends on it. The cases cover a plain filing, a draft
 * brought back after the sign-in expires, and recovery from failed types or a period without
 * working days.
 */
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { addGalleryPicture, expiredDuring, pickTime, section, signIn, TEACHER } from './support.ts';

/** A small picture the browser can decode and compress. */
const picture = () => readFileSync(new URL('../server/fixtures/images/leave-note-1.png', import.meta.url));

test.describe('leave form', () => {
  test.beforeEach(async ({ request }) => {
    // The tests share one server, and two of them file a leave and then read the first row of the
    // list, so each starts from a reset.
    await request.post('/__control/reset');
  });

  test('the teacher files a leave with a picture and the grade leader as approver, and sees it in the list', async ({ page, request }) => {
    await signIn(page);
    await page.locator('section[data-page-id="appPanel"] [data-key="vacationList"]').tap();
    const list = page.locator('section[data-page-id="vacationList"]');
    await expect(list.locator('.vac-row').first()).toBeVisible();
    await list.locator('#addBtn').tap();

    const form = page.locator('section[data-page-id="vacationAdd"]');
    await expect(form.locator('.kui-title')).toHaveText('创建请假申请');
    await expect(form.locator('#filerName')).toHaveText('王丽');

    await form.locator('#addPicture').tap();
    // The wait starts before the tap that opens the chooser and is awaited after it; started
    // later, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).tap();
    await (await chooser).setFiles({ name: 'note.png', mimeType: 'image/png', buffer: picture() });
    await expect(form.locator('.pic-strip-thumb')).toHaveCount(1);

    await form.locator('#typeField').tap();
    await page.locator('.kui-picker-option', { hasText: '事假' }).tap();
    await page.locator('.kui-picker-ok').tap();
    await expect(form.locator('#typeField')).toHaveValue('事假');
    await form.locator('#leaveLessons').fill('2');
    // 4 January 2027 is a Monday. From 08:00 that day to 12:00 on Tuesday is one whole day and a
    // half, the 1.5 days expected in the list below.
    await pickTime(page, form.locator('#startField'), '2027-01-04 08:00');
    await pickTime(page, form.locator('#endField'), '2027-01-05 12:00');

    // Until a person is chosen the row shows the name of the approval step; afterwards it shows
    // the person. Waiting for the step's name makes sure the chain has arrived before the tap.
    await expect(form.locator('#lastNode')).toHaveText('级部审批');
    await form.locator('#lastNode').tap();
    const approvers = page.locator('section[data-page-id="selectVaPeople"]');
    await approvers.locator('.vac-choice', { hasText: '赵敏' }).tap();
    await expect(form.locator('#lastNode')).toHaveText('赵敏');
    await form.locator('#reason').fill('家中有事，需请假一天半。');

    await form.locator('#submit').tap();
    await expect(page.locator('.kui-dialog-message')).toHaveText('是否确认提交');
    await page.getByRole('button', { name: '确认' }).tap();
    await expect(page.locator('.kui-toast')).toHaveText('提交成功');
    // The form has to leave the document, not just be covered, before the list is read.
    await expect(form).toHaveCount(0);

    const first = list.locator('.vac-row').first();
    await expect(first).toContainText('事假');
    await expect(first.locator('.vac-days')).toHaveText('1.5天');
    const id = await first.getAttribute('data-id');
    // The `request` fixture does not share the page's local storage, so the token is taken from
    // there and sent as a header by hand.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').token as string);
    const detail = (await (await request.get(`/vqlm/mobile/teacherLeave/getInfoById?id=${id}`, { headers: { token } })).json()) as {
      data: { pictureId: string };
      instances: { disposeRuserName: string; instanceState: number }[];
    };
    expect(detail.data.pictureId.split(',')).toHaveLength(1);
    // The array must hold exactly one instance; objectContaining lets that instance carry further
    // fields.
    expect(detail.instances).toEqual([expect.objectContaining({ disposeRuserName: '赵敏', instanceState: 1 })]);
  });

  test('a leave form met by an expired sign-in comes back as it was left, picks and all, and files as it would have', async ({ page, request }) => {
    await signIn(page);
    await section(page, 'appPanel').locator('[data-key="vacationList"]').tap();
    const list = section(page, 'vacationList');
    await list.locator('#addBtn').tap();
    let form = section(page, 'vacationAdd');
    await expect(form.locator('.kui-title')).toHaveText('创建请假申请');

    await form.locator('#typeField').tap();
    await page.locator('.kui-picker-option', { hasText: '事假' }).tap();
    await page.locator('.kui-picker-ok').tap();
    await form.locator('#leaveLessons').fill('2');
    await pickTime(page, form.locator('#startField'), '2027-01-04 08:00');
    await pickTime(page, form.locator('#endField'), '2027-01-05 12:00');
    await form.locator('#lastNode').tap();
    await section(page, 'selectVaPeople').locator('.vac-choice', { hasText: '赵敏' }).tap();
    await expect(form.locator('#lastNode')).toHaveText('赵敏');
    await form.locator('#reason').fill('家中有事，需请假一天半。');
    // The picture is added so that the restore below has something it cannot bring back: the
    // fields return, the picture does not.
    await addGalleryPicture(page, form.locator('#addPicture'), 'note.png', picture());
    await expect(form.locator('.pic-strip-thumb')).toHaveCount(1);

    // The sign-in expires while the form is open: the picture's upload meets it first.
    await expiredDuring(page, request, TEACHER, async () => {
      // Both taps belong inside the callback, so that the confirmed submit is what runs into the
      // expired sign-in.
      await form.locator('#submit').tap();
      await page.getByRole('button', { name: '确认' }).tap();
    });

    // The draft is offered when the form is opened again, so the test walks the whole way back
    // from sign-in to the add button.
    await signIn(page);
    await section(page, 'appPanel').locator('[data-key="vacationList"]').tap();
    await section(page, 'vacationList').locator('#addBtn').tap();
    form = section(page, 'vacationAdd');
    await expect(page.locator('.kui-dialog-message')).toHaveText('恢复上次未提交的内容？');
    await page.getByRole('button', { name: '确定' }).tap();
    await expect(page.locator('.kui-toast')).toHaveText('上次添加的图片未能保留，请重新添加');
    await expect(form.locator('#typeField')).toHaveValue('事假');
    // The field shows the date with slashes although pickTime was given dashes; it is the same
    // moment in another format.
    await expect(form.locator('#startField')).toHaveValue('2027/01/04 08:00');
    await expect(form.locator('#endField')).toHaveValue('2027/01/05 12:00');
    await expect(form.locator('#leaveLessons')).toHaveValue('2');
    await expect(form.locator('#reason')).toHaveValue('家中有事，需请假一天半。');
    // The chain is asked for again and the approver goes back into it.
    await expect(form.locator('#lastNode')).toHaveText('赵敏');
    // The slide-in class goes when the window has finished moving, so the screenshot shows it at
    // rest.
    await expect(form).not.toHaveClass(/kui-slide-in/);
    await page.screenshot({ path: 'test-results/leave-draft-restored.png' });

    // The picture is not added again, so this submit also shows that a leave can be filed without
    // one.
    await form.locator('#submit').tap();
    await expect(page.locator('.kui-dialog-message')).toHaveText('是否确认提交');
    await page.getByRole('button', { name: '确认' }).tap();
    await expect(page.locator('.kui-toast')).toHaveText('提交成功');
    const first = section(page, 'vacationList').locator('.vac-row').first();
    await expect(first).toContainText('事假');
    await expect(first.locator('.vac-days')).toHaveText('1.5天');
    const id = await first.getAttribute('data-id');
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').token as string);
    const detail = (await (await request.get(`/vqlm/mobile/teacherLeave/getInfoById?id=${id}`, { headers: { token } })).json()) as {
      data: { leaveCourseNum?: unknown; reason?: unknown };
      instances: { disposeRuserName: string }[];
    };
    // The text in the row shows only what the form displays; the stored instance proves that the
    // restored approver was really sent.
    expect(detail.instances).toEqual([expect.objectContaining({ disposeRuserName: '赵敏' })]);
  });

  test('no dead ends: types that failed to load are asked for again, and a weekend period opens no empty approver chooser', async ({ page, request }) => {
    await signIn(page);
    // The fault is set before the form is opened, so that the form's first request for the types
    // is the one that fails.
    await request.post('/__control/fault', { data: { path: '/vqlm/mobile/teacherLeave/getTeacherLeaveType', status: 500 } });
    await section(page, 'appPanel').locator('[data-key="vacationList"]').tap();
    await section(page, 'vacationList').locator('#addBtn').tap();
    const form = section(page, 'vacationAdd');
    await expect(form.locator('#typeField')).toHaveAttribute('placeholder', '加载失败，点击重新加载');
    await expect(form).not.toHaveClass(/kui-slide-in/);
    await page.screenshot({ path: 'test-results/leave-types-failed.png' });
    // The fault answered once: the tap asks again and the picker opens on the types.
    await form.locator('#typeField').tap();
    await page.locator('.kui-picker-option', { hasText: '事假' }).tap();
    await page.locator('.kui-picker-ok').tap();
    await expect(form.locator('#typeField')).toHaveValue('事假');

    // A working Monday comes first, so the approver row already holds a step when the period turns
    // bad. The weekend must then make that row refuse to open.
    await pickTime(page, form.locator('#startField'), '2027-01-04 08:00');
    await pickTime(page, form.locator('#endField'), '2027-01-04 17:30');
    await expect(form.locator('#lastNode')).toHaveText('级部审批');
    // 9 and 10 January 2027 are a Saturday and a Sunday, so the period contains no working day.
    await pickTime(page, form.locator('#startField'), '2027-01-09 08:00');
    await pickTime(page, form.locator('#endField'), '2027-01-10 17:30');
    await expect(page.locator('.kui-toast')).toHaveText('选择时间错误或为节假日，请重新选择');
    // The first toast must be gone before the row is tapped. The same words come again, and a
    // toast left over would pass the next check without the tap having done anything.
    await expect(page.locator('.kui-toast')).toHaveCount(0);
    await form.locator('#lastNode').tap();
    await expect(page.locator('.kui-toast')).toHaveText('选择时间错误或为节假日，请重新选择');
    // Checked after the toast, when the tap has been handled; checked earlier, a count of zero
    // could just mean the chooser had not opened yet.
    await expect(section(page, 'selectVaPeople')).toHaveCount(0);
  });
});
