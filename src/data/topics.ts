// Fixed content of the storefront's topic pages: the promotion page of pictures and the men's-health page.
// Picture paths lie on the shop image server; product ids are catalogue ids.

/** A coupon picture of the promotion page and the coupon it claims. */
export interface TopicCoupon {
  pic: string;
  couponId: string;
}

/** A product picture and the product it opens. */
export interface TopicProduct {
  pic: string;
  id: number;
}

export interface TopicSection {
  titlePic: string;
  products: TopicProduct[];
}

const specialImg = (n: number) => `/Image/specialImg/${n}.png`;

/** The three coupon pictures, left to right: pictures 1 to 3. */
export const specialCoupons: readonly TopicCoupon[] = [
  { pic: specialImg(1), couponId: '214' },
  { pic: specialImg(2), couponId: '215' },
  { pic: specialImg(3), couponId: '216' },
];

// Section sizes: four products in each of the first seven sections, two in the last (30 in all).
const SECTION_SIZES = [4, 4, 4, 4, 4, 4, 4, 2];

/** The eight sections; each title picture is followed by its products' pictures in picture order (4 to 41). */
export const specialSections: readonly TopicSection[] = (() => {
  let pic = specialCoupons.length + 1;
  let id = 1001;
  return SECTION_SIZES.map((size) => ({
    titlePic: specialImg(pic++),
    products: Array.from({ length: size }, () => ({ pic: specialImg(pic++), id: id++ })),
  }));
})();

// ---- Men's health ----

export interface NkSlide {
  pic: string;
  id: number;
}

export interface NkCategory {
  icon: string;
  name: string;
  title: string;
  cid: number;
}

export interface NkTile {
  pic: string;
  name: string;
  /** The price, without the "￥" that the tile puts before it. */
  price: string;
  id: number;
}

export interface NkSection {
  category: NkCategory;
  tiles: NkTile[];
}

// The page's own pictures, shipped with the app (drawn by scripts/draw-nk-pictures.js).
const nkImg = (name: string) => `${import.meta.env.BASE_URL}static/nkSpecial/${name}.svg`;

export const nkSlides: readonly NkSlide[] = [
  { pic: nkImg('banner_1'), id: 1003 },
  { pic: nkImg('banner_2'), id: 1012 },
  { pic: nkImg('banner_3'), id: 1021 },
];

export const nkCategories: readonly NkCategory[] = [
  { icon: nkImg('nav_1'), name: '阳痿早泄', title: '阳痿早泄', cid: 463 },
  { icon: nkImg('nav_2'), name: '壮肾补阳', title: '壮肾补阳', cid: 465 },
  { icon: nkImg('nav_3'), name: '前列腺炎', title: '前列腺', cid: 526 },
  { icon: nkImg('nav_4'), name: '泌尿系统', title: '泌尿系统', cid: 972 },
];

/** Name and price of each tile, nine per section in the order of the categories. */
const nkTileTexts: readonly (readonly [name: string, price: string])[][] = [
  [
    ['恒岳 复方玄驹胶囊 0.3g*36粒', '64'],
    ['青黛堂 男宝胶囊 0.5g*20粒', '42.8'],
    ['云岫本草 强肾片 100片', '46.8'],
    ['泓康 锁阳固精丸 6g*10袋', '53'],
    ['禾颐 金锁固精丸 36g', '64.9'],
    ['若木堂 蚕蛾公补片 0.3g*24片', '42.5'],
    ['云岫本草 海马补肾丸 9g*10丸', '59.9'],
    ['泽安 五子衍宗丸 200丸', '39.8'],
    ['恒岳 疏肝益阳胶囊 0.4g*12粒*3板', '17.9'],
  ],
  [
    ['禾颐 龟鹿补肾丸 36g', '37.8'],
    ['岚川 右归丸 6g*10袋', '41.5'],
    ['澄远 金匮肾气丸 6g*10袋', '58'],
    ['知岐堂 桂附地黄丸 200丸', '32.9'],
    ['岚川 参茸固本片 100片', '47.8'],
    ['云岫本草 龟鹿补肾口服液 20ml*6支', '26.5'],
    ['澄远 鹿茸口服液 10ml*10支', '27.9'],
    ['青黛堂 巴戟天胶囊 0.3g*36粒', '44.8'],
    ['禾颐 补肾益寿胶囊 0.25g*24粒', '34'],
  ],
  [
    ['知岐堂 前列舒通胶囊 0.4g*12粒*3板', '40.9'],
    ['若木堂 前列安栓 1.5g*10粒', '36.8'],
    ['柏川 前列通片 0.3g*24片', '39.5'],
    ['朗和 癃闭舒胶囊 0.4g*12粒*3板', '67.5'],
    ['若木堂 普乐安片 100片', '47.9'],
    ['岚川 前列倍喜胶囊 0.4g*12粒*3板', '32.8'],
    ['澄远 野菊花栓 2g*6粒', '55.8'],
    ['Norvane 翁沥通胶囊 0.25g*24粒', '69.9'],
    ['澄远 泽桂癃爽胶囊 0.5g*20粒', '30.8'],
  ],
  [
    ['泓康 三金片 0.2g*48片', '11'],
    ['朗和 热淋清颗粒 5g*12袋', '40.8'],
    ['泽安 银花泌炎灵片 100片', '26.5'],
    ['澄远 八正合剂 100ml', '34'],
    ['朗和 尿感宁颗粒 15g*10袋', '33.9'],
    ['润谷堂 宁泌泰胶囊 0.4g*12粒*3板', '76.5'],
    ['禾颐 清淋颗粒 10g*9袋', '28.8'],
    ['知岐堂 肾石通颗粒 10g*9袋', '40.5'],
    ['若木堂 排石颗粒 15g*10袋', '28'],
  ],
];

/** The four sections in page order; their 36 tiles are the catalogue's men's-health products 1001 to 1036. */
export const nkSections: readonly NkSection[] = nkCategories.map((category, s) => ({
  category,
  tiles: nkTileTexts[s].map(([name, price], t) => ({
    pic: nkImg(`goods_${s * 9 + t + 1}`),
    name,
    price,
    id: 1001 + s * 9 + t,
  })),
}));

/** The floating button to the user tab. */
export const nkUserButtonPic = nkImg('user');
