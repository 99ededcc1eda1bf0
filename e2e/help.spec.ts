/*
 * These tests walk through the help screens as a user does: sending feedback and finding it in the
 * records, opening an article of the manual, and switching groups in the help centre. Each opens
 * its screen from a running app through the shared open helper, then works inside that screen's
 * own section. Only the feedback test signs in.
 */
import { expect, test, type Page } from '@playwright/test';
import { appReady, hashRoute, navTo, newMobile, signedIn, signInOnTheWire, topPage as top } from './support';

const FEEDBACK = '/CommonPages/pages/setting/feedback';
const RECORDS = '/CommonPages/pages/setting/feedbackrecond';

/**
 * Waits until the route has arrived, so later steps don't act on the previous screen. It looks for
 * the route within the hash, so an added query is accepted.
 */
async function open(page: Page, route: string): Promise<void> {
  await navTo(page, route);
  await expect.poll(() => hashRoute(page)).toContain(route);
}


test('a feedback sent from the form shows in the records, waiting for the platform\'s reply', async ({ page }) => {
  await signInOnTheWire(page, newMobile('9'));
  await page.goto('/');
  await appReady(page);
  await signedIn(page);
  await open(page, FEEDBACK);
  // A locator is resolved at each use, so this one still finds the form after the records page has
  // been opened and closed.
  const form = top(page, FEEDBACK);

  // The fresh user's records are seen empty first, so the entry found at the end must come from
  // this submission.
  await open(page, RECORDS);
  await expect(top(page, RECORDS).getByText('暂无数据')).toBeVisible();
  await page.goBack();
  await expect.poll(() => hashRoute(page)).toBe(FEEDBACK);

  // Submitting the untouched form names the missing type first. Once a type is chosen, the same
  // button asks for the content.
  await form.getByRole('button', { name: '确认提交' }).click();
  await expect(page.getByText('请选择反馈类型')).toBeVisible();

  await form.getByText('请选择您需要反馈的类型').click();
  await page.locator('.van-picker-column__item', { hasText: '银行卡' }).click();
  // Names match by substring unless exact is set, and 确认 is also the start of the form's 确认提交
  // button.
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await expect(form.locator('.feedback__select')).toHaveText('银行卡');
  await form.getByRole('button', { name: '确认提交' }).click();
  await expect(page.getByText('请填写您的反馈内容')).toBeVisible();

  await form.locator('textarea').fill('绑定银行卡一直提示失败');
  await form.getByRole('button', { name: '确认提交' }).click();
  await expect(page.getByText('感谢您的反馈')).toBeVisible();
  // A successful submission leaves the form by itself; where it lands is not fixed here.
  await expect.poll(() => hashRoute(page)).not.toBe(FEEDBACK);

  await open(page, RECORDS);
  const records = top(page, RECORDS);
  // The record joins type and content as [银行卡] followed by the text, and a tap on it shows the
  // reply.
  await records.getByText('[银行卡] 绑定银行卡一直提示失败').click();
  await expect(records.getByText('回复：已收到您的反馈，请等待平台回复。')).toBeVisible();
});

test('the manual lists its three sections and opens an article with its learners', async ({ page }) => {
  await page.goto('/');
  await appReady(page);
  await open(page, '/CommonPages/pages/Manual/Manual');
  const manual = top(page, '/CommonPages/pages/Manual/Manual');
  // Given an array, toHaveText checks the number of titles and their order as well as their text.
  await expect(manual.locator('.manual__title')).toHaveText(['推荐指引', '平台用户', '回收管理员']);
  await manual.getByText('预约上门回收').click();
  await expect.poll(() => hashRoute(page)).toMatch(/^\/CommonPages\/pages\/Manual\/detail\?id=/);
  const detail = top(page, '/CommonPages/pages/Manual/detail');
  await expect(detail.locator('.lesson__title')).toHaveText('预约上门回收');
  // The number is left open, but the whole text must fit: 12人已学习 passes, while a missing number
  // does not.
  await expect(detail.getByText(/^\d+人已学习$/)).toBeVisible();
  await expect(detail.getByText('课程内容')).toBeVisible();
});

test('the help centre switches groups by tab', async ({ page }) => {
  await page.goto('/');
  await appReady(page);
  await open(page, '/CommonPages/pages/HelpCenter/HelpCenter');
  const help = top(page, '/CommonPages/pages/HelpCenter/HelpCenter');
  await expect(help.getByRole('tab')).toHaveText(['一键预约', '等待上门', '现场计量', '现场收款', '隐私清除']);
  await expect(help.getByText('如何预约上门回收？')).toBeVisible();
  await help.getByRole('tab', { name: '现场收款' }).click();
  // The old group's question may be hidden or removed; toBeHidden accepts both.
  await expect(help.getByText('如何预约上门回收？')).toBeHidden();
  await help.getByText('怎么收款？').click();
  await expect(help.getByText('支持钱包、在线支付和线下付款，也可以选择兑换碳积分。')).toBeVisible();
});
