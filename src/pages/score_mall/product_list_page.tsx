// Every product of the points mall, page by page.
import { BaseAppBar } from '@/base_appbar';
import { useIsDark } from '@/provider/theme_provider';
import { PagedListFrame } from '@/widgets/list';
import { useCommodityRows } from '@/widgets/score_mall/mall_widgets';
import { useCreditRefresh, useProductPages } from '@/widgets/score_mall/mall_lists';

export function ProductListPage() {
  const dark = useIsDark();
  const { list } = useProductPages();
  useCreditRefresh();
  const rows = useCommodityRows(list.items, dark);
  return (
    <div className="vel-page vel-product-list-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: dark ? '#0a0a0a' : '#fff' }}>
      <BaseAppBar title="商品列表" />
      <PagedListFrame list={list} className="vel-product-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ paddingBottom: 20 }}>
          {rows}
        </div>
      </PagedListFrame>
    </div>
  );
}
