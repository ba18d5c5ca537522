import { isRecord, num, text } from '@/app/values';

/** One person the account orders prescription medicines for, as the shop's drug-user endpoints give it. */
export interface DrugUser {
  Id: string;
  Name: string;
  Phone: string;
  IdCard: string;
  IdCardType: string;
  /** "男" or "女". */
  Sex: string;
  /** Whole years; undefined when the server sent none. */
  Age: number | undefined;
  /** One of RELATION_LABELS, or what the server keeps. */
  RelaLabel: string;
  IsDefault: boolean;
}

/** The result under which the list, opened to choose, hands the chosen drug user back to the form below it. */
export const DRUG_USER_CHOSEN = 'drugUser';

/** A drug user from a reply value: missing or mistyped fields are empty, so nothing shows "undefined". */
export function readDrugUser(value: unknown): DrugUser {
  const r = isRecord(value) ? value : {};
  const age = num(r.Age);
  return {
    Id: text(r.Id),
    Name: text(r.Name),
    Phone: text(r.Phone),
    IdCard: text(r.IdCard),
    IdCardType: text(r.IdCardType),
    Sex: text(r.Sex),
    Age: age !== undefined && Number.isInteger(age) && age >= 0 ? age : undefined,
    RelaLabel: text(r.RelaLabel),
    IsDefault: r.IsDefault === true || r.isDefault === true,
  };
}

/** The list reply's drug users in the server's order; a `data` that is no list gives none. */
export function drugUsersOf(body: { data?: unknown } | null | undefined): DrugUser[] {
  const list = body && Array.isArray(body.data) ? body.data : [];
  return list.filter(isRecord).map(readDrugUser);
}
