// The six growth levels, V1 to V6: what the level pages show about the levels themselves. The server tells
// only the user's growth and level (`grade.Id` 1 to 6, position Id − 1 in every list here).

export interface MemberListEntry {
  name: string;
  /** Theme key; also names the level's pictures and keys the cells of the privilege table. */
  className: LevelClass;
  bgImg: string;
  /** Price percentage a member pays ("99" = 9.9折), or "无". */
  disNum: string;
  /** Growth at which this level ends and the next begins; the top level repeats its own. */
  integral: number;
}

export interface MemberLevelEntry {
  name: string;
  getQV: boolean;
  shopDed: boolean;
  shopDis: boolean;
}

export type LevelClass = 'ordMember' | 'goldMember' | 'whiteMember' | 'diaMember' | 'blackMember' | 'superMember';

export const LEVEL_CLASSES: readonly LevelClass[] = [
  'ordMember',
  'goldMember',
  'whiteMember',
  'diaMember',
  'blackMember',
  'superMember',
];

const NAMES = ['普通会员', '金卡会员', '白金会员', '钻石会员', '黑卡会员', '超级会员'] as const;
const DISCOUNTS = ['无', '99', '98', '97', '95', '92'] as const;
const ENDS = [200, 500, 1000, 3000, 6000, 6000] as const;

const memberList: readonly MemberListEntry[] = LEVEL_CLASSES.map((className, i) => ({
  name: NAMES[i],
  className,
  bgImg: `/Image/member/${className}_bg.png`,
  disNum: DISCOUNTS[i],
  integral: ENDS[i],
}));

const memberLevel: readonly MemberLevelEntry[] = NAMES.map((name, i) => ({
  name,
  getQV: true,
  shopDed: true,
  shopDis: i > 0,
}));

const memberDis = [
  { name: '每日Qelvo', desc: '' },
  { name: '购物抵扣', desc: '会员在购买商品时，抵扣订单的10%' },
  { name: '购物折扣', desc: '' },
] as const;

export type PrivilegeRow = { name: string } & Record<LevelClass, string>;

const row = (name: string, cells: readonly string[]): PrivilegeRow =>
  ({ name, ...Object.fromEntries(LEVEL_CLASSES.map((c, i) => [c, cells[i]])) }) as PrivilegeRow;

const memberPolicy = [
  {
    name: '会员体系',
    desc: 'Qelvo健康会员共划分为6个等级：普通会员、金卡会员、白金会员、钻石会员、黑卡会员、超级会员。',
    levNum: "等级由'成长值'决定。成长值与日程任务有关，成长值越高，等级越高，对应可享受的权益也越高。",
    levelList: LEVEL_CLASSES.map((c, i) => ({ name: `Lv${i + 1}`, imgUrl: `/Image/lev_icon/${c}_icon.png` })),
  },
  {
    name: '等级说明',
    levelTitle: ['等级', '升级要求'],
    levelList: [
      { name: '普通', canData: '注册会员' },
      { name: '金卡', canData: '200' },
      { name: '白金', canData: '500' },
      { name: '钻石', canData: '1000' },
      { name: '黑卡', canData: '3000' },
      { name: '超级会员', canData: '6000' },
    ],
  },
  {
    name: '会员权益',
    levelTitle: ['权益类型', '普通', '金卡', '白金', '钻石', '黑卡', '超级'],
    levelList: [
      row('购物抵扣', ['/', '9.9折', '9.8折', '9.7折', '9.5折', '9.2折']),
      row('每日领Qelvo', ['10-100', '10-150', '10-200', '10-300', '10-400', '10-500']),
      row('生日特权', ['/', '/', '/', 'ok', 'ok', 'ok']),
    ],
  },
  { name: '升级宝典' },
] as const;

export const memberData = { memberList, memberLevel, memberDis, memberPolicy } as const;
export default memberData;
