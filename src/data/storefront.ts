// Static tables of the storefront: the price notes of the product page and the home tab's goods-tab names.

export interface PriceNote {
  /** The note's title, with its colon; the last note has none. */
  name: string;
  desc: string;
}

export const catalogData = Object.freeze({
  priceDescNew: Object.freeze<PriceNote[]>([
    {
      name: '划线价格：',
      desc: '商品展示的划横线价格为参考价，并非原价，该价格可能是品牌专柜标价、商品吊牌价或由品牌供应商提供的正品零售价（如厂商指导价、建议零售价等）或该商品在Qelvora平台上曾经展示过的销售价；由于地区、时间的差异性和市场行情波动，品牌专柜标价、商品吊牌价等可能会与您购物时展示的不一致，该价格仅供您参考。',
    },
    {
      name: '未划线价格：',
      desc: '商品的实时标价，不因表述的差异改变性质。具体的成交价格根据商品参加活动，或会员使用优惠券、Qelvo币、会员折扣等发生变化，最终以订单结算页价格为准。',
    },
    {
      name: '送赠说明：',
      desc: '赠品不属于商品价格的组成部分，数量有限，送完即止；赠品以实际发出的为准，不支持退换或折现。',
    },
    {
      name: '广告法适用声明：',
      desc: '依据《中华人民共和国广告法》，本平台已尽力排查页面中的极限用语与承诺性用语（如“最”“第一”“国家级”“保证治愈”等）。如页面仍有遗漏，相关用语不作为商品功效或品质的依据，我平台不以此承担任何责任，敬请知悉。',
    },
    {
      name: '',
      desc: '温馨提示：请仔细阅读药品说明书或在药师指导下购买和使用非处方药品；如有不适，请及时就医。',
    },
  ]),
  /** The five goods tabs of the home tab, filled by layout positions 9 to 13 in this order. */
  rickNav: Object.freeze(['家庭常备', '营养保健', '男科用药', '肝胆用药', '三高调节'] as const),
});
