import { records, text } from '@/app/values';

// The favourites list: its rows as the server sends them and as the page shows them.

/** One entry of the favourites reply (the fields the page reads). */
export interface FavoriteProduct {
  Id?: unknown;
  Image?: unknown;
  ProductName?: unknown;
  SalePrice?: unknown;
}

/** A row ready to show: every field a text, empty when the server sent none or something else. */
export interface FavoriteRow {
  /** The product id: opens the product page and is sent to remove the favourite; empty = neither. */
  id: string;
  image: string;
  name: string;
  /** What follows "￥", as the server sent it. */
  price: string;
}

/** The rows of a favourites reply; a reply without a list (or with anything else at `data`) has none. */
export function favoritesOf(body: unknown): FavoriteRow[] {
  const data = typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined;
  return records<FavoriteProduct>(data).map((f) => ({
    id: text(f.Id),
    image: text(f.Image),
    name: text(f.ProductName),
    price: text(f.SalePrice),
  }));
}
