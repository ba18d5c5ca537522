import { reactive } from 'vue';
import { $api, sendRequest } from '@/app/helpers';
import { createPagedList, pageOf, type PagedList } from '@/common/pagedList';
import type { OrderTab } from './card';
import { readOrderPage } from './read';
import type { OrderSummary } from './types';

// The orders of one status tab and one side of the top switch (prescription orders or the others), ten to a
// page. Every change of tab or side starts a new query of the paged list, so a reply for another tab, the
// other side or an older load acts on nothing; one page is asked at a time, and a page that brought no reply
// is asked again rather than skipped.

export const ORDER_PAGE_SIZE = 10;

export interface OrderTabListState {
  tab: OrderTab;
  /** The prescription orders (`cfy` 1). */
  prescription: boolean;
}

export interface OrderTabList {
  readonly state: Readonly<OrderTabListState>;
  readonly list: PagedList<OrderSummary>;
  /** A tab tap or swipe: the tab's page 1 on an emptied list; the tab already shown changes nothing. */
  setTab(tab: OrderTab): void;
  /** The top switch: page 1 of that side on an emptied list, also for the side already shown. */
  setSide(prescription: boolean): void;
  /** The page's query chose the tab and side: kept for the first load, which the show hook asks. */
  select(initial: OrderTabListState): void;
  /** Show, pull-down, a card action: page 1 again, the cards staying until the reply replaces them. */
  reload(): Promise<void>;
  /** After a payment or its give-up: page 1 of that tab (the current one when none is given) on an emptied list. */
  reopen(tab?: OrderTab): Promise<void>;
}

export function createOrderTabList(initial: OrderTabListState): OrderTabList {
  const state = reactive<OrderTabListState>({ ...initial });

  const list = createPagedList<OrderSummary>({
    pageSize: ORDER_PAGE_SIZE,
    fetchPage: async (pageIndex) => {
      const fields: Record<string, string | number> = {
        userkey: '',
        status: state.tab,
        pageIndex,
        pageSize: ORDER_PAGE_SIZE,
      };
      if (state.prescription) fields.cfy = 1;
      const body = await sendRequest($api.apiSer.GetOrders, fields);
      return pageOf(body, ['Data'], readOrderPage);
    },
  });

  function reopen(tab: OrderTab = state.tab): Promise<void> {
    state.tab = tab;
    return list.refresh({ clear: true });
  }

  return {
    state,
    list,
    setTab(tab) {
      if (tab !== state.tab) void reopen(tab);
    },
    setSide(prescription) {
      state.prescription = prescription;
      void reopen();
    },
    select(initial) {
      Object.assign(state, initial);
    },
    reload: () => list.refresh(),
    reopen,
  };
}
