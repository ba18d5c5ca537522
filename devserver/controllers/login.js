// @ts-check
// login: sign-in by mobile number and SMS code, and by number and password.
import { GET, action } from '../action.js';
import { MOBILE_PATTERN, consumeCode, issueUserKey, verifyPassword } from '../auth.js';
import { fail, ok } from '../envelope.js';
import { addUser, userByMobile } from '../state.js';
import { smsKey } from './Register.js';

/** @param {import('../state.js').State} state @param {import('../state.js').User} user */
const loginResult = (state, user) => ({ UserKey: issueUserKey(state, user), openUserIdid: user.Id });

/** @type {import('../action.js').Controller} */
export default {
  // A number without an account gets one at its first sign-in, in the channel it came from.
  GetLoginByMobile: GET(({ fields, state }) => {
    const { mobile = '', mobilecheckCode, webFrom = '' } = fields;
    if (!MOBILE_PATTERN.test(mobile)) return fail('请输入正确的手机号');
    if (!consumeCode(state.smsCodes, smsKey('login', mobile), mobilecheckCode)) return fail('验证码错误或已过期');
    const user = userByMobile(state, mobile) ?? addUser(state, { mobile, fromWeb: webFrom });
    return ok(loginResult(state, user), '登录成功');
  }),

  // The app sends the password in the query; a form POST is taken as well so it can move out of the address.
  GetLoginByUserName: action(['GET', 'POST'], async ({ fields, state }) => {
    const { userName = '', password = '' } = fields;
    const user = state.users.find((u) => u.CellPhone === userName || u.UserName === userName);
    const valid = await verifyPassword(password, user?.PasswordHash);
    if (!user || !valid) return fail('用户名或密码错误');
    return ok(loginResult(state, user), '登录成功');
  }),
};
