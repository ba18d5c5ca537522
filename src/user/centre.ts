import { isRecord, num, text } from '@/app/values';
import type { grade, Subscriber, UserCenterInfo } from '@/storefront/types';
import type { UserCounters } from './types';
import { yuanOf } from './coins';
import type { PageStatus } from '@/common/pageState';

// The "我的" tab's state and its refresh: summary, then counters, then the unread count and the tab badge.

export interface CentreState {
  userInfo: UserCenterInfo;
  grade: grade;
  userInfoQV: UserCounters;
  isLogin: boolean;
  /** {} for a guest (no card area), null for a user without a card (the offers), else the card. */
  Subscriber: Subscriber | null;
  FromWeb: string;
  IsGvVip: boolean;
  noReadNum: number;
  newNum: number;
  /** What the summary decides (who is signed in, the daily claim, the card) shows once it has come. */
  summary: Exclude<PageStatus, 'empty'>;
  /** The counters: boxes until they come, "--" when they did not. */
  counters: Exclude<PageStatus, 'empty'>;
}

export function createCentreState(): CentreState {
  return {
    summary: 'loading',
    counters: 'loading',
    userInfo: {},
    grade: {},
    userInfoQV: {},
    isLogin: true,
    Subscriber: {},
    FromWeb: '',
    IsGvVip: false,
    noReadNum: 0,
    newNum: 0,
  };
}

/** What a signed-out tab shows: nothing of the previous user, the card and channel included. */
export function signedOut(state: CentreState): void {
  Object.assign(state, {
    summary: 'ready',
    counters: 'ready',
    isLogin: false,
    userInfo: {},
    grade: {},
    userInfoQV: {},
    Subscriber: {},
    FromWeb: '',
    IsGvVip: false,
    noReadNum: 0,
    newNum: 0,
  });
}

/** The card value of a summary: null without a card, else the card with its end cut to the date. */
export function cardOf(value: unknown): Subscriber | null {
  if (!isRecord(value)) return null;
  const card: Subscriber = { ...value };
  if (typeof card.EndTime === 'string') card.EndTime = card.EndTime.split('T')[0];
  return card;
}

export function applySummary(state: CentreState, data: unknown): void {
  const info: UserCenterInfo = isRecord(data) ? data : {};
  state.userInfo = info;
  state.Subscriber = cardOf(info.Subscriber);
  state.FromWeb = text(info.FromWeb);
  state.IsGvVip = info.IsGvVip === true;
  state.grade = isRecord(info.grade) ? info.grade : {};
}

/** The level number of a grade, when it has one. */
/** Today's coins were claimed: the flag as true, 1 or its text; anything else is not set. */
export const claimedToday = (flag: unknown): boolean => flag === true || flag === 1 || flag === '1' || flag === 'true';

/** The saving a held card shows: `DiscountAmount` as received, "0.00" when it is empty or 0. */
export const savedText = (amount: unknown): string => (num(amount) ? text(amount) : '0.00');

export function levelOf(g: grade): number | undefined {
  const id = num(g.Id);
  return id !== undefined && id !== 0 ? id : undefined;
}

/** The coin counter and its bubble: "1250" and "约12.5"; no balance gives "0" and "约0.00". */
export function coinCounter(msg: unknown): { count: string; approx: string } {
  const yuan = yuanOf(msg);
  return yuan === undefined ? { count: '0', approx: '约0.00' } : { count: text(msg).trim(), approx: '约' + yuan };
}

// The counters stand beside `success` in the body (`msg` is the coin balance). A body that carries none of them
// (an error page, `{}`, an envelope with only `data`) tells no figure, so it reads as failed rather than as zeros.
const COUNTER_FIELDS = ['msg', 'noUseCoupon', 'favs', 'WaitingForPay', 'WaitingForSend', 'WaitingForRecieve'] as const;

/** Whether a `GetUserInfoQV` reply is the counters: accepted, with at least one of them. */
export function isCountersReply(body: ReplyBody | null): boolean {
  return body?.success === true && COUNTER_FIELDS.some((k) => num(body[k]) !== undefined);
}

/** A counter of the reply: its number, else "0". */
export const counter = (value: unknown): string => {
  const n = num(value);
  return n === undefined ? '0' : String(n);
};

/** A count bubble's text: only counts above 0 have one. */
export const bubble = (value: unknown): string => {
  const n = num(value);
  return n !== undefined && n > 0 ? String(n) : '';
};

export type CardArea = 'none' | 'offers' | 'ambrel' | 'qelvo';

/** Partner users see no card area; own users the offers without a card, or the card they hold. */
export function cardArea(state: Pick<CentreState, 'FromWeb' | 'Subscriber'>): CardArea {
  if (state.FromWeb !== '') return 'none';
  if (state.Subscriber === null) return 'offers';
  const type = num(state.Subscriber.SubsType);
  return type === 1 ? 'ambrel' : type === 2 ? 'qelvo' : 'none';
}

export const showsGvTag = (state: Pick<CentreState, 'FromWeb' | 'IsGvVip'>): boolean =>
  state.FromWeb === 'Gaviel' && state.IsGvVip;

export type ReplyBody = Record<string, unknown> & { success?: unknown; data?: unknown };

export interface RefreshDeps {
  /** The stored user key ('' when none). */
  userKey(): string;
  send(key: 'GetUserInfoMoreQV' | 'GetUserInfoQV' | 'GetUserConsultationNoRead'): Promise<ReplyBody | null>;
  /** Shows the count on the tab, or removes the badge for 0. */
  badge(count: number): void;
}

/**
 * The refresh chain. Each refresh counts up; a reply of a refresh that a newer one has overtaken is dropped, so
 * the screen and the badge always show the latest refresh (the request wrapper drops replies for a user who left).
 */
export function createCentreRefresh(state: CentreState, deps: RefreshDeps) {
  let generation = 0;
  // The user whose summary the tab shows; another user's tab starts from boxes, never from the last one's page.
  let shownFor = '';

  async function refresh(): Promise<void> {
    const mine = ++generation;
    const key = deps.userKey();
    if (!key) {
      shownFor = '';
      signedOut(state);
      deps.badge(0);
      return;
    }
    const current = () => mine === generation;

    if (key !== shownFor) Object.assign(state, { summary: 'loading', counters: 'loading' });
    state.isLogin = true;
    const summary = await deps.send('GetUserInfoMoreQV');
    if (!current()) return;
    if (summary?.success !== true || !isRecord(summary.data)) {
      // A failed refresh keeps a summary already shown; the counters are not asked without one.
      if (state.summary !== 'ready') state.summary = 'failed';
      if (state.counters !== 'ready') state.counters = 'failed';
      return;
    }
    applySummary(state, summary.data);
    state.summary = 'ready';
    shownFor = key;

    const counters = await deps.send('GetUserInfoQV');
    if (!current()) return;
    if (!isCountersReply(counters)) {
      if (state.counters !== 'ready') state.counters = 'failed';
      return;
    }
    state.userInfoQV = counters as UserCounters;
    state.counters = 'ready';
    const waiting = num(state.userInfoQV.WaitingForPay) ?? 0;

    const unread = await deps.send('GetUserConsultationNoRead');
    if (!current() || unread?.success !== true) return;
    const noRead = num(unread.data);
    if (noRead === undefined) return;
    state.noReadNum = noRead;
    state.newNum = waiting + noRead;
    deps.badge(state.newNum);
  }

  /** "重新加载" of failed counters: their boxes show until the refresh has answered. */
  function retryCounters(): Promise<void> {
    if (state.counters !== 'failed') return Promise.resolve();
    state.counters = 'loading';
    return refresh();
  }

  return { refresh, retryCounters };
}
