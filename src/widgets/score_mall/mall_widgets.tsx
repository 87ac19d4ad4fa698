// Pieces the mall's screens share: the product row of the product lists, the
// cards' colours and the light toast of order actions.
import { memo, type CSSProperties, type ReactNode } from 'react';
import { argb } from '@/config/color_conf';
import { overlayStore } from '@/widgets/base/overlay_host';
import { NetImageWidget } from '@/widgets/net_image_widget';
import { VelText } from '@/widgets/base/vel_text';
import { showTapToast } from '@/widgets/base/progress_hud_widget';
import { creditLabel, priceLabel, salesLabel, textOf } from './mall_texts';
import { openProductDetails } from '@/routes/openers/mall_openers';

export type MallMap = Record<string, unknown>;

/** Screen, card and text colours of the mall's screens. */
export function mallColors(dark: boolean) {
  return {
    page: dark ? argb(0xff0a0a0a) : argb(0xfff5f5f5),
    card: dark ? '#181818' : '#ffffff',
    fg: dark ? '#ffffff' : '#000000',
    grey: dark ? '#a0a0a0' : '#8c8c8c',
    rule: dark ? '#3a3a3a' : argb(0xffd8d8d8),
  };
}

/** A list's message when its first page brought nothing or failed; a pull asks again. */
export function EmptyNote({ text, dark }: { text: string; dark: boolean }) {
  return (
    <div className="vel-mall-empty" style={{ padding: '60px 20px', textAlign: 'center' }}>
      <VelText style={{ fontSize: 14, color: mallColors(dark).grey }}>{text}</VelText>
    </div>
  );
}

/**
 * One product of the mall home and the product list; a tap opens its details.
 * A row draws again only when its product or the theme changes, so a page
 * appended to the list draws only its own rows.
 */
export const CommodityItem = memo(function CommodityItem({ product, dark }: { product: MallMap; dark: boolean }) {
  const c = mallColors(dark);
  const grey: CSSProperties = { fontSize: 12, color: c.grey };
  return (
    <div
      className="vel-commodity-item"
      role="button"
      data-id={String(product.id ?? '')}
      onClick={() => void openProductDetails({ id: product.id as number })}
      // Off screen the row is not styled, laid out or painted until it comes
      // near the view, so an appended page costs its rows one by one as they
      // scroll in; it holds its height (80 + 10 + the rule) meanwhile.
      style={{ display: 'flex', alignItems: 'center', margin: '10px 10px 0 15px', paddingBottom: 10, borderBottom: `0.5px solid ${c.rule}`, cursor: 'pointer', contentVisibility: 'auto', containIntrinsicSize: 'auto 90.5px' }}
    >
      <NetImageWidget url={textOf(product, 'cover')} width={70} height={70} fit="cover" />
      <div style={{ flex: 1, minWidth: 0, height: 80, marginLeft: 30, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 4 }}>
        <VelText maxLines={2} className="vel-commodity-title" style={{ fontSize: 16, color: c.fg }}>
          {textOf(product, 'title')}
        </VelText>
        <VelText className="vel-commodity-credit" style={{ fontSize: 13, color: argb(0xff2196f3) }}>
          {creditLabel(product.credit)}
        </VelText>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <VelText maxLines={1} className="vel-commodity-price" style={{ ...grey, width: 155 }}>
            {priceLabel(product.price)}
          </VelText>
          <VelText maxLines={1} className="vel-commodity-sales" textAlign="right" style={{ ...grey, width: 70 }}>
            {salesLabel(product.sales)}
          </VelText>
        </div>
      </div>
    </div>
  );
});

/** The answer's message of an order action: light grey 12 pt. */
export function showLightToast(message: string): void {
  showTapToast(message, { textStyle: { color: '#F0F0F0', fontSize: 12 } });
}

/** A fixed bar at the bottom of a screen. */
export function BottomBar({ children, dark }: { children: ReactNode; dark: boolean }) {
  return (
    <div
      className="vel-mall-bottom-bar"
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'stretch',
        height: 50,
        paddingBottom: 'env(safe-area-inset-bottom)',
        background: dark ? argb(0xff1a1a1a) : '#fff',
        borderTop: `0.5px solid ${argb(0xffd8d8d8)}`,
      }}
    >
      {children}
    </div>
  );
}
