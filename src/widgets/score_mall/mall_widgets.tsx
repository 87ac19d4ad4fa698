// Pieces the mall's screens share: the product row of the product lists, the
// cards' colours and the light toast of order actions.
import { memo, useContext, type CSSProperties, type ReactNode } from 'react';
import { argb } from '@/config/color_conf';
import { overlayStore } from '@/widgets/base/overlay_host';
import { rowNetImage } from '@/widgets/net_image_widget';
import { LoadAheadContext } from '@/widgets/list/load_ahead';
import { velText, VelText } from '@/widgets/base/vel_text';
import { LIST_ROW_CLASS } from '@/widgets/list/rows_in_turn';
import { useRowElements } from '@/widgets/list/row_elements';
import { showTapToast } from '@/widgets/base/progress_hud_widget';
import { creditLabel, priceLabel, salesLabel, textOf } from './mall_texts';
import { openProductDetails } from '@/routes/openers/mall_openers';
import './mall_widgets.css';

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
  // Its look is in mall_widgets.css (the theme by a class), so a row sets no
  // style property by property. Its texts are the text component's spans
  // built without a component (`velText`) and its picture is elements of the row's own
  // in the row's theme: a page of rows builds far fewer components.
  const ahead = useContext(LoadAheadContext);
  return (
    <div
      className={dark ? `vel-commodity-item is-dark ${LIST_ROW_CLASS}` : `vel-commodity-item ${LIST_ROW_CLASS}`}
      role="button"
      data-id={String(product.id ?? '')}
      onClick={() => void openProductDetails({ id: product.id as number })}
    >
      {rowNetImage({ url: textOf(product, 'cover'), width: 70, height: 70, fit: 'cover' }, dark, ahead)}
      <div className="vel-commodity-body">
        {velText({ maxLines: 2, className: 'vel-commodity-title', children: textOf(product, 'title') })}
        {velText({ className: 'vel-commodity-credit', children: creditLabel(product.credit) })}
        {velText({ maxLines: 1, className: 'vel-commodity-price', children: priceLabel(product.price) })}
        {velText({ maxLines: 1, className: 'vel-commodity-sales', children: salesLabel(product.sales) })}
      </div>
    </div>
  );
});

/** The product rows of a paged list, each row built once per item (and theme). */
export function useCommodityRows(products: readonly MallMap[], dark: boolean) {
  return useRowElements(products, (p, i) => <CommodityItem key={`${String(p.id)}-${i}`} product={p} dark={dark} />, [dark]);
}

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
