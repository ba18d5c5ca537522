// The two offer cards of the insurance list. The insurers' addresses are settings (`settings.insuranceLinks`);
// the card type picks the address in the offer view.

export interface InsuranceCard {
  /** The offer type the view receives. */
  type: '0' | '1';
  /** The product title, or the plan's headline. */
  title: string;
  /** The headline figure and its unit, e.g. the highest sum insured. */
  amount: string;
  amountUnit: string;
  amountLabel: string;
  /** What the offer covers, or the plan's name. */
  desc: string;
  price: string;
  priceUnit: string;
  /** Price from the second period on; empty when there is none. */
  priceNote: string;
  ages: string;
}

export const insuranceCards: readonly InsuranceCard[] = [
  {
    type: '0',
    title: '心脑血管疾病住院医疗保险',
    amount: '100',
    amountUnit: '万',
    amountLabel: '最高保额',
    desc: '心脑血管疾病住院医疗费用，社保内外均可报销',
    price: '10',
    priceUnit: '元起',
    priceNote: '',
    ages: '16-70周岁可投保',
  },
  {
    type: '1',
    title: '肝病人群也能投保的保障',
    amount: '10',
    amountUnit: '万',
    amountLabel: '保障金',
    desc: '肝病关爱保障计划',
    price: '1',
    priceUnit: '元/首月',
    priceNote: '次月起2.01元/月',
    ages: '30天-60周岁可投保',
  },
];
