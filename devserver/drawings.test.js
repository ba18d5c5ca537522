// @ts-check
import { describe, expect, it } from 'vitest';
import { createStandIn } from './app.js';
import { drawNamed, fallbackPicture, fileName } from './drawings.js';
import { handleControl } from './control.js';
import { get } from './test-helpers.js';

// Every fixed picture and icon the app's pages ask for, by where they ask for it.
const IMAGE_NAMES = [
  'index_bg',
  'index_crown',
  'index_jswz',
  'index_dhzx',
  'index_placeholder',
  'index_goods_tag',
  'index_cart',
  'icon_carts',
  'goods_badge',
  'goods_button',
  'card_ambrel',
  'card_qelvo',
  'emptyCart',
  'list_icon_11',
  'super_1',
  'super_4',
  'super_22',
  'super_23',
  'super_24',
  'super_27',
  'super_28',
  'new_vip_1',
  'new_vip_5',
  'new_vip_6',
  'xq_icon',
  'user_wzjl',
  'user_icon_1',
  'user_icon_2',
  'user_icon_4',
  'user_icon_7',
  'qv_coin',
  'good_default',
  'doc_waiting',
  'doc_close',
  'wz_img_1',
  'wz_img_2',
  'wz_img_3',
  'wz_img_4',
  'drug_banner',
  'problem_bg',
].map((n) => `/Image/${n}.png`);
/**
 * These names carry their own folder, icon/ or user/, so the map adds just the common root and the
 * extension.
 */
const ICON_NAMES = [
  'icon/icon_dfk_1',
  'icon/icon_dfh_2',
  'icon/icon_dsh_3',
  'icon/icon_ygb_4',
  'icon/icon_ywc_5',
  'icon/user_normal',
  'icon/icon_search',
  'icon/icon_order',
  'icon/eq_qv',
  'icon/eq_ded',
  'icon/eq_dis',
  'icon/task_share',
  'icon/task_invite',
  'icon/task_drug',
  'user/user_zh',
].map((n) => `/kb/Images/H5/${n}.png`);
/**
 * Written out in full because depth and extension differ and a bare number is not unique:
 * specialImg/1.png and pharmacist/1.png are different pictures, so the folder has to tell them
 * apart.
 */
const FOLDERS = [
  '/Image/member/goldMember_bg.png',
  '/Image/lev_icon/superMember_icon.png',
  '/Image/zzzm_img_7.jpg',
  '/Image/specialImg/1.png',
  '/Image/specialImg/4.png',
  '/Image/specialImg/41.png',
  '/Image/product/1116/1_150.png',
  '/Image/package/301.png',
  '/Image/pharmacist/1.png',
  '/Image/expert/li/1_220.png',
];

describe('the stand-in draws each picture by what it shows', () => {
  const standIn = createStandIn({ quiet: true });

  it.each([...IMAGE_NAMES, ...ICON_NAMES, ...FOLDERS])('%s has a drawing of its own, without its name', (path) => {
    const picture = drawNamed(path, standIn.state);
    expect(picture).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    // A name without a drawing gets fallbackPicture of that name, so differing from it is what
    // shows that this path has a drawing.
    expect(picture).not.toBe(fallbackPicture(fileName(path)));
    const name = fileName(path);
    const words = [...picture.matchAll(/<text[^>]*>([^<]*)</g)].map((m) => m[1]);
    // A name with letters may not occur even inside a longer text. A name of digits alone counts
    // only as a whole text, since 1 would otherwise be found in an amount such as 满199可用.
    // Comparing with an empty list makes a failure print the offending texts.
    expect(words.filter((w) => w === name || (/[a-z]/i.test(name) && w.includes(name)))).toEqual([]);
  });

  it.each([
    ['a product folder', '/Image/product/1116/1_150.png', 1116],
    ['a topic product', '/Image/specialImg/5.png', 1001],
    ['the last topic product', '/Image/specialImg/41.png', 1030],
  ])('draws %s as the pack of its product, named', (_, path, id) => {
    const product = standIn.state.catalogue.products.find((p) => p.Id === id);
    const name = new URL(String(product?.Pic), 'http://x').searchParams.get('text') ?? '';
    // Every string contains the empty string, so without this check the next one would pass when
    // no name was found.
    expect(name).not.toBe('');
    expect(drawNamed(path, standIn.state)).toContain(name);
  });

  it('draws the topic coupons with their amounts', () => {
    // 30 must be the whole text of an element, and the condition has to come after it, on the same
    // line or a later one.
    expect(drawNamed('/Image/specialImg/2.png', standIn.state)).toMatch(/>30<[\s\S]*满199可用/);
  });

  it('gives a name it does not know a picture that shows no text at all', () => {
    const picture = drawNamed('/Image/never_heard_of.png', standIn.state);
    expect(picture).toBe(fallbackPicture('never_heard_of'));
    expect(picture).not.toMatch(/<text/);
  });

  it.each([
    ['/svg/shortcut-1.svg?text=%E6%84%9F%E5%86%92&color=e4393c', /<circle/],
    ['/kb/Pictures/%E9%AB%98%E8%A1%80%E5%8E%8B.png', /高血压/],
  ])('serves %s as a drawn picture', async (path, shows) => {
    const r = await get(standIn, path);
    expect([r.status, r.headers['content-type']]).toEqual([200, 'image/svg+xml; charset=utf-8']);
    expect(r.text).toMatch(shows);
  });
});

describe('the shape content pictures are drawn in', () => {
  const standIn = createStandIn({ quiet: true });
  // Gives [width, height] of the root tag as numbers, or undefined when the tag has no such pair
  // in that order, which then fails the comparison.
  const size = (svg) => /^<svg [^>]*width="(\d+)" height="(\d+)"/.exec(svg)?.slice(1).map(Number);
  const shapeTo = (shape) => handleControl(standIn, 'POST', '/pictures', JSON.stringify({ shape }));

  // The width stays and the height follows the shape: 300 by 300 becomes 300 by 600 when tall
  // (twice) and 300 by 100 when wide (a third).
  it.each([
    ['square', '/svg/detail-1-1.svg?text=x', [300, 300]],
    ['tall', '/svg/detail-1-1.svg?text=x', [300, 600]],
    ['wide', '/svg/detail-1-1.svg?text=x', [300, 100]],
    ['tall', '/svg/banner-1.svg?text=x', [750, 1500]],
    ['wide', '/kb/Pictures/%E8%8D%AF%E7%89%87.png', [600, 200]],
    // Faces and category icons stay as they are: pages draw them in round frames of their own.
    ['tall', '/svg/face-1.svg', [120, 120]],
  ])('%s: %s is drawn %j', async (shape, path, expected) => {
    expect((await shapeTo(shape)).status).toBe(200);
    const r = await get(standIn, path);
    expect(size(r.text)).toEqual(expected);
    await shapeTo('square');
  });

  it('refuses a shape it does not draw and keeps the one it had', async () => {
    await shapeTo('tall');
    expect(await shapeTo('round')).toMatchObject({ status: 400 });
    // Still twice as high as wide: the refused call left the earlier tall in force.
    expect(size((await get(standIn, '/svg/detail-1-1.svg')).text)).toEqual([300, 600]);
    standIn.reset();
    // The shape is part of what reset restores, so the same path is square again.
    expect(size((await get(standIn, '/svg/detail-1-1.svg')).text)).toEqual([300, 300]);
  });
});
