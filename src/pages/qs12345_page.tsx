// The "12345" tab: the hotline's header with the reader's way to write a
// message and to their own messages (or to sign in), over the paged public
// messages. The page number grows after every successful answer.
import { useEffect, type ReactNode } from 'react';
import { Qs12345Api } from '@/api/qs12345_api';
import { argb } from '@/config/color_conf';
import { useProvider } from '@/provider/change_notifier';
import { UserProvider } from '@/provider/user_provider';
import { useIsDark } from '@/provider/theme_provider';
import { requestLocation } from '@/utils/geography_util';
import { PagedListFrame, usePagedList } from '@/widgets/list';
import { MessageCardWidget } from '@/widgets/qs12345/message_card_widget';
import { messagePages } from '@/widgets/qs12345/message_pages';
import { VelText } from '@/widgets/base/vel_text';
import logo from '@/assets/images/12345_logo.svg';
import type { Opener } from '@/routes/openers/opener';
import { openMyMessages, openNewMessage } from '@/routes/openers/hotline_openers';
import { openLogin } from '@/routes/openers/user_openers';

/**
 * Two independent sources feed this screen: the sign-in state from UserProvider decides which
 * buttons stand under the header, and a paged list filled through fetchPublic takes the rest of
 * the height. Neither waits for the other, so a signed-out reader gets the public messages as
 * well. Opening the screen also sends one location request, whose result is not used here. The
 * fetcher is built once at module level, so renders hand usePagedList the same function.
 */
const fetchPublic = messagePages(Qs12345Api.public);

const YELLOW = '#ffd54f';

/**
 * Both shapes are hidden from screen readers because the button's text label already names the
 * action.
 */
function EnvelopeIcon({ filled }: { filled: boolean }) {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden>
      {filled ? (
        <>
          <rect x="2.5" y="5" width="19" height="14" rx="2" fill={YELLOW} />
          <path d="m3.5 6.5 8.5 6.5 8.5-6.5" fill="none" stroke="#2e7d32" strokeOpacity="0.45" strokeWidth="1.4" />
        </>
      ) : (
        <>
          <rect x="3" y="5.5" width="18" height="13" rx="2" fill="none" stroke={YELLOW} strokeWidth="1.8" />
          <path d="m3.8 6.8 8.2 6.2 8.2-6.2" fill="none" stroke={YELLOW} strokeWidth="1.8" strokeLinejoin="round" />
        </>
      )}
    </svg>
  );
}

function PersonIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden>
      <circle cx="12" cy="8" r="4" fill="none" stroke="#fff" strokeWidth="1.8" />
      <path d="M4.5 20.5c.8-4 3.8-6 7.5-6s6.7 2 7.5 6" fill="none" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Called as a plain function that returns an element, not used as a component. The results go into
 * an array, so each needs a key; the opener's path serves as one, which means two buttons in the
 * same row must not share an opener.
 */
function velButton(label: string, icon: ReactNode, background: string, open: Opener<void>) {
  return (
    <button
      type="button"
      key={open.path}
      className="qs12345-button"
      data-route={open.path}
      onClick={() => void open()}
      style={{ width: 135, height: 40, borderRadius: 25, border: 0, background, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, cursor: 'pointer', padding: 0 }}
    >
      {icon}
      <VelText style={{ color: '#fff', fontSize: 15 }}>{label}</VelText>
    </button>
  );
}

export function Qs12345() {
  const dark = useIsDark();
  const user = useProvider(UserProvider);
  const list = usePagedList({ growth: 'success', fetchPage: fetchPublic });

  // The empty dependency list ties the request to mounting, so later renders, such as those caused
  // by new list pages, do not ask again.
  useEffect(() => {
    void requestLocation({ isRequest: true });
  }, []);

  // The array length changes with the sign-in state, and the strip's even spacing adapts to it. In
  // a strip 360 px wide, two buttons of 135 px leave 90 px, so three gaps of 30 px; a single
  // button leaves 225 px and sits in the middle.
  const buttons = user.isLogin
    ? [velButton('我要留言', <EnvelopeIcon filled={false} />, argb(0xff2e7d32), openNewMessage), velButton('我的留言', <EnvelopeIcon filled />, argb(0xffffab40), openMyMessages)]
    : [velButton('登录/注册', <PersonIcon />, argb(0xff64b5f6), openLogin)];

  // The header and the button strip keep their height, and minHeight 0 on the last block lets it
  // shrink below its content instead of stretching the column. Message keys join id and position,
  // so an id that turns up on two pages stays unique: id 7 at positions 3 and 23 gives "7-3" and
  // "7-23".
  return (
    <div className="vel-page qs12345-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: dark ? argb(0xff0a0a0a) : argb(0xfff5f5f5) }}>
      <header
        className="qs12345-appbar"
        style={{ height: 56, paddingTop: 'env(safe-area-inset-top)', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10, background: 'var(--vel-appbar-bg)', color: 'var(--vel-appbar-fg)', flex: 'none' }}
      >
        <img src={logo} alt="" width={20} height={20} />
        <VelText style={{ fontSize: 18, fontWeight: 500 }}>澄川掌上12345</VelText>
      </header>
      <div className="qs12345-buttons" style={{ height: 60, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', background: dark ? argb(0xff0a0a0a) : '#fff' }}>
        {buttons}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedListFrame list={list} className="qs12345-list" emptyText="暂无留言，下拉刷新试试">
          {list.items.map((m, i) => (
            <MessageCardWidget key={`${String(m.id)}-${i}`} message={m} isPublic />
          ))}
        </PagedListFrame>
      </div>
    </div>
  );
}
