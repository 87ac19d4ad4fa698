// The reader's orders of the points mall under four status tabs, page by
// page, with receipt confirmation and deletion on the cards. Leaving, by the
// back button or the back key, always lands on the mall home with nothing
// below it.
import { useState } from 'react';
import { BaseAppBar } from '@/base_appbar';
import { useIsDark } from '@/provider/theme_provider';
import { useBackHandler } from '@/routes/navigator';
import { PagedListFrame } from '@/widgets/list';
import { ORDER_TABS, valueText } from '@/widgets/score_mall/mall_texts';
import { mallColors } from '@/widgets/score_mall/mall_widgets';
import { useOrderPages } from '@/widgets/score_mall/mall_lists';
import { MallTabBar } from '@/widgets/score_mall/mall_tab_bar';
import { OrderListCard } from '@/widgets/score_mall/order_cards';
import { runOrderAction } from '@/widgets/score_mall/order_actions';
import { openMallHome, openOrderDetails } from '@/routes/openers/mall_openers';

/**
 * The selected tab index picks a status out of ORDER_TABS, and useOrderPages turns that status
 * into the list on screen. Titles and statuses come from the same array, so an index means the
 * same tab in both. Orders can change on the details screen or through a card's action, and both
 * paths end in list.refresh(), so the cards are not edited in place.
 */
const TITLES = ORDER_TABS.map((t) => t.title);
const leave = () => void openMallHome.replacingAll();

export function OrderListPage() {
  const dark = useIsDark();
  const c = mallColors(dark);
  const [tab, setTab] = useState(0);
  const list = useOrderPages(ORDER_TABS[tab].status);

  // Uses the same function as the bar's button, so the two ways out cannot drift apart.
  useBackHandler(() => {
    leave();
    return true;
  });

  // The refresh waits for the opener's promise to resolve and then runs whether or not the order
  // was changed there.
  const openOrder = (id: string) => {
    void openOrderDetails({ id }).then(() => void list.refresh());
  };

  return (
    <div className="vel-page vel-order-list-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: c.page }}>
      <BaseAppBar title="我的订单" onBack={leave} />
      <div style={{ background: c.card, flex: 'none' }}>
        <MallTabBar titles={TITLES} selected={tab} onSelect={setTab} dark={dark} fontSize={17} />
      </div>
      <PagedListFrame list={list} className="vel-order-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ paddingTop: 10, paddingBottom: 20 }}>
          {list.items.map((o, i) => {
            // One text serves the key, the opener and the action. The position is added to the key
            // so that an order repeated across pages stays unique: order 88 at positions 2 and 12
            // gives "88-2" and "88-12".
            const id = valueText(o.order_id);
            return (
              <OrderListCard
                key={`${id}-${i}`}
                order={o}
                dark={dark}
                onOpen={() => openOrder(id)}
                onAction={(action) => runOrderAction(action, id, () => void list.refresh())}
              />
            );
          })}
        </div>
      </PagedListFrame>
    </div>
  );
}
