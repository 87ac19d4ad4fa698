// The row of an account on the account list page; the one place where the
// reader ends a subscription (on "我的订阅").
import { useState } from 'react';
import { argb } from '@/config/color_conf';
import { useIsDark } from '@/provider/theme_provider';
import { WemediaApi } from '@/api/wemedia_api';
import { showToast } from '@/widgets/base/progress_hud_widget';
import { NetImageWidget } from '@/widgets/net_image_widget';
import { logoSrc } from '@/widgets/wemedia/logo_src';
import { VelText } from '@/widgets/base/vel_text';
import type { JsonMap } from './wemedia_card';
import { acceptSubscription, acceptUnsubscription, subscriptionHolder, tileSubscribed } from './subscription_holder';
import { MANAGE_IN_SUBSCRIPTIONS } from './wemedia_item_widget';
import { openAccount } from '@/routes/openers/wemedia_openers';
import { signedInOrSignIn } from '@/routes/openers/user_openers';

export interface WemediaMenusItemWidgetProps {
  account: JsonMap;
  /** Width of the name and unit lines. */
  width: number;
  /** Whether the subscribed button ends the subscription. */
  unSubscribe: boolean;
}

export function WemediaMenusItemWidget({ account, width, unSubscribe }: WemediaMenusItemWidgetProps) {
  const dark = useIsDark();
  const [busy, setBusy] = useState(false);
  const [, setBuild] = useState(0);
  const subscribed = tileSubscribed(account);

  const send = (op: typeof WemediaApi.mediaSubscribe, accepted: () => void) => {
    if (busy) return;
    setBusy(true);
    op(
      { id: account.id },
      () => {
        accepted();
        setBusy(false);
        setBuild((n) => n + 1);
      },
      () => setBusy(false),
    );
  };

  const onButton = () => {
    if (!signedInOrSignIn()) return;
    if (subscribed) {
      if (unSubscribe) send(WemediaApi.unMediaSubscribe, () => acceptUnsubscription(subscriptionHolder(), account));
      else showToast(MANAGE_IN_SUBSCRIPTIONS, 'text', { fontSize: 12, color: '#ffffff' });
      return;
    }
    send(WemediaApi.mediaSubscribe, () => acceptSubscription(subscriptionHolder(), account));
  };

  return (
    <div
      className="wemedia-row"
      data-id={String(account.id)}
      onClick={() => void openAccount({ id: account.id })}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '20px 0',
        margin: '0 12px',
        borderBottom: `0.5px solid ${dark ? '#333333' : '#eeeeee'}`,
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <div style={{ width: 26, height: 26, borderRadius: '50%', overflow: 'hidden', flex: 'none', marginRight: 10 }}>
          <NetImageWidget url={logoSrc(account.logo)} width={26} height={26} />
        </div>
        <div style={{ width, minWidth: 0 }}>
          <VelText block maxLines={1} className="wemedia-row-name" style={{ fontSize: 14, color: dark ? '#ffffff' : argb(0xff222222) }}>
            {String(account.name ?? '')}
          </VelText>
          <VelText block maxLines={1} style={{ fontSize: 11, color: '#b0b0b0', marginTop: 3 }}>
            {String(account.unit_name ?? '')}
          </VelText>
        </div>
      </div>
      <button
        type="button"
        className="wemedia-row-button"
        disabled={busy}
        onClick={(e) => {
          e.stopPropagation();
          onButton();
        }}
        style={{
          width: 50,
          height: 27,
          flex: 'none',
          borderRadius: 30,
          padding: 0,
          border: `1px solid ${subscribed ? argb(0xfff2f3f5) : argb(0xff64b5f6)}`,
          background: subscribed ? argb(0xfff2f3f5) : '#ffffff',
          opacity: busy ? 0.6 : 1,
          cursor: 'pointer',
        }}
      >
        <VelText style={{ fontSize: 11, color: subscribed ? '#9e9e9e' : argb(0xff2196f3) }}>{subscribed ? '已订阅' : '订阅'}</VelText>
      </button>
    </div>
  );
}
