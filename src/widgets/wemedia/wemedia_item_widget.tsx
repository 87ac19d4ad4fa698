// The tile of an account in the accounts tab's strips, with an optional rank
// badge and the subscribe button.
import { useState } from 'react';
import { AddOutline } from 'antd-mobile-icons';
import { argb } from '@/config/color_conf';
import { WemediaApi } from '@/api/wemedia_api';
import { showToast } from '@/widgets/base/progress_hud_widget';
import { NetImageWidget } from '@/widgets/net_image_widget';
import { logoSrc } from '@/widgets/wemedia/logo_src';
import { VelText } from '@/widgets/base/vel_text';
import type { JsonMap } from './wemedia_card';
import { acceptSubscription, subscriberCount, subscriptionHolder, tileSubscribed } from './subscription_holder';
import { openAccount, openAccountList } from '@/routes/openers/wemedia_openers';
import { signedInOrSignIn } from '@/routes/openers/user_openers';

export const MANAGE_IN_SUBSCRIPTIONS = "请在'我的订阅'进行管理";

const badgeColors: Record<number, number> = { 1: 0xffff3636, 2: 0xffff7b36, 3: 0xffffab36 };

export function rankBadgeColor(rank: number): string {
  return argb(badgeColors[rank] ?? 0xffc2c2c2);
}

export interface WemediaItemWidgetProps {
  account: JsonMap;
  /** 1 to 20 in the ranking, -1 for subscriptions. */
  rank: number;
  badge: boolean;
}

export function WemediaItemWidget({ account, rank, badge }: WemediaItemWidgetProps) {
  const [busy, setBusy] = useState(false);
  const subscribed = tileSubscribed(account);
  const count = subscriberCount(account);

  const onButton = () => {
    if (!signedInOrSignIn()) return;
    if (subscribed) {
      showToast(MANAGE_IN_SUBSCRIPTIONS, 'text', { fontSize: 12, color: '#ffffff' });
      void openAccountList({ index: 2 });
      return;
    }
    if (busy) return;
    setBusy(true);
    WemediaApi.mediaSubscribe(
      { id: account.id },
      () => {
        setBusy(false);
        acceptSubscription(subscriptionHolder(), account);
      },
      () => setBusy(false),
    );
  };

  return (
    <div
      className="wemedia-tile"
      data-id={String(account.id)}
      data-rank={badge ? rank : undefined}
      onClick={() => void openAccount({ id: account.id })}
      style={{
        width: 90,
        height: '100%',
        marginRight: 10,
        background: '#ffffff',
        borderRadius: 3,
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        boxSizing: 'border-box',
        cursor: 'pointer',
      }}
    >
      {badge ? (
        <div
          className="wemedia-rank"
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: 20,
            textAlign: 'center',
            background: rankBadgeColor(rank),
            borderTopLeftRadius: 3,
            borderBottomRightRadius: 3,
          }}
        >
          <VelText style={{ color: '#ffffff', fontSize: 14 }}>{rank}</VelText>
        </div>
      ) : (
        <div style={{ position: 'absolute', left: 0, top: 0, width: 15, height: 15 }} />
      )}
      <div style={{ marginTop: 15, width: 40, height: 40, borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
        <NetImageWidget url={logoSrc(account.logo)} width={40} height={40} />
      </div>
      <VelText maxLines={1} className="wemedia-tile-name" style={{ marginTop: 6, maxWidth: 80, fontSize: 12, fontWeight: 500, color: '#000000' }}>
        {String(account.name ?? '')}
      </VelText>
      {count === undefined ? (
        <div className="wemedia-tile-fans" style={{ height: 12 }} />
      ) : (
        <VelText className="wemedia-tile-fans" style={{ fontSize: 9, fontWeight: 300, color: '#000000', lineHeight: '12px', marginTop: 2 }}>
          {`粉丝: ${count}`}
        </VelText>
      )}
      <button
        type="button"
        className="wemedia-tile-button"
        disabled={busy}
        onClick={(e) => {
          e.stopPropagation();
          onButton();
        }}
        style={{
          marginTop: 8,
          width: 44,
          height: 18,
          borderRadius: 5,
          border: 0,
          padding: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: subscribed ? argb(0xff81c784) : argb(0xff64b5f6),
          opacity: busy ? 0.6 : 1,
          cursor: 'pointer',
        }}
      >
        <VelText style={{ fontSize: 10, color: '#ffffff' }}>{subscribed ? '已订阅' : '订阅'}</VelText>
        {!subscribed && <AddOutline fontSize={12} color="#ffffff" />}
      </button>
    </div>
  );
}
