// @ts-check
// Register: the image check code, SMS codes and registration with a password.
import { randomBytes } from 'node:crypto';
import { GET, POST, fieldsOf } from '../action.js';
import { MOBILE_PATTERN, consumeCode, hashPassword, randomCode, rememberCode } from '../auth.js';
import { fail, ok } from '../envelope.js';
import { drawCaptcha } from '../pictures.js';
import { addUser, userByMobile } from '../state.js';

// The app's code fields hold five characters, so a longer code could never be typed in.
export const SMS_CODE_LENGTH = 5;
const CAPTCHA_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const PASSWORD_RULE_MSG = '请输入6-18位数字、英文字母或特殊字符的组合密码';

/** @param {unknown} password */
export function passesPasswordRule(password) {
  const length = typeof password === 'string' ? [...password].length : 0;
  return length >= 6 && length <= 18;
}

/**
 * SMS codes asked for registration and for sign-in are kept apart: only the first passed the image check.
 * @param {'register' | 'login'} purpose @param {string} mobile */
export const smsKey = (purpose, mobile) => `${purpose}:${mobile}`;

/** @type {import('../action.js').ControllerModule} */
export default {
  name: 'Register',
  server: 'shop',
  actions: {
    GetImageCheckCode: GET(({ state }) => {
      const Id = randomBytes(12).toString('hex');
      const code = randomCode(4, CAPTCHA_ALPHABET);
      rememberCode(state.imageCodes, Id, code, state.clock.now());
      const FileContents = Buffer.from(drawCaptcha(code)).toString('base64');
      return ok({ Id, ContentType: 'image/svg+xml', FileContents });
    }),

    // checkBind "true" comes from registration: it needs the image code and a number without an account.
    GetPhoneOrEmailCheckCode: GET((ctx) => {
      const { state, print } = ctx;
      const { contact = '', checkBind, id = '', imageCheckCode } = fieldsOf(ctx);
      if (!MOBILE_PATTERN.test(contact)) return fail('请输入正确的手机号');
      const forRegistration = checkBind === 'true';
      if (forRegistration) {
        const now = state.clock.now();
        if (!consumeCode(state.imageCodes, id, imageCheckCode, now, { ignoreCase: true }))
          return fail('图片验证码错误');
        if (userByMobile(state, contact)) return fail('该手机号已注册');
      }
      const code = randomCode(SMS_CODE_LENGTH);
      rememberCode(state.smsCodes, smsKey(forRegistration ? 'register' : 'login', contact), code, state.clock.now());
      print(`SMS code for ${contact}: ${code}`);
      return ok(null, `验证码已发送：${code}`);
    }),

    RegisterPost: POST(async (ctx) => {
      const { state } = ctx;
      const { username = '', password = '', mobilecheckCode } = fieldsOf(ctx);
      if (!MOBILE_PATTERN.test(username)) return fail('请输入正确的手机号');
      if (!passesPasswordRule(password)) return fail(PASSWORD_RULE_MSG);
      if (userByMobile(state, username)) return fail('该手机号已注册');
      if (!consumeCode(state.smsCodes, smsKey('register', username), mobilecheckCode, state.clock.now())) {
        return fail('验证码错误或已过期');
      }
      const passwordHash = await hashPassword(password);
      // Two registrations of one number may both have got this far while hashing.
      if (userByMobile(state, username)) return fail('该手机号已注册');
      addUser(state, { mobile: username, passwordHash });
      return ok(null, '注册成功');
    }),
  },
};
