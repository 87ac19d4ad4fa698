// A product of the points mall: cover, title, stock and the description, and
// the bar with its price in credit and the way to the checkout. The
// description is the server's HTML, shown only inside a sandboxed frame.
import { useEffect, useState } from 'react';
import { BaseAppBar } from '@/base_appbar';
import { MallApi } from '@/api/scoremall_api';
import { useIsDark } from '@/provider/theme_provider';
import { NetImageWidget } from '@/widgets/net_image_widget';
import { VelText } from '@/widgets/base/vel_text';
import { HtmlFrame } from '@/widgets/web_frame/html_frame';
import { stockLabel, textOf, valueText } from '@/widgets/score_mall/mall_texts';
import { openPayDetails } from '@/routes/openers/mall_openers';
import { BottomBar, mallColors, type MallMap } from '@/widgets/score_mall/mall_widgets';
import { isMap } from '@/utils/net/answer_fields';

export interface ProductDetailsPageProps {
  /**
   * Sent with the product request and handed unchanged to the checkout by the exchange button.
   */
  id: number;
}

/**
 * The whole page is drawn from one nullable answer: the description area and the bottom bar both
 * wait for `details`, so before the first answer, or when that request fails, there is only the
 * title bar over an empty page.
 */
export function ProductDetailsPage({ id }: ProductDetailsPageProps) {
  const dark = useIsDark();
  const c = mallColors(dark);
  const [details, setDetails] = useState<MallMap | null>(null);

  useEffect(() => {
    // The flag belongs to one run of the effect. When `id` changes, the cleanup switches off the
    // earlier run's flag, so a slow answer for the former product can't replace the newer one.
    let live = true;
    MallApi.creditProductInfo(
      { id },
      (res) => {
        // An answer whose data is not a map is ignored, because the fields below are read from it
        // by name.
        if (live && isMap(res.data)) setDetails(res.data);
      },
      () => undefined,
    );
    // The request itself is not cancelled here; its answer is merely ignored once it comes in.
    return () => {
      live = false;
    };
  }, [id]);

  // `as const` keeps 'border-box' a literal type, which the style props demand. The border-box
  // sizing keeps padding inside the cards, so the rows with height 50 stay exactly that high.
  const card = { background: c.card, boxSizing: 'border-box' } as const;
  // Anything but an array counts as no pictures, so the map below can't throw. Entries that are
  // not strings still take a slot, with an empty url.
  const images = details && Array.isArray(details.images) ? details.images : [];

  // The middle part has flex 1 and minHeight 0, so it shrinks to the room left over and scrolls by
  // itself; without minHeight 0 a long description would push the price bar out of the page.
  return (
    <div className="vel-page vel-product-details-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: c.page }}>
      <BaseAppBar title="商品详情" />
      <div tabIndex={0} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {details && (
          <div className="vel-product-details">
            <NetImageWidget url={textOf(details, 'cover')} width="100%" height={200} fit="cover" eager />
            <div style={{ ...card, padding: 15 }}>
              <VelText block className="vel-product-title" style={{ fontSize: 16, color: c.fg }}>
                {textOf(details, 'title')}
              </VelText>
              <VelText block className="vel-product-subtitle" style={{ fontSize: 15, color: c.grey, marginTop: 10 }}>
                {textOf(details, 'sub_title')}
              </VelText>
            </div>
            <div style={{ ...card, height: 50, marginTop: 10, padding: '0 15px', display: 'flex', alignItems: 'center' }}>
              <VelText className="vel-product-stock" style={{ fontSize: 15, color: c.fg }}>
                {stockLabel(details.stock)}
              </VelText>
            </div>
            <div style={{ ...card, height: 50, marginTop: 15, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <VelText style={{ fontSize: 17, color: c.fg }}>商品详情</VelText>
            </div>
            <div className="vel-product-content" style={{ ...card, marginTop: 10, padding: 15, display: 'flex', flexDirection: 'column', gap: 10 }}>
              {textOf(details, 'content') !== '' && <HtmlFrame html={textOf(details, 'content')} dark={dark} background={c.card} minHeight={20} />}
              {images.map((url, i) => (
                <NetImageWidget key={i} url={typeof url === 'string' ? url : ''} width="100%" height={220} fit="cover" className="vel-product-image" />
              ))}
            </div>
          </div>
        )}
      </div>
      {details && (
        <BottomBar dark={dark}>
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', paddingLeft: 20, color: c.fg }}>
            <VelText style={{ fontSize: 14 }}>单价:</VelText>
            <VelText className="vel-product-credit" style={{ fontSize: 17, color: '#e53935' }}>
              {` ${valueText(details.credit)} `}
            </VelText>
            <VelText style={{ fontSize: 14 }}>积分</VelText>
          </div>
          <button
            type="button"
            className="vel-product-exchange"
            onClick={() => void openPayDetails({ id })}
            style={{ width: 100, height: 50, border: 0, background: '#FF5153', color: '#fff', cursor: 'pointer' }}
          >
            <VelText style={{ fontSize: 13, color: '#fff' }}>立即兑换</VelText>
          </button>
        </BottomBar>
      )}
    </div>
  );
}
