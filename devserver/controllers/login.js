// @ts-check
// login: sign-in by mobile number and SMS code, and by number and password; the signed-in scenarios.
import { GET, ScenarioError, action, fieldsOf } from '../action.js';
import { MOBILE_PATTERN, consumeCode, issueUserKey, verifyPassword } from '../auth.js';
import { fail, ok } from '../envelope.js';
import { addUser, userByMobile } from '../state.js';
import { smsKey } from './Register.js';

/** @param {import('../state.js').State} state @param {import('../state.js').User} user */
const loginResult = (state, user) => ({ UserKey: issueUserKey(state, user), openUserIdid: user.Id });

/** What a signed-in scenario gives a test. @param {import('../state.js').State} state @param {import('../state.js').User} user */
const signedIn = (state, user) => ({ mobile: user.CellPhone, userKey: issueUserKey(state, user), userId: user.Id });

/** @param {unknown} mobile */
function checkMobile(mobile) {
  if (typeof mobile !== 'string' || !MOBILE_PATTERN.test(mobile)) {
    throw new ScenarioError('mobile must be a mobile number such as "13800138000"');
  }
  return mobile;
}

/** @type {import('../action.js').ControllerModule} */
export default {
  name: 'login',
  server: 'shop',
  actions: {
    // A number without an account gets one at its first sign-in, in the channel it came from.
    GetLoginByMobile: GET((ctx) => {
      const { state } = ctx;
      const { mobile = '', mobilecheckCode, webFrom = '' } = fieldsOf(ctx);
      if (!MOBILE_PATTERN.test(mobile)) return fail('请输入正确的手机号');
      if (!consumeCode(state.smsCodes, smsKey('login', mobile), mobilecheckCode, state.clock.now())) {
        return fail('验证码错误或已过期');
      }
      const user = userByMobile(state, mobile) ?? addUser(state, { mobile, fromWeb: webFrom });
      return ok(loginResult(state, user), '登录成功');
    }),

    // The app sends the password in the query; a form POST is taken as well so it can move out of the address.
    GetLoginByUserName: action(['GET', 'POST'], async (ctx) => {
      const { state } = ctx;
      const { userName = '', password = '' } = fieldsOf(ctx);
      const user = state.users.find((u) => u.CellPhone === userName || u.UserName === userName);
      const valid = await verifyPassword(password, user?.PasswordHash);
      if (!user || !valid) return fail('用户名或密码错误');
      return ok(loginResult(state, user), '登录成功');
    }),
  },
  scenarios: {
    // A user of the fixtures ({ mobile }, the first one by default), signed in: → { mobile, userKey, userId }.
    signedIn(state, { mobile = state.users[0]?.CellPhone }) {
      const user = userByMobile(state, checkMobile(mobile));
      if (!user) throw new ScenarioError(`no user with number ${mobile}`);
      return signedIn(state, user);
    },

    // A new account as a first phone sign-in makes it (no password, nothing collected yet), signed in. A free
    // number is picked unless { mobile } names one; { fromWeb } is its channel; { ungraded: true } an account the
    // shop has given no level yet (its summary carries no grade). → { mobile, userKey, userId }.
    newUser(state, { mobile, fromWeb = '', ungraded = false }) {
      if (typeof fromWeb !== 'string') throw new ScenarioError('fromWeb must be a text');
      if (typeof ungraded !== 'boolean') throw new ScenarioError('ungraded must be true or false');
      let number = mobile === undefined ? '' : checkMobile(mobile);
      if (number && userByMobile(state, number)) throw new ScenarioError(`number ${number} has an account already`);
      for (let n = 1; !number; n++) {
        const free = `150${String(n).padStart(8, '0')}`;
        if (!userByMobile(state, free)) number = free;
      }
      const user = addUser(state, { mobile: number, fromWeb });
      if (ungraded) user.Ungraded = true;
      return signedIn(state, user);
    },
  },
};
