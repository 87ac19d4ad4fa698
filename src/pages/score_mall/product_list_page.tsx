// Every product of the points mall, page by page.
import { useMemo } from 'react';
import { BaseAppBar } from '@/base_appbar';
import { useIsDark } from '@/provider/theme_provider';
import { PagedListFrame } from '@/widgets/list';
import { useCommodityRows } from '@/widgets/score_mall/mall_widgets';
import { useCreditRefresh, useProductPages } from '@/widgets/score_mall/mall_lists';

// The bar follows the theme by itself: the page hands React the same element
// on every draw, so a page of rows asked for or arriving draws the list alone.
const appBar = <BaseAppBar title="商品列表" />;

export function ProductListPage() {
  const dark = useIsDark();
  const { list } = useProductPages();
  useCreditRefresh();
  const rows = useCommodityRows(list.items, dark);
  // The same element while the rows stay the same (the footer's state changing):
  // React passes over the whole column instead of visiting each row.
  const column = useMemo(() => <div style={{ paddingBottom: 20 }}>{rows}</div>, [rows]);
  return (
    <div className="vel-page vel-product-list-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: dark ? '#0a0a0a' : '#fff' }}>
      {appBar}
      <PagedListFrame list={list} className="vel-product-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {column}
      </PagedListFrame>
    </div>
  );
}
