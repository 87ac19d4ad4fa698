// The "我的" tab (also the route "/user"): the reader's avatar and nickname or
// the sign-in button, the points, favourites and history cards, and the menu.
// It requests nothing; it shows what the profile and history holders hold.
import { useRef, useState, type ReactNode } from 'react';
import { BaseAppBar } from '@/base_appbar';
import { AppConfig } from '@/config/app_config';
import { argb } from '@/config/color_conf';
import { useProvider } from '@/provider/change_notifier';
import { UserProvider } from '@/provider/user_provider';
import { HistoryProvider } from '@/provider/history_provider';
import { useIsDark } from '@/provider/theme_provider';
import { useRouteEntry } from '@/routes/navigator';
import { SPEncryptStorage } from '@/storage/sp_storage';
import { DeviceInfoUtil } from '@/utils/device_info_util';
import { VelIcon } from '@/utils/icons/vel_icons';
import { DialogWidget } from '@/widgets/dialog_widget';
import { ProgressHUDWidget } from '@/widgets/base/progress_hud_widget';
import { VelText } from '@/widgets/base/vel_text';
import { ListItemWidget } from '@/widgets/user/list_item_widget';
import { AvatarImage } from '@/widgets/user/avatar_image';
import { showInvitationDialog } from '@/widgets/user/invitation_dialog';
import { countText, notInvited } from '@/widgets/user/account_rules';
import { InvitationCodeController, invitationCodeUtil } from '@/utils/invitation_code_util';
import { openAbout, openCollect, openHistory, openLogin, openSetting, openUserInfo, openUserPage } from '@/routes/openers/user_openers';
import { openAuthWebview } from '@/routes/openers/web_openers';

/**
 * Drops every slash at the end of the host before joining, so a host ending in "//" and the path
 * "/about/policy.html" still meet with a single slash. The path must bring its own leading slash.
 */
const webSite = (path: string) => AppConfig.webSiteHost.replace(/\/+$/, '') + path;
/**
 * Returns a tap handler instead of opening anything. The address is put together at the tap, not
 * while the menu is being built.
 */
const policyPage = (path: string) => () => void openAuthWebview({ url: webSite(path) });


/**
 * A signed-in reader sees value and a signed-out one sees icon in the same spot, so each cell
 * carries both. A cell without onTap gets no button role and no pointer cursor.
 */
interface CardCell {
  label: string;
  value: string;
  icon: { code: string; size: number; color: string };
  onTap?: () => void;
}

/**
 * The profile and history holders supply nearly everything shown, and isLogin switches both the
 * header and the cards. The same component serves as a tab and as a route of its own; only the bar
 * at the top differs.
 */
export function UserPage() {
  const dark = useIsDark();
  const userInfo = useProvider(UserProvider);
  const historyProvider = useProvider(HistoryProvider);
  const entry = useRouteEntry();
  // The query is cut off before comparing, so a name such as "/user?from=x" still matches a path
  // of "/user". With no entry the name becomes "", which leads to the tab's bar unless the path
  // itself were empty.
  const asRoute = (entry?.name ?? '').split('?')[0] === openUserPage.path;
  // The ref keeps the first controller for the life of the page, so a code being typed is not lost
  // when a provider change renders the page again. The further instances made on later renders are
  // discarded.
  const invitationCode = useRef(new InvitationCodeController()).current;
  // The number itself is never read; raising it only forces a render after an invitation code is
  // accepted.
  const [, setTick] = useState(0);

  const isLogin = userInfo.isLogin;
  const fg = dark ? '#fff' : '#000';
  const face = userInfo.getInfo('face');
  const nickName = userInfo.getInfo('nick_name');

  const settingsAction = (
    <button
      type="button"
      aria-label="设置"
      className="vel-user-settings"
      onClick={() => void openSetting()}
      style={{ border: 0, background: 'transparent', color: fg, width: 44, height: 44, padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      <VelIcon code="0xE78E" size={20} />
    </button>
  );

  // As a route the page takes the shared app bar. As a tab it draws a plain strip holding just the
  // settings button; content-box sizing there adds the safe-area padding on top of the 56 pixels,
  // so a notch does not squeeze the button.
  const appBar = asRoute ? (
    <BaseAppBar title="" actions={settingsAction} />
  ) : (
    <header
      className="vel-user-tab-bar"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', height: 56, paddingTop: 'env(safe-area-inset-top)', paddingRight: 8, boxSizing: 'content-box', flex: 'none' }}
    >
      {settingsAction}
    </header>
  );

  // The nickname is shown only when it is text or a number, and a number is turned into text;
  // anything else, such as null, gives an empty name beside the avatar.
  const _userInfo = (
    <div className="vel-user-header" style={{ display: 'flex', alignItems: 'center', minHeight: 90, padding: '0 24px 20px' }}>
      {isLogin ? (
        <div
          className="vel-user-profile"
          role="button"
          onClick={() => void openUserInfo()}
          style={{ display: 'flex', alignItems: 'center', gap: 16, cursor: 'pointer', minWidth: 0 }}
        >
          <AvatarImage url={typeof face === 'string' ? face : ''} size={70} />
          <VelText maxLines={1} className="vel-user-nickname" style={{ fontSize: 18, color: fg, fontWeight: 600 }}>
            {typeof nickName === 'string' || typeof nickName === 'number' ? String(nickName) : ''}
          </VelText>
        </div>
      ) : (
        <button
          type="button"
          className="vel-user-login"
          onClick={() => void openLogin()}
          style={{ width: 120, height: 40, borderRadius: 30, border: 0, background: argb(0xff6aaefc), color: '#fff', cursor: 'pointer' }}
        >
          <VelText style={{ fontSize: 15 }}>登录/注册</VelText>
        </button>
      )}
    </div>
  );

  // Built anew at each render, so the counts follow the holders. The points cell has no onTap and
  // is display only. Labels also serve as React keys and must stay different from one another.
  const cells: CardCell[] = [
    { label: '积分', value: countText(userInfo.getInfo('credit')), icon: { code: '0xE60B', size: 23, color: argb(0xff63cc63) } },
    {
      label: '收藏',
      value: countText(userInfo.getInfo('fav_count')),
      icon: { code: '0xE7E1', size: 25, color: argb(0xffffb800) },
      // Attached whether or not the reader is signed in; this page does no sign-in check before
      // opening the list.
      onTap: () => void openCollect(),
    },
    {
      label: '浏览记录',
      value: String(historyProvider.count),
      icon: { code: '0xE7E4', size: 25, color: argb(0xff5292ff) },
      onTap: () => void openHistory(),
    },
  ];

  // The value box has a fixed height of 25, matching the largest icon size, so the labels do not
  // shift when signing in swaps icons for numbers.
  const _userMenusWidget = (
    <div
      className="vel-user-cards"
      style={{
        display: 'flex',
        height: 78,
        margin: '0 15px',
        borderRadius: 8,
        boxSizing: 'border-box',
        background: dark ? '#000' : '#fff',
        border: dark ? '1px solid #fff' : 'none',
        boxShadow: dark ? 'none' : '0 2px 10px rgba(0, 0, 0, 0.08)',
      }}
    >
      {cells.map((c) => (
        <div
          key={c.label}
          className="vel-user-card"
          data-label={c.label}
          role={c.onTap ? 'button' : undefined}
          onClick={c.onTap}
          style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 6, cursor: c.onTap ? 'pointer' : 'default' }}
        >
          <div className="vel-user-card-value" style={{ height: 25, display: 'flex', alignItems: 'center', color: fg }}>
            {isLogin ? (
              <VelText style={{ fontSize: 16, fontWeight: 600, color: fg }}>{c.value}</VelText>
            ) : (
              <span style={{ color: c.icon.color, lineHeight: 0 }}>
                <VelIcon code={c.icon.code} size={c.icon.size} />
              </span>
            )}
          </div>
          <VelText style={{ fontSize: 13, color: dark ? argb(0xffc6c6c6) : argb(0xff333333) }}>{c.label}</VelText>
        </div>
      ))}
    </div>
  );

  // Joins the code field and the dialog through the shared controller: the field is built around
  // it, and readCode looks into it later.
  const invitationDialog = () =>
    showInvitationDialog({
      content: invitationCodeUtil(invitationCode),
      // A function, not the text itself, so the dialog gets what has been typed by the time it
      // asks and not the content at opening.
      readCode: () => invitationCode.text,
      // A rejected device lookup becomes an empty object, so the dialog can go on without the
      // device details.
      deviceInfo: () => DeviceInfoUtil.deviceInfo().catch(() => ({})),
      onAccepted: () => {
        // Marks the profile before the page renders again, so that notInvited is judged on the new
        // value and the menu row can go.
        userInfo.setInfo('is_invited', true);
        ProgressHUDWidget.showSuccess();
        DialogWidget.hide();
        // The row's condition also reads SPEncryptStorage directly, and a plain read like that
        // cannot trigger a render. The update function works from the latest count, not the one
        // captured when the dialog was opened.
        setTick((t) => t + 1);
      },
    });

  // All three must hold: signed in, not marked as invited in the profile, and a stored value of
  // exactly 0. The comparison is strict, so null or undefined from storage would hide the row.
  // Storage is read only if the first two conditions pass.
  const showInvitation = isLogin && notInvited(userInfo.getInfo('is_invited')) && SPEncryptStorage.getInt('is_invited') === 0;

  // The invitation entry becomes null when it does not apply, which keeps the order of the others
  // fixed in one list.
  const rows: Array<{ title: string; icon: string; onTap: () => void } | null> = [
    { title: '个人信息', icon: '0xE6B3', onTap: () => void openUserInfo() },
    { title: '用户协议', icon: '0xE7D3', onTap: policyPage('/about/policy.html') },
    { title: '隐私政策', icon: '0xE7CA', onTap: policyPage('/about/privacy.html') },
    { title: '关于我们', icon: '0xE8BB', onTap: () => void openAbout() },
    showInvitation ? { title: '邀请码', icon: '0xEA0A', onTap: invitationDialog } : null,
    { title: '设置', icon: '0xE78E', onTap: () => void openSetting() },
  ];
  // The nulls must go before the rows are drawn, because the divider is left out by position: with
  // five rows shown, index 4 is the last and gets none. The type guard also lets the map below use
  // each row without a null check.
  const shown = rows.filter((r): r is NonNullable<typeof r> => r !== null);
  const _userListViewMenuWidget: ReactNode = (
    <div className="vel-user-menu" style={{ marginTop: 16 }}>
      {shown.map((r, i) => (
        <ListItemWidget key={r.title} title={r.title} icon={r.icon} onTap={r.onTap} showDivider={i < shown.length - 1} />
      ))}
    </div>
  );

  return (
    <div className="vel-page vel-user-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: dark ? argb(0xff0a0a0a) : '#fff' }}>
      {appBar}
      <div style={{ flex: 1, overflow: 'auto', paddingBottom: 16 }}>
        {_userInfo}
        {_userMenusWidget}
        {_userListViewMenuWidget}
      </div>
    </div>
  );
}
