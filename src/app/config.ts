// The app configuration the page kit reads once at start: pages, routes, tab bar and network time-outs.
import type { AppConfig, RouteConfig, TabItem } from '@/kit/types';
import homeIcon from '@/assets/tabs/home.svg';
import homeActiveIcon from '@/assets/tabs/home-active.svg';
import pharmacyIcon from '@/assets/tabs/pharmacy.svg';
import pharmacyActiveIcon from '@/assets/tabs/pharmacy-active.svg';
import healthIcon from '@/assets/tabs/health.svg';
import healthActiveIcon from '@/assets/tabs/health-active.svg';
import cartIcon from '@/assets/tabs/cart.svg';
import cartActiveIcon from '@/assets/tabs/cart-active.svg';
import userIcon from '@/assets/tabs/user.svg';
import userActiveIcon from '@/assets/tabs/user-active.svg';
import { NETWORK_TIMEOUT } from './timeouts';

interface RouteRow {
  page: string;
  /** Title-bar text; the entry page has no title bar. */
  title?: string;
  /** Position in the tab bar. */
  tab?: number;
  /** A root of the navigation stack: back leaves the app. */
  root?: boolean;
  /** The page draws its own top area. */
  custom?: boolean;
  pullDown?: boolean;
  bar?: { background: string; text: string };
}

// The brand colour as configuration data (title and tab bars take literal colours); styles use --qv-brand.
const BRAND = '#f1981f';
const ORANGE_BAR = { background: BRAND, text: '#ffffff' };
const DARK_BAR = { background: '#2f2f2f', text: '#ffffff' };
const DEFAULT_BAR = { background: '#ffffff', text: '#000000' };

const ENTRY = 'pages/guidePage/list';

// In the kit's order: the first row is the entry page. Kept literal, so the route types below follow the table.
const rows = [
  { page: ENTRY, root: true },
  {
    page: 'pages/index/index',
    title: 'Qelvora-Norvane医药旗下健康服务平台-网上药房-Norvane药房',
    tab: 0,
    root: true,
    custom: true,
    pullDown: true,
    bar: ORANGE_BAR,
  },
  { page: 'pages/cart/cart', title: '购物车页-Qelvora', tab: 3, root: true },
  { page: 'pages/user/user', title: '我的-Qelvora', tab: 4, root: true, bar: DARK_BAR },
  { page: 'pages/login/login', title: '登录' },
  { page: 'pages/login/register', title: '注册' },
  { page: 'pages/login/userPriAgg', title: '用户协议' },
  { page: 'pages/login/userAgg', title: '隐私政策' },
  { page: 'pages/login/phone', title: '绑定手机号' },
  { page: 'pages/category/list', title: '所有商品分类-专科用药-Qelvora', tab: 1, root: true },
  { page: 'pages/goods/good', title: '商品详情' },
  { page: 'pages/goods/favoriteList', title: '我的-我的收藏-Qelvora' },
  { page: 'pages/order/creatOrder', title: '创建订单页-Qelvora' },
  { page: 'pages/order/orderList', title: '我的订单-Qelvora', pullDown: true },
  { page: 'pages/order/orderDetail', title: '我的订单-订单详情-Qelvora' },
  { page: 'pages/money/pay', title: '支付' },
  { page: 'pages/address/list', title: '地址管理' },
  { page: 'pages/address/addressInfo', title: '详细地址' },
  { page: 'pages/address/editAddress', title: '修改地址' },
  { page: 'pages/address/address', title: '创建收货地址' },
  { page: 'pages/category/searchResult', title: '商品搜索' },
  { page: 'pages/store/list', title: '门店' },
  { page: 'pages/coupon/list', title: '我的-优惠券-Qelvora' },
  { page: 'pages/user/getqvlist', title: '我的-我的Qelvo-Qelvora' },
  { page: 'pages/integral/list', title: '我的积分' },
  { page: 'pages/drug/drugInfo', title: '处方信息' },
  { page: 'pages/drug/list', title: '选择用药人' },
  { page: 'pages/drug/addDrug', title: '新建用药人' },
  { page: 'pages/drug/editDrug', title: '修改用药人' },
  { page: 'pages/refundMoney/applyRefund', title: '申请退款' },
  { page: 'pages/returnGoods/returnGoods', title: '退货退款' },
  { page: 'pages/demand/list', title: '需求订单-Qelvora', pullDown: true },
  { page: 'pages/demand/demandDetail', title: '需求详情' },
  { page: 'pages/applyList/list', title: '售后列表' },
  { page: 'pages/sendRuturnGoods/sendRuturnGoods', title: '售后发货' },
  { page: 'pages/applyList/detail', title: '退货详情' },
  { page: 'pages/logInfo/logInfo', title: '物流跟踪' },
  { page: 'pages/expertAnwers/list', title: '健康' },
  { page: 'pages/accountAdmin/list', title: '账户管理' },
  { page: 'pages/member/list', title: '我的VIP会员' },
  { page: 'pages/member/memberPolicy', title: '会员政策' },
  { page: 'pages/member/equityInfo', title: '我的-我的会员-会员权益-Qelvora' },
  { page: 'pages/member/changInfo', title: '成长值明细' },
  { page: 'pages/specialList/specialList', title: '专题' },
  { page: 'pages/problem/list', title: '电子药历' },
  { page: 'pages/problem/detail', title: '电子药历' },
  { page: 'pages/special/vtq', title: 'Vetaquo-Qelvora' },
  { page: 'pages/sorbel/home/home', title: 'Sorbel医生' },
  { page: 'pages/ravenuchat/userMsg', title: '极速问诊' },
  { page: 'pages/ravenuchat/chat', title: '医生分配中...' },
  { page: 'pages/ravenuchat/list', title: '问诊记录' },
  { page: 'pages/ravenuchat/detail', title: '极速问诊' },
  { page: 'pages/jksq/firstList', title: '知识讲堂-避孕大全-Qelvora' },
  { page: 'pages/jksq/secList', title: '极速问诊' },
  { page: 'pages/jksq/detail', title: '详情' },
  { page: 'pages/zjwd/list', title: '专家问答-疾病知识-Qelvora' },
  { page: 'pages/zjwd/resultList', title: '搜索结果' },
  { page: 'pages/zlgw/firstList', title: '消化系统疾病-疾病百科-疾病知识-Qelvora' },
  { page: 'pages/zlgw/secList', title: '疾病百科' },
  { page: 'pages/zlgw/detail', title: '详情' },
  { page: 'pages/insurance/list', title: '保险列表' },
  { page: 'pages/specialList/activityDetail', title: '周末活动-Qelvora' },
  { page: 'pages/order/creatPackOrder', title: '创建订单' },
  { page: 'pages/package/detail', title: '订单详情' },
  { page: 'pages/special/nkSpecial', title: '男性健康-Qelvora' },
  { page: 'pages/insurance/insuranceView', title: '保险服务' },
  { page: 'pages/demand/cfDetail', title: '处方详情' },
  { page: 'pages/superMember/list', title: '我的服务' },
  { page: 'pages/superMember/userTips', title: '规则' },
  { page: 'pages/superMember/wzList', title: '问诊记录' },
  { page: 'pages/superMember/ktList', title: '开通记录' },
  { page: 'pages/superMember/econList', title: '节省记录' },
  { page: 'pages/superMember/memberZone', title: 'Qelvo专区-Qelvo卡用户特权-Qelvora' },
  { page: 'pages/superMember/qvxy', title: 'Qelvora会员服务协议' },
  { page: 'pages/index/zzzm', title: '资质认证' },
  { page: 'pages/healthyIndex/index', title: '健康-疾病百科-专家问答-知识讲堂-极速问诊-Qelvora', tab: 2, root: true },
  { page: 'pages/user/gvTips', title: '会员权益' },
] as const satisfies readonly RouteRow[];

const table: readonly RouteRow[] = rows;

/** A page of the table, as the kit names it: "pages/index/index". */
export type PagePath = (typeof rows)[number]['page'];
/** A page of the table as a route: "/pages/index/index". */
export type RoutePath = `/${PagePath}`;
/** A route with or without its query: what navigation takes. */
export type RouteUrl = RoutePath | `${RoutePath}?${string}`;

function toRoute(row: RouteRow): RouteConfig {
  const meta: RouteConfig['meta'] = {};
  if (row.tab !== undefined) meta.isTabBar = true;
  if (row.root) meta.isQuit = true;
  const bar = row.bar ?? DEFAULT_BAR;
  return {
    path: '/' + row.page,
    meta,
    window: {
      ...(row.title !== undefined ? { title: row.title } : {}),
      navigationStyle: row.page === ENTRY ? 'none' : row.custom ? 'custom' : 'default',
      pullDownRefresh: row.pullDown === true,
      titleBarBackground: bar.background,
      titleBarTextColor: bar.text,
    },
  };
}

const tabIcons: Record<string, [icon: string, selectedIcon: string]> = {
  'pages/index/index': [homeIcon, homeActiveIcon],
  'pages/category/list': [pharmacyIcon, pharmacyActiveIcon],
  'pages/healthyIndex/index': [healthIcon, healthActiveIcon],
  'pages/cart/cart': [cartIcon, cartActiveIcon],
  'pages/user/user': [userIcon, userActiveIcon],
};

const tabTexts: Record<string, string> = {
  'pages/index/index': '首页',
  'pages/category/list': 'Norvane药房',
  'pages/healthyIndex/index': '健康',
  'pages/cart/cart': '购物车',
  'pages/user/user': '我的',
};

const tabList: TabItem[] = table
  .filter((row): row is RouteRow & { tab: number } => row.tab !== undefined)
  .sort((a, b) => a.tab - b.tab)
  .map((row) => ({
    pagePath: row.page,
    text: tabTexts[row.page],
    icon: tabIcons[row.page][0],
    selectedIcon: tabIcons[row.page][1],
  }));

export const appConfig: AppConfig = {
  name: 'Qelvora',
  pages: table.map((row) => row.page),
  routes: table.map(toRoute),
  tabBar: { color: '#C0C4CC', selectedColor: BRAND, list: tabList },
  networkTimeout: NETWORK_TIMEOUT,
};

const byRoute = new Map(appConfig.routes.map((r) => [r.path.slice(1), r]));
const tabRoutes = new Set(tabList.map((t) => t.pagePath));

/** A page path with or without its leading "/". */
const bare = (route: string): string => route.replace(/^\/+/, '');

/** Whether the page path (with or without leading "/") is one of the five tabs. */
export function isTabRoute(route: string): boolean {
  return tabRoutes.has(bare(route));
}

/** Whether the page path (with or without leading "/") is a page of the app. */
export function isKnownRoute(route: string): boolean {
  return byRoute.has(bare(route));
}

/** The route record of a page path (with or without leading "/"); undefined for a path that is no page. */
export function routeConfig(route: string): RouteConfig | undefined {
  return byRoute.get(bare(route));
}
