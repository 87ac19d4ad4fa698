// "办事汇", the citizen-services hub: a collapsing banner header over the
// server's service groups, each a titled grid of round icons. A tap reports
// the use and opens the service: a web service in the authorised web view,
// or a mini program of the chat app.
import { useEffect, useRef, useState } from 'react';
import { CommonApi } from '@/api/common_api';
import { useIsDark } from '@/provider/theme_provider';
import { SharePlatformUtil } from '@/ui_services/share_platform_util/share_platform_util';
import { NetImageWidget } from '@/widgets/net_image_widget';
import { ProgressHUDWidget } from '@/widgets/base/progress_hud_widget';
import { RowTitleWidget } from '@/widgets/row_title_widget';
import { VelServiceSliverAppBar } from '@/widgets/vel_service_sliver_app_bar';
import { VelText } from '@/widgets/base/vel_text';
import { openAuthWebview } from '@/routes/openers/web_openers';

/**
 * Both types are the server's maps with unchecked fields, so the code below tests or converts a
 * value before it relies on it.
 */
export type ServiceItem = Record<string, any>;
export type ServiceGroup = Record<string, any>;

export const WECHAT_MISSING_TOAST = '您还未安装微信，请先安装后再使用';

/** Reports the use, then opens the service by its "type"; other types are only reported. */
export async function openService(service: ServiceItem): Promise<void> {
  // Sent before the type is looked at, so unknown types are reported too. The call is not awaited
  // and both callbacks do nothing, so a failed report doesn't keep the service from opening.
  CommonApi.servicesAdd({ id: service.id }, () => undefined, () => undefined);
  const type = service.type;
  if (type === 'A') {
    // A url that is not a string becomes '', and the web view is opened all the same.
    void openAuthWebview({ url: typeof service.url === 'string' ? service.url : '' });
    return;
  }
  if (type !== 'C') return;
  // Checked before the parameters are read, so a reader without the app gets the toast even when
  // the service's parameters are incomplete.
  if (!(await SharePlatformUtil.checkInstall())) {
    ProgressHUDWidget.showText(WECHAT_MISSING_TOAST, { color: '#ffffff', fontSize: 12 });
    return;
  }
  // Parameters that are no object count as empty. A missing `wxid` then ends the call silently,
  // while a missing `path` is passed as '': { wxid: 'w1' } launches with 'w1' and ''.
  const params = service.params && typeof service.params === 'object' ? service.params : {};
  const wxid = typeof params.wxid === 'string' ? params.wxid : '';
  if (!wxid) return;
  await SharePlatformUtil.launchMiniProgram(wxid, typeof params.path === 'string' ? params.path : '');
}

/**
 * The tap doesn't wait for `openService`. Missing ids and names turn into empty text, and names
 * are cut after two lines.
 */
function ServiceTile({ service, dark }: { service: ServiceItem; dark: boolean }) {
  const logo = typeof service.logo === 'string' ? service.logo : '';
  return (
    <div
      role="button"
      className="vel-service-tile"
      data-id={String(service.id ?? '')}
      onClick={() => void openService(service)}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer', padding: '0 0 15px' }}
    >
      <NetImageWidget url={logo} width={40} height={40} style={{ borderRadius: 20 }} />
      <VelText
        block
        maxLines={2}
        textAlign="center"
        className="vel-service-name"
        style={{ width: 60, marginTop: 6, fontSize: 12, lineHeight: '16px', color: dark ? '#ffffff' : '#000000', wordBreak: 'break-all' }}
      >
        {String(service.name ?? '')}
      </VelText>
    </div>
  );
}

/**
 * Lays the tiles out four to a row, so six services make a row of four and one of two. Services
 * that are no array give an empty grid.
 */
export function servicesList(group: ServiceGroup, dark: boolean) {
  const services: ServiceItem[] = Array.isArray(group.services) ? group.services : [];
  return (
    <div className="vel-service-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)' }}>
      {services.map((s, i) => (
        <ServiceTile key={i} service={s} dark={dark} />
      ))}
    </div>
  );
}

/**
 * A group whose `services` is missing or null is left out together with its title; one with an
 * empty array keeps the title over an empty grid. Filtering comes first, so the keys count only
 * the groups shown.
 */
export function buildServicesList(data: ServiceGroup[], dark: boolean) {
  return data
    .filter((g) => g && typeof g === 'object' && 'services' in g && g.services != null)
    .map((g, i) => (
      <section key={i} className="vel-service-group">
        <RowTitleWidget name={String(g.name ?? '')} margin={15} />
        {servicesList(g, dark)}
      </section>
    ));
}

export function ServiceMenusPage() {
  const dark = useIsDark();
  // Shared with the collapsing header, which gets this ref to the element that scrolls.
  const scrollController = useRef<HTMLDivElement>(null);
  const [data, setData] = useState<ServiceGroup[]>([]);

  // One request per mount. The header is drawn at once, and the groups appear under it when the
  // answer arrives.
  useEffect(() => {
    let live = true;
    const requestData = () => {
      CommonApi.servicesPage(
        {},
        (body) => {
          const list = (body as { data?: unknown }).data;
          // An empty or malformed list is ignored, and so is an answer that comes after the page
          // is gone.
          if (live && Array.isArray(list) && list.length > 0) setData(list as ServiceGroup[]);
        },
        () => undefined,
      );
    };
    requestData();
    return () => {
      live = false;
    };
  }, []);

  return (
    <div className="vel-page vel-service-menus-page" style={{ height: '100%', position: 'relative' }}>
      <div
        ref={scrollController}
        className="vel-service-scroll"
        style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', paddingBottom: 'env(safe-area-inset-bottom, 0px)', boxSizing: 'border-box' }}
      >
        <VelServiceSliverAppBar dark={dark} scrollRef={scrollController} />
        {buildServicesList(data, dark)}
      </div>
    </div>
  );
}
