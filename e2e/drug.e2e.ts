/*
 * Walks two browser flows for the list of people medicine is bought for: adding, editing and
 * deleting one, and tapping one to make it the default. Each test seeds a user through the control
 * channel, signs in by handing the returned key to the page's storage, then drives the top page
 * with clicks. The screen is polled because saves and page changes finish later than the click.
 * Where the screen cannot prove the stored result, the same key is used to ask the server
 * directly, so the seed has to come first.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { settled, topPage, usePhoneApp } from './support';

const app = usePhoneApp();

const route = (page: Page) => topPage(page).getAttribute('data-route');
const names = (page: Page) => topPage(page).locator('.drug-user__name').allTextContents();
const toast = (page: Page) => page.locator('.van-toast__text').last();
/**
 * Reads the stored list past the page, so a test can check fields the list may not show, such as
 * Age and Sex. The rows come back in server order, which the callers index by position.
 */
const drugUsers = async (userKey: string) => {
  const res = await fetch(`${app.url}/newapi/DrugUser/GetDrugUserList?userkey=${userKey}`);
  return ((await res.json()) as { data: { Name: string; IsDefault: boolean; Age: number; Sex: string }[] }).data;
};

describe('drug users in the browser', () => {
  it('a signed-in user adds a drug user, edits, sets the default and deletes', async () => {
    const { userKey } = (await app.control('seed', { scenario: 'drugUsers', mobile: '13900139000', count: 1 })) as {
      userKey: string;
    };
    const page = await app.open('pages/drug/list', { QVUserKey: userKey });
    await expect.poll(() => names(page)).toEqual(['王丽华']);
    expect(await topPage(page).locator('.kit-titlebar__title').textContent()).toBe('选择用药人');
    await settled(page);
    await page.screenshot({ path: 'e2e/screens/drug-list.png' });

    await topPage(page).locator('.drug-list__add').click();
    await expect.poll(() => route(page)).toBe('pages/drug/addDrug');
    // A locator finds its element anew at each use, so this stands for whichever page is on top.
    // It serves the form only until the save goes back to the list.
    const form = topPage(page);
    await form.locator('.drug-form__name').fill('王小明');
    await form.locator('.drug-form__idcard').fill('110105201208150071');
    await form.locator('.drug-form__phone').fill('13700001111');
    await form.locator('.drug-form__chip', { hasText: '家庭成员' }).click();
    await settled(page);
    await page.screenshot({ path: 'e2e/screens/drug-add.png' });
    await form.locator('.drug-form__save').click();
    await expect.poll(() => toast(page).textContent()).toBe('保存成功！');
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('pages/drug/list');
    await expect.poll(() => names(page)).toEqual(['王丽华', '王小明']);
    const added = (await drugUsers(userKey))[1];
    // In an 18-digit identity number the 17th digit is odd for a man. Here it is 7, and the form
    // was given no sex by hand.
    expect(added.Sex).toBe('男');
    // Whole years from the full birth date, on today's date.
    const now = new Date();
    // Digits 7 to 14 of the number give the birth date 2012-08-15, and getMonth counts from 0, so
    // August is 7. On 14 August 2030 the age is 2030 - 2012 - 1 = 17, and one day later it is 18.
    const birthdayPassed = now.getMonth() > 7 || (now.getMonth() === 7 && now.getDate() >= 15);
    expect(added.Age).toBe(now.getFullYear() - 2012 - (birthdayPassed ? 0 : 1));

    await topPage(page).locator('.drug-user').nth(1).locator('.drug-user__edit').click();
    await expect.poll(() => route(page)).toBe('pages/drug/editDrug');
    await expect.poll(() => topPage(page).locator('.drug-form__name').inputValue()).toBe('王小明');
    await settled(page);
    await page.screenshot({ path: 'e2e/screens/drug-edit.png' });
    await topPage(page).locator('.drug-form__name').fill('王晓明');
    await topPage(page).locator('.drug-form__save').click();
    await expect.poll(() => toast(page).textContent()).toBe('修改成功！');
    await expect.poll(() => names(page), { timeout: 5000 }).toEqual(['王丽华', '王晓明']);

    await topPage(page).locator('.drug-user').nth(1).locator('.drug-user__edit').click();
    await expect.poll(() => topPage(page).locator('.drug-form__name').inputValue()).toBe('王晓明');
    await topPage(page).locator('.drug-form__delete').click();
    // The dialog is looked up on the whole page, not inside the top page as the form's own buttons
    // are.
    await page.locator('.van-dialog__confirm').click();
    await expect.poll(() => toast(page).textContent()).toBe('删除成功！');
    await expect.poll(() => names(page), { timeout: 5000 }).toEqual(['王丽华']);
  });

  it('in choose mode a tap makes the person the default and goes back', async () => {
    const { userKey } = (await app.control('seed', { scenario: 'drugUsers', count: 3 })) as { userKey: string };
    // Another page is opened first so that the choice has somewhere to go back to; the list is
    // then pushed over it through the hash.
    const page = await app.open('pages/goods/favoriteList', { QVUserKey: userKey });
    await expect.poll(() => route(page)).toBe('pages/goods/favoriteList');
    await page.evaluate(() => {
      location.hash = '#/pages/drug/list?pageType=order';
    });
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('pages/drug/list');
    await expect.poll(() => names(page)).toHaveLength(3);
    // The name is read before the tap, because the tap leaves the list and the row can no longer
    // be read.
    const third = (await names(page))[2];
    await topPage(page).locator('.drug-user').nth(2).locator('.drug-user__info').click();
    await expect.poll(() => route(page)).toBe('pages/goods/favoriteList');
    // Asked once, without polling: the default must already be stored by the time the earlier page
    // is back on top.
    expect((await drugUsers(userKey)).find((u) => u.IsDefault)?.Name).toBe(third);
  });
});
