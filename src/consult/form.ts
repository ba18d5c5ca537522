import { isRecord, num, text } from '@/app/values';
import { ageList } from '@/data/medRecord';

// The patient form of a consultation: its checks in their fixed order, the form the server takes, and the
// readers of the two replies the page acts on.

export const sixList = ['男', '女'] as const;

/** Captions of the submit button: a first consultation is free. */
export const CAPTION_FREE = '问三甲医院医生(免费)';
export const CAPTION_PAID = '问三甲医院医生(10元/次)';
/** Until the first `GetIsFirst` answers: no price the reply may take back. */
export const CAPTION_ASKING = '问三甲医院医生';

export const CONTENT_MIN = 10;
export const CONTENT_MAX = 500;
export const MAX_PICTURES = 9;

export interface PatientForm {
  Content: string;
  sixIndex: number;
  isCheckSix: boolean;
  ageIndex: number;
  isCheckAge: boolean;
}

export const emptyPatientForm = (): PatientForm => ({
  Content: '',
  sixIndex: 0,
  isCheckSix: false,
  ageIndex: 0,
  isCheckAge: false,
});

/** The first check the form fails, as its toast; '' when it may be sent. Lengths count 16-bit text units. */
export function patientFormRefusal(f: PatientForm): string {
  if (f.Content === '') return '请描述您的病情!';
  if (f.Content.length < CONTENT_MIN) return '请输入10-500以内的字!';
  if (!f.isCheckAge) return '请选择您的年龄!';
  if (!f.isCheckSix) return '请选择您的性别!';
  return '';
}

/** `ConsultationForm`: what `PostAddConsultation` receives (the stored user key is added by the request). */
export function consultationFields(f: PatientForm, images: readonly string[]): Record<string, string | number> {
  return {
    Imgs: images.join(','),
    ConType: 2,
    Content: f.Content,
    Sex: f.sixIndex + 1,
    Age: f.ageIndex + 1,
    DrugUserId: 0,
  };
}

/** The age shown for a picker position: the entry of `ageList` followed by "岁". */
export const ageText = (index: number): string => `${ageList[index] ?? ''}岁`;

/** The caption after a `GetIsFirst` reply; null when the reply failed (the caption stays). */
export function captionOf(body: unknown): string | null {
  if (!isRecord(body) || body.success !== true) return null;
  return num(body.data) === 1 ? CAPTION_FREE : CAPTION_PAID;
}

export interface AddedConsultation {
  id: string;
  isfree: boolean;
}

/** No reply at all: the consultation may have been created. */
export const NO_REPLY_TEXT = '问诊提交未收到回复，请在问诊记录中查看问诊是否已生成';
/** Accepted, but without a consultation the app can read. */
export const UNCONFIRMED_TEXT = '问诊提交未能确认，请在问诊记录中查看问诊是否已生成';

/**
 * What a `PostAddConsultation` reply that brought no consultation says when the consultation may exist anyway
 * (no reply, or `success` without a usable id), so the form stays locked; '' for a refusal or a broken reply.
 */
export function unconfirmedText(body: unknown): string {
  if (body === null) return NO_REPLY_TEXT;
  return isRecord(body) && body.success === true ? UNCONFIRMED_TEXT : '';
}

/** The new consultation of an accepted `PostAddConsultation`; null for a refusal or a reply without an id. */
export function addedConsultation(body: unknown): AddedConsultation | null {
  if (!isRecord(body) || body.success !== true || !isRecord(body.data)) return null;
  const id = num(body.data.id);
  if (id === undefined || id <= 0) return null;
  return { id: text(id), isfree: body.data.isfree === true };
}
