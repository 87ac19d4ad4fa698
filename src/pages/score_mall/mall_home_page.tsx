// The points mall's home: the first banner, the reader's credit and the ways
// to the credit log, the orders and all products, and the popular products
// page by page. The menu always shows, also while the list is empty or its
// first page failed (the list then says so and a pull asks again).
import { useState } from 'react';
import { BaseAppBar } from '@/base_appbar';
import { useProvider } from '@/provider/change_notifier';
import { UserProvider } from '@/provider/user_provider';
import { useIsDark } from '@/provider/theme_provider';
import { PagedListFrame } from '@/widgets/list';
import { NetImageWidget } from '@/widgets/net_image_widget';
import { VelText } from '@/widgets/base/vel_text';
import { textOf, valueText } from '@/widgets/score_mall/mall_texts';
import { useCommodityRows, mallColors } from '@/widgets/score_mall/mall_widgets';
import { useCreditRefresh, useProductPages } from '@/widgets/score_mall/mall_lists';
import { MallTabBar } from '@/widgets/score_mall/mall_tab_bar';
import { openCreditList, openOrderList, openProductList } from '@/routes/openers/mall_openers';
import { openTabBar } from '@/routes/openers/shell_openers';
import scoreIcon from '@/assets/images/mall/menu_score.svg';
import orderIcon from '@/assets/images/mall/menu_order.svg';
import productIcon from '@/assets/images/mall/menu_product.svg';

/**
 * One hook, useProductPages, supplies both the banners and the paged products, while the credit
 * figure comes from UserProvider after useCreditRefresh has been called. useCommodityRows turns
 * the loaded items into the rows drawn inside the list frame. The menu leads on through openers
 * whose promises are ignored. Going back does not return to the previous screen: it replaces the
 * whole stack with the tab bar at index 4.
 */
const TAB_TITLES = ['热门商品'];

export function MallHomePage() {
  const dark = useIsDark();
  const c = mallColors(dark);
  const userInfo = useProvider(UserProvider);
  // Only the first banner is drawn. With an empty array, banners[0] is undefined, and that is what
  // textOf receives.
  const { list, banners } = useProductPages();
  // Only the setter is kept. There is a single tab and its index stays 0, so tapping it changes
  // nothing by itself; adding 1 to the counter gives React a new state value and so forces a
  // render.
  const [, setTick] = useState(0);
  useCreditRefresh();
  // This is a hook, so it has to run on every render in the same order, also for an empty list.
  // Moving it into a condition or into the markup below would break React's hook order.
  const rows = useCommodityRows(list.items, dark);

  // Kept as text. An empty text is drawn as "0" in the menu, while "120" is shown unchanged.
  const credit = valueText(userInfo.getInfo('credit'));
  const label = { fontSize: 13, color: c.fg, marginTop: 4 } as const;
  // Without "as const" a value like 'column' would widen to string, and the style property would
  // no longer accept the object.
  const item = { width: 80, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' } as const;

  // The three menu tiles take 240 px and the side padding 50 px, so a screen 360 px wide has 70 px
  // left, split into two gaps of 35 px. In the credit tile the tap belongs to the icon; in the
  // other two it belongs to the whole tile.
  return (
    <div className="vel-page vel-mall-home-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: dark ? '#0a0a0a' : '#fff' }}>
      <BaseAppBar title="积分商城" onBack={() => void openTabBar.replacingAll({ index: 4 })} />
      <div className="vel-mall-banner" style={{ flex: 'none' }}>
        <NetImageWidget url={textOf(banners[0], 'banner')} width="100%" height={180} fit="cover" eager />
      </div>
      <div className="vel-mall-menu" style={{ flex: 'none', height: 80, display: 'flex', justifyContent: 'space-between', padding: '0 25px' }}>
        <div className="vel-mall-menu-credit" style={item}>
          <img src={scoreIcon} alt="积分明细" width={50} height={53} role="button" onClick={() => void openCreditList()} style={{ cursor: 'pointer' }} />
          <VelText className="vel-mall-credit" style={label}>
            {credit === '' ? '0' : credit}
          </VelText>
        </div>
        <div className="vel-mall-menu-orders" role="button" style={{ ...item, cursor: 'pointer' }} onClick={() => void openOrderList()}>
          <img src={orderIcon} alt="" width={50} height={50} />
          <VelText style={label}>我的订单</VelText>
        </div>
        <div className="vel-mall-menu-products" role="button" style={{ ...item, cursor: 'pointer' }} onClick={() => void openProductList()}>
          <img src={productIcon} alt="" width={50} height={50} />
          <VelText style={label}>所有商品</VelText>
        </div>
      </div>
      <MallTabBar titles={TAB_TITLES} selected={0} onSelect={() => setTick((t) => t + 1)} dark={dark} />
      <PagedListFrame list={list} className="vel-mall-products" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ paddingBottom: 20 }}>
          {rows}
        </div>
      </PagedListFrame>
    </div>
  );
}
