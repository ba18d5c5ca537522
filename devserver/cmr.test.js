// @vitest-environment node
// The questionnaire's answer sheet in the stand-in shop: signed-in users only, a sheet that is one, kept per user.
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn } from './app.js';
import { cmrRecordsOf } from './controllers/Cmr.js';
import { get } from './test-helpers.js';

/** @type {import('./app.js').StandIn} */
let standIn;
beforeEach(() => {
  standIn = createStandIn({ quiet: true });
});

/** @param {Record<string, string>} query */
const add = async (query) => (await get(standIn, '/newapi/Cmr/GetAddCmr', query)).json;
const sheet = {
  TemplateId: 1,
  TemplateTitle: '肝胆',
  details: [{ QNum: 1, Context: '男', Remark: '', Img1: '', Img2: '', Img3: '' }],
};
const signedIn = async () => /** @type {{ userKey: string, userId: number }} */ (await standIn.seed('signedIn', {}));

describe('Cmr GetAddCmr', () => {
  it('keeps the sheet of the signed-in user', async () => {
    const { userKey } = await signedIn();
    expect(await add({ userkey: userKey, jsonModel: JSON.stringify(sheet) })).toMatchObject({ success: true });
    const state = /** @type {import('./state.js').State} */ (/** @type {{ state: unknown }} */ (standIn).state);
    expect(cmrRecordsOf(state).map((r) => r.sheet)).toEqual([sheet]);
  });

  it.each([
    ['no user', { jsonModel: JSON.stringify(sheet) }, '请先登录'],
    ['not JSON', { jsonModel: '{' }, '提交的内容有误'],
    ['no answers', { jsonModel: JSON.stringify({ ...sheet, details: [] }) }, '提交的内容有误'],
    [
      'an answer without its texts',
      { jsonModel: JSON.stringify({ ...sheet, details: [{ QNum: 1 }] }) },
      '提交的内容有误',
    ],
  ])('refuses %s', async (_n, query, msg) => {
    const { userKey } = await signedIn();
    const q = _n === 'no user' ? query : { userkey: userKey, ...query };
    expect(await add(q)).toMatchObject({ success: false, msg });
  });
});
