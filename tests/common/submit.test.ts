import { describe, expect, it } from 'vitest';
import { notAcceptedText } from '@/common/submit';
import { endedText } from '@/checkout/useCheckout';
import { unconfirmedText } from '@/consult/form';

// What a submission that was not accepted says, by the kind of answer: the forms that free their button, the
// checkouts (the order may exist) and the consultation form (the consultation may exist, the form stays locked).

const ANSWERS: [string, Record<string, unknown> | null][] = [
  ['no reply', null],
  ['a refusal with its reason', { success: false, msg: '库存不足' }],
  ['a refusal without one', { success: false, msg: '' }],
  ['an answer that is no envelope ({} of an HTTP 500 page)', {}],
  ['a reason that is no text', { success: false, msg: { a: 1 } }],
  ['an acceptance without what was asked for', { success: true, data: {} }],
];

const SAID: Record<string, [string, string, string]> = {
  'no reply': [
    '网络异常，提交未收到回复，请稍后重试',
    '订单提交未收到回复，请在待付款订单中查看订单是否已生成',
    '问诊提交未收到回复，请在问诊记录中查看问诊是否已生成',
  ],
  'a refusal with its reason': ['库存不足', '库存不足', ''],
  'a refusal without one': ['提交失败，请稍后重试', '订单提交失败', ''],
  'an answer that is no envelope ({} of an HTTP 500 page)': [
    '提交失败，请稍后重试',
    '订单提交未能确认，请在待付款订单中查看订单是否已生成',
    '',
  ],
  'a reason that is no text': ['提交失败，请稍后重试', '订单提交失败', ''],
  'an acceptance without what was asked for': [
    '提交失败，请稍后重试',
    '订单提交未能确认，请在待付款订单中查看订单是否已生成',
    '问诊提交未能确认，请在问诊记录中查看问诊是否已生成',
  ],
};

describe('what a submission that was not accepted says', () => {
  it.each(ANSWERS)('%s', (name, body) => {
    expect([notAcceptedText(body), endedText(body), unconfirmedText(body)]).toEqual(SAID[name]);
  });
});
