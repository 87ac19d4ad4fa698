// "收藏": the reader's favourites as the server keeps them, paged, each drawn
// and opened like the same article in a channel feed. In manage mode each row
// has a remove button; a favourite leaves the list (and the count on the
// "我的" tab changes) only once the server has accepted the removal.
import { useEffect, useRef, useState } from 'react';
import { BaseAppBar } from '@/base_appbar';
import { ArticleApi } from '@/api/article_api';
import { UserApi } from '@/api/user_api';
import { argb } from '@/config/color_conf';
import { readProvider } from '@/provider/change_notifier';
import { UserProvider } from '@/provider/user_provider';
import { useIsDark } from '@/provider/theme_provider';
import { VelIcon } from '@/utils/icons/vel_icons';
import { StatisticsUtil } from '@/utils/statistics_util';
import { ListItemWidget } from '@/widgets/home/list_item_widget';
import { PagedListFrame, pageFromCallbacks, usePagedList } from '@/widgets/list';
import { ProgressHUDWidget } from '@/widgets/base/progress_hud_widget';
import { favouritesOf, type Favourite } from '@/widgets/user/favourite_entry';
import { VelText } from '@/widgets/base/vel_text';

/**
 * A numeric id becomes text, so 42 and '42' are the same key in the removal set. A favourite with
 * no id gives '', and all such rows then share that one key.
 */
const idOf = (f: Favourite) => (typeof f.id === 'string' ? f.id : String(f.id ?? ''));
const titleOf = (f: Favourite) => (typeof f.title === 'string' ? f.title : '');

export function CollectPage() {
  const dark = useIsDark();
  const userInfo = useRef(readProvider(UserProvider)).current;
  const [managing, setManaging] = useState(false);
  // Ids whose removal is on its way: one request per favourite.
  const removing = useRef(new Set<string>());
  // Tells late callbacks whether the page is still mounted. Only the refresh after a removal
  // depends on it; the toast, the statistics and the count go ahead either way.
  const alive = useRef(true);

  useEffect(() => {
    // Set again here, not just in useRef, because React may run an effect's cleanup and then the
    // effect again on the same component (Strict Mode does). The ref would otherwise stay false on
    // a mounted page.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const list = usePagedList<Favourite>({
    growth: 'items',
    // The API answers through callbacks, so pageFromCallbacks joins the request and the mapping of
    // its body into what the list expects. The mapping also corrects the shared count as a side
    // effect, but for page 1 only: an empty page 3 just means the list has ended, while an empty
    // page 1 means the count is 0.
    fetchPage: (page) =>
      pageFromCallbacks(
        (ok, fail) => UserApi.userFavorite({ page }, ok, fail),
        (body) => {
          const items = favouritesOf(body.data);
          // An empty first page is the server saying there are none.
          if (page === 1 && items.length === 0) userInfo.setInfo('fav_count', 0);
          return items;
        },
      ),
  });

  // The row is not cut out of the list here. It goes when the refreshed list comes back without
  // it, so the pages stay as the server divides them.
  const remove = (f: Favourite) => {
    const id = idOf(f);
    // A second tap on the same row stops here, so the count cannot drop twice for one favourite.
    // The check is by id, so two different rows can be on their way together.
    if (removing.current.has(id)) return;
    removing.current.add(id);
    ArticleApi.articleUnFav(
      { id },
      (body) => {
        // Freed on success as well as on failure. An id left in the set would make every later tap
        // on that favourite do nothing while the page stays mounted.
        removing.current.delete(id);
        ProgressHUDWidget.showText('取消成功');
        StatisticsUtil.newsInfoCollect(id, titleOf(f), 4, false);
        // Runs even if the reader has already left the page, since the count lives in the shared
        // provider and other screens show it.
        userInfo.moveFavCount(-1);
        if (alive.current) void list.refresh();
      },
      () => {
        // Failure changes neither the list nor the count. It only frees the id, so the next tap
        // sends a new request.
        removing.current.delete(id);
      },
    );
  };

  const action = (
    <button
      type="button"
      className="vel-collect-action"
      onClick={() => setManaging((m) => !m)}
      style={{ border: 0, background: 'transparent', padding: '0 8px', height: 44, cursor: 'pointer', color: managing ? argb(0xff999999) : dark ? '#fff' : '#000' }}
    >
      <VelText style={{ fontSize: 15 }}>{managing ? '取消' : '管理'}</VelText>
    </button>
  );

  return (
    <div className="vel-page vel-collect-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: dark ? argb(0xff0a0a0a) : argb(0xfff8f8f8) }}>
      <BaseAppBar title="收藏" actions={action} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedListFrame list={list} className="vel-collect-list" emptyText="还没有收藏，下拉刷新试试">
          <div style={{ paddingBottom: 10 }}>
            {list.items.map((f, i) => (
              <div key={`${idOf(f)}-${i}`} className="vel-collect-row" data-id={idOf(f)} style={{ position: 'relative' }}>
                <div style={{ paddingRight: managing ? 30 : 0 }}>
                  <ListItemWidget entry={f} attr="" />
                </div>
                {managing && (
                  <button
                    type="button"
                    aria-label="取消收藏"
                    className="vel-collect-remove"
                    onClick={() => remove(f)}
                    style={{ position: 'absolute', right: 0, top: '50%', transform: 'translateY(-50%)', width: 30, height: 80, border: 0, padding: 0, background: 'transparent', color: argb(0xff4496fb), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
                  >
                    <VelIcon code="0xE66C" size={18} />
                  </button>
                )}
              </div>
            ))}
          </div>
        </PagedListFrame>
      </div>
    </div>
  );
}
