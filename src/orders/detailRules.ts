import { buildRoute, type RouteUrl } from '@/app/routes';
import { INQ, type DrugUserInfo, type InquiryInfo, type OrderDetailBase } from './detailTypes';

// What the detail pages show and offer, as pure rules over the read records: the action bar, the prescription
// side (drug user, the offer to fill in the inquiry, the inquiry's state) and the routes their taps open.

export type BarButton = 'refund' | 'cancel' | 'pay' | 'confirm';

export const BAR_BUTTON_TEXT: Record<BarButton, string> = {
  refund: '申请退款',
  cancel: '取消订单',
  pay: '立即支付',
  confirm: '确认收货',
};

type BarFacts = Pick<
  OrderDetailBase,
  'OrderId' | 'Status' | 'StatusText' | 'IsCanRefund' | 'OrderRefundId' | 'ItemStatus'
>;

/** The action bar shows for every state but closed (4), also before the first reply. */
export const showsBar = (d: Pick<OrderDetailBase, 'Status'>): boolean => d.Status !== 4;

/**
 * The bar's buttons in their order. Refund, cancel and pay follow the server's words, receipt the codes; an
 * order without a number offers nothing, since no action could name it.
 */
export function barButtons(d: BarFacts): BarButton[] {
  if (!d.OrderId || !showsBar(d)) return [];
  const out: BarButton[] = [];
  if (d.IsCanRefund && d.StatusText === '待发货' && d.OrderRefundId === 0) out.push('refund');
  if (d.StatusText === '待付款') out.push('cancel', 'pay');
  if (d.Status === 3 && d.ItemStatus === 0) out.push('confirm');
  return out;
}

/** An inquiry is on file: it has a disease and neither counts as none (9) nor failed (99). */
export function inquiryOnFile(inq: Pick<InquiryInfo, 'InqStatus' | 'DiseaseName'>): boolean {
  return inq.InqStatus !== INQ.none && inq.InqStatus !== INQ.failed && inq.DiseaseName !== '';
}

/** The prescription side of a detail page. */
export interface PrescriptionSide {
  /** The drug-user block shows. */
  block: boolean;
  /** The head's "（补充用药人信息）". */
  suffix: boolean;
  /** The "用药人信息" row (a drug user with a name). */
  drugUser: boolean;
  /** The offer row "补充用药人信息（送Qelvo）"; a tap opens the inquiry form. */
  offer: boolean;
  /** The inquiry-state row; a tap opens the prescription view. */
  state: boolean;
}

/**
 * The block shows for a paid, open prescription order whose inquiry has not failed; within it the offer until
 * an inquiry is on file, then the inquiry's state. `prescription` is false for an order that is no prescription
 * order (a package order whose `IsCFY` is unset).
 */
export function prescriptionSide(
  d: Pick<OrderDetailBase, 'StatusText' | 'InquiryInfo' | 'DrugUserInfo'>,
  prescription = true,
): PrescriptionSide {
  const block =
    prescription && d.StatusText !== '已关闭' && d.StatusText !== '待付款' && d.InquiryInfo.InqStatus !== INQ.failed;
  const onFile = inquiryOnFile(d.InquiryInfo);
  return {
    block,
    suffix: block && !onFile,
    drugUser: block && d.DrugUserInfo.Name !== '-',
    offer: block && !onFile,
    state: block && onFile,
  };
}

/** The drug user's sex and age as the row shows them: "-" and no age read as blank. */
export function drugUserTexts(u: DrugUserInfo): { name: string; sex: string; age: string } {
  return { name: u.Name, sex: u.Sex === '-' ? '' : u.Sex, age: u.Age };
}

/** The inquiry-state row's title and tip; another state shows the row without texts. */
export function inquiryStateTexts(status: number): { title: string; tip: string } {
  if ((INQ.waiting as readonly number[]).includes(status)) {
    return { title: '等待医生开方（开方后发货）', tip: '已将病情描述及用药诉求提供给医生，正在为您诊断' };
  }
  if (status === INQ.prescribed) return { title: '开方成功', tip: '点击可查看您的处方单' };
  if (status === INQ.used) return { title: '开方成功(已使用)', tip: '点击可查看您的处方单' };
  return { title: '', tip: '' };
}

/** The prescription view's state: the head's label and the picture with its tip. */
export interface PrescriptionState {
  label: '' | '待开方' | '开方成功' | '已使用' | '开方失败';
  picture: '' | 'waiting' | 'closed';
  tip: '' | '等待医生开方' | '开方失败';
}

export function prescriptionState(status: number): PrescriptionState {
  if ((INQ.waiting as readonly number[]).includes(status))
    return { label: '待开方', picture: 'waiting', tip: '等待医生开方' };
  if (status === INQ.prescribed) return { label: '开方成功', picture: '', tip: '' };
  if (status === INQ.used) return { label: '已使用', picture: '', tip: '' };
  if (status === INQ.failed) return { label: '开方失败', picture: 'closed', tip: '开方失败' };
  return { label: '', picture: '', tip: '' };
}

/** The prescription view's mask: the first 6 characters, eight "*", then characters 15 to 18; empty stays empty. */
export function maskRxIdCard(id: string): string {
  return id === '' ? '' : `${id.slice(0, 6)}********${id.slice(14, 18)}`;
}

// The routes of the detail pages' taps; buildRoute encodes every value, product names included.

export const goodRoute = (productId: string): RouteUrl => buildRoute('pages/goods/good', { Id: productId });

export const returnLineRoute = (
  orderId: string,
  line: { Name: string; Amount: string; Price: string; SkuId: string },
): RouteUrl =>
  buildRoute('pages/returnGoods/returnGoods', {
    orderId,
    Name: line.Name,
    Amount: line.Amount,
    Price: line.Price,
    skuId: line.SkuId,
  });

export const returnPackageRoute = (orderId: string, pack: { Title: string; Price: string }, count: number): RouteUrl =>
  buildRoute('pages/returnGoods/returnGoods', {
    orderId,
    Name: pack.Title,
    Amount: count,
    Price: pack.Price,
    skuId: '',
    isPackage: 'true',
  });

export const afterSaleRoute = (returnId: number): RouteUrl => buildRoute('pages/applyList/detail', { returnId });

export const refundRoute = (orderId: string): RouteUrl => buildRoute('pages/refundMoney/applyRefund', { orderId });

export const prescriptionRoute = (orderId: string): RouteUrl => buildRoute('pages/demand/cfDetail', { orderId });

/** The inquiry form of an order, with its product ids joined by ",". */
export const inquiryFormRoute = (orderId: string, productIds: string[]): RouteUrl =>
  buildRoute('pages/drug/drugInfo', { orderid: orderId, ids: productIds.filter((id) => id !== '').join(',') });
