/*
 * Follows one prescription order through the inquiry form, from the seeded data to what the server
 * holds afterwards. Control calls prepare an earlier inquiry, a paid order and a drug user, and
 * the page is then worked as a user would: choose the drug user, mark diseases, add a picture,
 * answer, submit. The last step asks the server for the order directly, so the test covers what
 * was stored as well as what was shown. The steps build on each other, and their order has to
 * stay.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { png, settled, topPage, usePhoneApp } from './support';

const app = usePhoneApp();

const route = (page: Page) => topPage(page).getAttribute('data-route');
/**
 * Several toasts can be in the document at once; the last one is read.
 */
const toast = (page: Page) => page.locator('.van-toast__text').last();

describe('the prescription inquiry in the browser', () => {
  it('from a paid prescription order: diseases and saved answers, a drug user, a picture, and the inquiry waits for the doctor', async () => {
    // An earlier order's inquiry gives the saved answers; the drug user is on file.
    await app.control('reset', {});
    await app.control('seed', { scenario: 'orderInState', state: 'inquiryFilled', prescription: true });
    // Only this second order's user key and id are kept. The drug user is seeded under the same
    // key, or the list opened from the form would not offer it.
    const { userKey, orderId } = (await app.control('seed', {
      scenario: 'orderInState',
      state: 'paid',
      prescription: true,
    })) as { userKey: string; orderId: number };
    await app.control('seed', {
      scenario: 'drugUserOnFile',
      userKey,
      name: '李明',
      age: 10,
      idCard: '310104201503010011',
    });

    const page = await app.open(`pages/drug/drugInfo?orderid=${orderId}`, { QVUserKey: userKey });
    const form = topPage(page);
    expect(await form.locator('.kit-titlebar__title').textContent()).toBe('处方信息');
    // The chip that adds a disease shares the class of the others, so it is excluded by its
    // modifier; otherwise it would show up as a fifth name in the comparison.
    const diseases = form.locator('.inquiry__diseases .inquiry__chip:not(.inquiry__chip--add)');
    await expect.poll(() => diseases.allTextContents()).toEqual(['高血压', '高脂血症', '2型糖尿病', '冠心病']);
    expect(await form.locator('.inquiry__diseases .inquiry__chip--on').allTextContents()).toEqual(['高血压']);
    expect(await form.locator('[data-q="PMH"] .inquiry__chip--on').allTextContents()).toEqual(['高血压']);
    // The order names no drug user yet: the one on file is chosen in the list, which hands it back.
    expect(await form.locator('.inquiry__drug').textContent()).toContain('请选择用药人');
    // The form locator is looked up again at each use, so it still serves after the trip to the
    // list and back.
    await form.locator('.inquiry__drug').click();
    await expect.poll(() => route(page)).toBe('pages/drug/list');
    await topPage(page).locator('.drug-user__info').filter({ hasText: '李明' }).click();
    await expect.poll(() => route(page)).toBe('pages/drug/drugInfo');
    expect(await form.locator('.inquiry__drug').textContent()).toContain('李明');
    await expect.poll(() => form.locator('.inquiry__weight').count()).toBe(1);

    await expect
      .poll(() => form.locator('.inquiry__banner img').evaluate((i) => (i as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await settled(page);
    await page.screenshot({ path: 'e2e/screens/inquiry-top.png' });

    // One disease is already marked from the saved answers. This tap adds a second, which is why
    // the stored DiseaseName below holds two names joined by a comma.
    await diseases.filter({ hasText: '冠心病' }).click();
    // The wait for the file chooser has to be in place before the tap, as the event is not
    // repeated for a late listener.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      form.locator('.image-uploader__add').click(),
    ]);
    await chooser.setFiles({ name: 'report.png', mimeType: 'image/png', buffer: png(96, [47, 125, 225]) });
    const pic = form.locator('.image-uploader__pic');
    await expect.poll(() => pic.count()).toBe(1);
    // The expression gives false until the picture has loaded and its width after that. The 96 is
    // the size passed to png above, so it is the chosen picture that is shown.
    await expect
      .poll(() => pic.evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth))
      .toBe(96);

    await form.locator('[data-q="AMH"] .van-radio').first().click();
    await form.locator('[data-q="AMH"] .inquiry__chip--add').click();
    // The spaces around the word are deliberate: the stored AMH further down has none.
    await form.locator('.inquiry__add .inquiry__sheet-input').fill(' 花粉 ');
    await form.locator('.inquiry__add .inquiry__sheet-input').press('Enter');
    const pollen = form.locator('[data-q="AMH"] .inquiry__chip').filter({ hasText: '花粉' });
    await pollen.click();
    await form.locator('.inquiry__weight-input').fill('32.5');
    await settled(page);
    await page.screenshot({ path: 'e2e/screens/inquiry-form.png', fullPage: true });

    await form.locator('.inquiry__submit').click();
    await expect.poll(() => route(page)).toBe('pages/demand/demandDetail');
    expect(await toast(page).textContent()).toBe('完善成功！');

    // Fetched from the test process and not through the page, so nothing the app keeps in memory
    // can stand in for the stored order.
    const detail = (await (
      await fetch(`${app.url}/newapi/UserOrder/GetOrderDetail?userkey=${userKey}&orderId=${orderId}`)
    ).json()) as { data: { InquiryInfo: Record<string, unknown>; DrugUserInfo: Record<string, unknown> } };
    // Only the listed fields are compared. Weight was typed as the text "32.5" and must come back
    // as a number.
    expect(detail.data.InquiryInfo).toMatchObject({
      InqStatus: 1,
      DiseaseName: '高血压,冠心病',
      PMH: '高血压',
      AMH: '花粉',
      Weight: 32.5,
    });
    // The pattern is anchored at both ends, so exactly one uploaded path fits; a second one joined
    // to it would fail.
    expect(String(detail.data.InquiryInfo.ConImgs)).toMatch(/^\/Image\/upload\/refund\/\d+\.png$/);
    expect(detail.data.DrugUserInfo).toMatchObject({ Name: '李明', Age: 10 });
  });
});
