import { getStorage } from '@/app/storageKeys';
import { $api, $sendRequest, USER_KEY, userRequest } from '@/app/helpers';
import { isBrokenReply, type Outcome } from '@/common/pageState';
import { catalogData } from '@/data/storefront';
import { layoutAt, parseHomeTopicLayout } from './layout';
import { isRecord, records, text } from '@/app/values';
import type {
  HomeTopicGoods,
  HomeTopicLink,
  HomeTopicModule,
  ProductListItem,
  Subscriber,
  UserCenterInfo,
} from './types';

// The home tab's data and its three loaders: the server-driven layout, the user summary and the member zone.
// Replies are not trusted: lists keep only records, texts only texts (./values).

export interface GoodsTab {
  name: string;
  selected: boolean;
}

export interface HomeState {
  lampList: HomeTopicLink[];
  categoryList: HomeTopicLink[];
  advImgList: HomeTopicLink[];
  rickNav: GoodsTab[];
  /** One list per goods tab, in tab order. */
  allGoods: HomeTopicGoods[][];
  newGoodsList: HomeTopicGoods[];
  scrollLeft: number;
  specialArr: HomeTopicLink[];
  userInfo: UserCenterInfo;
  /** The card value: {} until a summary arrives (and for a guest), null for a user without card. */
  Subscriber: Subscriber | null;
  FromWeb: string;
  memberList: ProductListItem[];
}

export function createHomeState(): HomeState {
  return {
    lampList: [],
    categoryList: [],
    advImgList: [],
    rickNav: catalogData.rickNav.map((name) => ({ name, selected: false })),
    allGoods: [],
    newGoodsList: [],
    scrollLeft: 0,
    specialArr: [],
    userInfo: {},
    Subscriber: {},
    FromWeb: '',
    memberList: [],
  };
}

/** Splits "title&price" into the caption and its price; without "&" the caption stays whole and has no price. */
export function splitCaption(entry: HomeTopicLink): HomeTopicLink {
  const caption = text(entry.showtitle);
  const parts = caption.split('&');
  if (parts.length < 2) return { ...entry, showtitle: caption };
  return { ...entry, showtitle: parts[0], price: parts[1] };
}

/** The goods-tab names again, each keeping its selected flag. */
export function refreshTabNames(state: HomeState): void {
  state.rickNav = catalogData.rickNav.map((name, i) => ({ name, selected: state.rickNav[i]?.selected === true }));
}

/**
 * Selects goods tab i: its flag, its list and the offset of the name strip. Returns where the page should
 * scroll to: just below the blocks above the goods tabs once they were measured, else the top.
 */
export function selectGoodsTab(state: HomeState, i: number, mitemHeight = 0): number {
  state.rickNav = state.rickNav.map((tab, k) => ({ ...tab, selected: k === i }));
  state.newGoodsList = state.allGoods[i] ?? [];
  state.scrollLeft = i > 2 ? 300 : 0;
  return mitemHeight > 0 ? mitemHeight + 20 : 0;
}

/** Header and goods-tab strip for a page scroll offset y, against the measured height of the blocks above. */
export function scrollLook(y: number, mitemHeight: number): { isBgColor: boolean; isFiexd: boolean } {
  return { isBgColor: y > 60, isFiexd: y >= mitemHeight };
}

/** Sends the layout request; the modules reach `apply` only when the layout text parses. */
export async function loadLayout(apply: (modules: HomeTopicModule[]) => void): Promise<Outcome> {
  let outcome: Outcome = 'failed';
  await userRequest({
    url: $api.apiSer['GetIndexDataQV'],
    method: 'GET',
    success: ({ data }) => {
      if (isBrokenReply(data) || !isRecord(data.data)) return;
      const modules = parseHomeTopicLayout(data.data.HomeTopicPath);
      if (!modules) return;
      apply(modules);
      outcome = 'ready';
    },
  });
  return outcome;
}

/** Distributes the layout over the home tab by position. */
export function applyHomeLayout(state: HomeState, modules: HomeTopicModule[]): void {
  state.allGoods = [];
  if (modules.length === 0) return;
  state.lampList = layoutAt(modules, 2, 'dataset') ?? state.lampList;
  state.categoryList = layoutAt(modules, 3, 'dataset') ?? state.categoryList;
  state.advImgList = layoutAt(modules, 8, 'dataset') ?? state.advImgList;
  for (const position of [9, 10, 11, 12, 13]) {
    const goods = layoutAt(modules, position, 'goodslist');
    if (goods) state.allGoods.push(goods);
  }
  const tiles = [14, 15].flatMap((position) => layoutAt(modules, position, 'dataset') ?? []);
  selectGoodsTab(state, 0);
  state.specialArr = tiles.map(splitCaption);
}

/** Loads the layout; a reply without a readable layout changes nothing and tells it failed. */
export function getIndexList(state: HomeState): Promise<Outcome> {
  return loadLayout((modules) => applyHomeLayout(state, modules));
}

/** Loads the user summary. Without a user key nothing is sent, and the card shows a guest's. */
export function getUserMsg(state: HomeState): Promise<void> {
  const userkey = getStorage(USER_KEY);
  if (!userkey) {
    // Also the card value and the channel: after a sign-out nothing of the previous user stays on the card.
    state.userInfo = {};
    state.Subscriber = {};
    state.FromWeb = '';
    return Promise.resolve();
  }
  return userRequest({
    url: $api.apiSer['GetUserInfoMoreQV'],
    method: 'GET',
    data: { userkey },
    success: ({ data }) => {
      if (data.success !== true) return;
      const info: UserCenterInfo = isRecord(data.data) ? data.data : {};
      state.userInfo = info;
      state.FromWeb = text(info.FromWeb);
      state.Subscriber = isRecord(info.Subscriber) ? info.Subscriber : null;
    },
  });
}

/** Loads the member zone's products (up to six); a refusal shows its message and keeps the list. */
export function getMemberList(state: HomeState): Promise<void> {
  return $sendRequest<{ productList?: unknown }>({
    url: $api.apiSer['GetProducts'],
    method: 'GET',
    data: { sortBy: 1, pageSize: 6, pageIndex: 1, keyword: '', sortOrder: 1, sid: 1, isvip: true },
    success: (body) => {
      if (body.success === true) {
        state.memberList = records(isRecord(body.data) ? body.data.productList : undefined);
      } else {
        $api.msg(text(body.msg));
      }
    },
  });
}

/** What the user card shows, from the summary, the card value and the channel. */
export interface UserCard {
  photo: string;
  name: string;
  /** "V" + the level number; empty when the summary has no level. */
  level: string;
  gradeName: string;
  crown: boolean;
  gaviel: boolean;
  /** The card-privilege tag for own users. */
  privilege: '' | 'Ambrel卡特权' | 'Qelvo卡特权';
}

export function userCard(state: Pick<HomeState, 'userInfo' | 'Subscriber' | 'FromWeb'>): UserCard {
  const info = isRecord(state.userInfo) ? state.userInfo : {};
  const grade = isRecord(info.grade) ? info.grade : null;
  const levelId = grade ? Number(grade.Id) : NaN;
  const subsType = isRecord(state.Subscriber) ? Number(state.Subscriber.SubsType) : NaN;
  const own = state.FromWeb === '';
  return {
    photo: text(info.Photo),
    name: text(info.UserName) || '游客',
    level: Number.isInteger(levelId) && levelId > 0 ? 'V' + levelId : '',
    gradeName: grade ? text(grade.GradeName) : '',
    crown: !!state.Subscriber,
    gaviel: state.FromWeb === 'Gaviel',
    privilege: !own ? '' : subsType === 1 ? 'Ambrel卡特权' : subsType === 2 ? 'Qelvo卡特权' : '',
  };
}
