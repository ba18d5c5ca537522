// The order records the order pages share, read once from the replies into typed values (./read): texts stay
// as the server wrote them, so amounts show as received; a missing field is an empty text, a zero or false.

/** One line of an order (entries of `LineItems` in the lists and the details). */
export interface OrderLineItem {
  ProductId: string;
  SkuId: string;
  /** Full picture address; empty = none. */
  Image: string;
  Name: string;
  size: string;
  SizeAlias: string;
  color: string;
  ColorAlias: string;
  version: string;
  VersionAlias: string;
  /** Unit price in yuan, as received. */
  Price: string;
  /** Quantity of the line (not money), as received. */
  Amount: string;
}

/** One card of `GetOrders` (`data.Data`). */
export interface OrderSummary {
  /** Order number, as text; empty when the server sent none (then the card offers no action). */
  OrderId: string;
  /** ISO date-time text. */
  OrderDate: string;
  /** 5 = package order; 0 when absent. */
  orderType: number;
  /** `OrderStatus` code; 0 when absent or unreadable. */
  Status: number;
  /** The server's text for the state (may read "退款中"); the table's text when the server sent none. */
  StatusText: string;
  Quantity: string;
  /** Whole order amount in yuan, as received. */
  Amount: string;
  /** The part paid by Tessu, in yuan; 0 = none. */
  TEkkuAmount: number;
  /** Hides the card's buttons. */
  IsShowCreview: boolean;
  /** Offers confirm receipt for a shipped order. */
  IsShowFinishOrder: boolean;
  /** The drug user's information is in (prescription orders). */
  IsQuesmoUp: boolean;
  LineItems: OrderLineItem[];
}
