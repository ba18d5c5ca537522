import { $api } from '@/app/helpers';

// Input rules shared by the sign-in and registration forms.

/** A mainland mobile number: "1", a digit from 3 to 9, then nine digits, nothing else. */
const MOBILE_PATTERN = /^1[3-9]\d{9}$/;

export const MOBILE_MSG = '请输入手机号';

export function isMobile(text: string): boolean {
  return MOBILE_PATTERN.test(text);
}

/** The mobile check of every form: false, with the toast "请输入手机号", when `text` is not a mobile number. */
export function checkMobile(text: string): boolean {
  if (isMobile(text)) return true;
  $api.msg(MOBILE_MSG);
  return false;
}

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 18;

/** The password field's toast (also shown by the sign-in and by "注册"). */
export const PASSWORD_RULE_MSG = '请输入6-18位数字、英文字母或特殊字符的组合密码';
/** The repeat field's toast on the registration page. */
export const REPEAT_PASSWORD_RULE_MSG = '请输入6-18位数字或英文字母或特殊字符的密码';

/** 6 to 18 characters of any kind, counted in characters rather than UTF-16 units. */
export function passesPasswordRule(password: string): boolean {
  const length = [...password].length;
  return length >= PASSWORD_MIN && length <= PASSWORD_MAX;
}

/** The password check of both password forms: false, with the rule's toast, when `password` fails the rule. */
export function checkPasswordRule(password: string): boolean {
  if (passesPasswordRule(password)) return true;
  $api.msg(PASSWORD_RULE_MSG);
  return false;
}
