// The mall's paged lists and the credit refresh its screens share. Pages
// grow after every successful answer, so a pull-up after the last page asks
// for the next one again, and a failed page is asked for again.
import { useEffect, useState } from 'react';
import { MallApi } from '@/api/scoremall_api';
import { UserApi } from '@/api/user_api';
import { readProvider } from '@/provider/change_notifier';
import { UserProvider } from '@/provider/user_provider';
import { pageFromCallbacks, usePagedList } from '@/widgets/list';
import type { ResponseBody } from '@/utils/net/request_util';
import type { MallMap } from './mall_widgets';
import { isMap, mapsOf as anyMapsOf } from '@/utils/net/answer_fields';

const mapsOf = (v: unknown) => anyMapsOf<MallMap>(v);

/** Asks "/user/info" and stores its "credit" in the profile; a failure leaves the stored credit. */
export function refreshCredit(): void {
  UserApi.getUserInfo(
    {},
    (res: ResponseBody) => {
      if (isMap(res.data) && 'credit' in res.data) readProvider(UserProvider).setInfo('credit', res.data.credit);
    },
    () => undefined,
  );
}

/** Refreshes the stored credit once when the screen opens. */
export function useCreditRefresh(): void {
  useEffect(refreshCredit, []);
}

/** The products, page by page; the banners are those of the latest first page. */
export function useProductPages() {
  const [banners, setBanners] = useState<MallMap[]>([]);
  const list = usePagedList<MallMap>({
    growth: 'success',
    fetchPage: (page, _cursor, signal) =>
      pageFromCallbacks(
        (ok, fail) => MallApi.creditProductList({ page }, ok, fail),
        (body) => {
          const data = isMap(body.data) ? body.data : {};
          if (page === 1 && !signal.aborted) setBanners(mapsOf(data.bannerList));
          return mapsOf(data.productList);
        },
      ),
  });
  return { list, banners };
}

/** The reader's orders of one status (-1: all). */
export function useOrderPages(status: number) {
  return usePagedList<MallMap>({
    key: status,
    growth: 'success',
    fetchPage: (page) =>
      pageFromCallbacks(
        (ok, fail) => MallApi.creditOrderList({ page, status }, ok, fail),
        (body) => mapsOf(body.data),
      ),
  });
}

/** The reader's credit log. */
export function useCreditLogPages() {
  return usePagedList<MallMap>({
    growth: 'success',
    fetchPage: (page) =>
      pageFromCallbacks(
        (ok, fail) => MallApi.userCreditLog({ page }, ok, fail),
        (body) => mapsOf(body.data),
      ),
  });
}
