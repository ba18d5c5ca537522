import { $api, sendRequest } from '@/app/helpers';
import { isRecord, records } from '@/app/values';
import type { RecommendedProduct } from '@/goods/types';

// "猜你喜欢": the recommendations the product page, the cart tab and the "我的" tab show on every show.

/**
 * Asks for the recommendations (for one product when `ProductID` is given). The list when the reply says
 * `success`, empty when it has no `data.result`; null when the reply refused or none came, so the caller
 * keeps what it shows.
 */
export async function getTjList(ProductID?: string): Promise<RecommendedProduct[] | null> {
  const body = await sendRequest($api.apiSer.GetTJProducts, ProductID ? { ProductID } : {});
  if (!body || body.success !== true) return null;
  return records<RecommendedProduct>(isRecord(body.data) ? body.data.result : undefined);
}
