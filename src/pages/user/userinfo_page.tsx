// "个人资料": the signed-in reader's avatar, nickname and gender (each
// changeable), the bound phone, the way to closing the account, and signing
// out. Everything shown is read from the profile holder at each render, so a
// stored change shows at once here and on the "我的" tab.
import { useEffect, useRef, type CSSProperties } from 'react';
import { BaseAppBar } from '@/base_appbar';
import { argb } from '@/config/color_conf';
import { UserApi } from '@/api/user_api';
import { useProvider } from '@/provider/change_notifier';
import { UserProvider } from '@/provider/user_provider';
import { useIsDark } from '@/provider/theme_provider';
import { imageCropUtil } from '@/ui_services/image_crop_util';
import { NavUtils } from '@/utils/nav_utils';
import { StatisticsUtil } from '@/utils/statistics_util';
import { DialogWidget } from '@/widgets/dialog_widget';
import { LineItemWidget } from '@/widgets/line_item_widget';
import { ProgressHUDWidget } from '@/widgets/base/progress_hud_widget';
import { AvatarImage } from '@/widgets/user/avatar_image';
import { genderText, isSendableNickname, maskMobile, nicknameText } from '@/widgets/user/profile_rules';
import { showModaBottom } from '@/widgets/user/show_choose_widget';
import { VelText } from '@/widgets/base/vel_text';
import { openLogOffAccount, openMobileBind } from '@/routes/openers/user_openers';

/**
 * The position is the index chooseGender passes to clickGender: 0 sends "m" for 男, 1 sends "f" for
 * 女. Reordering this list would swap what the two buttons store.
 */
const GENDER_CODES = ['m', 'f'] as const;
const BLUE = argb(0xff4496fb);

export function UserInfoPage() {
  const userInfo = useProvider(UserProvider);
  const dark = useIsDark();
  const fg = dark ? '#fff' : '#000';
  const alive = useRef(true);
  // One request of each kind at a time.
  const busy = useRef({ face: false, nickname: false, gender: false });

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Picking comes first and uploading second: the callback runs with the cropped picture, sends
  // it, and changes the profile only from the server's answer. The busy flag is therefore taken
  // when a picture arrives, not when the row is tapped.
  const changeAvatar = () => {
    void imageCropUtil((result) => {
      if (busy.current.face) return;
      busy.current.face = true;
      UserApi.editFace(
        { file: result.file },
        (body) => {
          // Both callbacks release the flag; if either did not, no further avatar could be sent
          // until the screen was opened again.
          busy.current.face = false;
          // The profile takes the address the server returns, not the local picture. An answer
          // with missing, empty or non-text data leaves the old avatar in place.
          if (typeof body.data === 'string' && body.data !== '') userInfo.setInfo('face', body.data);
          // The object URL must stay valid while the upload may still read it, so it is released
          // only once the request has been answered, here or in the failure callback.
          URL.revokeObjectURL(result.file);
        },
        () => {
          busy.current.face = false;
          URL.revokeObjectURL(result.file);
        },
      );
    });
  };

  // The confirm handler checks the text, sends it and returns false on every path. Closing is left
  // to the success callback, which runs after the server has accepted the name.
  const editNickname = () => {
    // Starts empty and is filled only by the change callback, so confirming without typing submits
    // "" to the check, not the present nickname.
    let typed = '';
    // Tracks this one dialog. DialogWidget.hide takes no argument naming a dialog, so the late
    // answer needs this flag to know whether there is still something of its own to hide.
    let open = true;
    const shown = DialogWidget.showInputDialog(
      nicknameText(userInfo.getInfo('nick_name')),
      (t) => {
        typed = t;
      },
      '',
      () => {
        if (!isSendableNickname(typed)) {
          ProgressHUDWidget.showText('请输入昵称');
          return false;
        }
        // A second confirmation while a request is running is ignored.
        if (busy.current.nickname) return false;
        busy.current.nickname = true;
        // Trimmed once and kept, so the server and the local profile get the same text: " Ann " is
        // sent and stored as "Ann". Typing on while the request runs does not alter it.
        const sent = typed.trim();
        UserApi.userEditNickname(
          { nick_name: sent },
          (body) => {
            busy.current.nickname = false;
            // Stored even when the dialog has been closed in the meantime, since the server has
            // already accepted the change.
            userInfo.setInfo('nick_name', sent);
            // Only this dialog, and only while it is still open.
            if (open) DialogWidget.hide();
            ProgressHUDWidget.showText(typeof body.message === 'string' ? body.message : '');
          },
          () => {
            // Only the flag is released here: the dialog and the typed text are left alone, so the
            // reader can confirm again.
            busy.current.nickname = false;
          },
        );
        return false;
      },
      {
        onClosed: () => {
          open = false;
        },
      },
    );
    // When no dialog was shown, onClosed cannot be relied on to run, so the flag is cleared by
    // hand.
    if (!shown) open = false;
  };

  const chooseGender = () => {
    // The handlers refer to close and clickGender, which get their values only after
    // showModaBottom returns. That works because they run on a later tap; calling one during
    // showModaBottom itself would throw.
    const close = showModaBottom(
      [
        { title: '男', onTap: () => clickGender(0) },
        { title: '女', onTap: () => clickGender(1) },
        { title: '取消', onTap: () => close() },
      ],
      dark,
    );
    const clickGender = (index: 0 | 1) => {
      // The sheet stays up until the answer arrives, so a second tap is possible and is dropped
      // here.
      if (busy.current.gender) return;
      busy.current.gender = true;
      const gender = GENDER_CODES[index];
      UserApi.userGender(
        { gender },
        () => {
          busy.current.gender = false;
          // The profile changes only after the server has accepted the code; the failure callback
          // closes the sheet too but leaves the stored gender as it was.
          userInfo.setInfo('gender', gender);
          close();
        },
        () => {
          busy.current.gender = false;
          close();
        },
      );
    };
  };

  // Changes nothing in the profile here; it records the event and opens the account-closing
  // screen.
  const logOffAccount = () => {
    StatisticsUtil.appLogin(2);
    void openLogOffAccount();
  };

  // The profile is signed out first, so by the time the screen is left, pages reading the same
  // holder already see the new state.
  const logout = () => {
    userInfo.logout();
    StatisticsUtil.appLogin(2);
    NavUtils.goBack();
  };

  // The holder's value is untyped, so the avatar row passes it on only if it is a string and
  // otherwise gives "".
  const face = userInfo.getInfo('face');
  const value16: CSSProperties = { fontSize: 16, color: fg };
  const rowPadding = '15px 5px';

  return (
    <div className="vel-page vel-userinfo-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: dark ? argb(0xff0a0a0a) : '#fff' }}>
      <BaseAppBar title="个人资料" />
      <div style={{ flex: 1, overflow: 'auto', padding: '0 15px 30px' }}>
        <section className="vel-userinfo-basic">
          <VelText block style={{ fontSize: 20, fontWeight: 700, color: fg, margin: '20px 0 6px' }}>
            基本信息
          </VelText>
          <LineItemWidget
            title="头像"
            className="vel-userinfo-face"
            padding={rowPadding}
            trailing={<AvatarImage url={typeof face === 'string' ? face : ''} size={40} />}
            showArrow
            onTap={changeAvatar}
          />
          <LineItemWidget
            title="昵称"
            className="vel-userinfo-nickname"
            padding={rowPadding}
            trailing={
              <VelText maxLines={1} textAlign="right" className="vel-userinfo-value" style={value16}>
                {nicknameText(userInfo.getInfo('nick_name'))}
              </VelText>
            }
            showArrow
            onTap={editNickname}
          />
          <LineItemWidget
            title="性别"
            className="vel-userinfo-gender"
            padding={rowPadding}
            trailing={
              <VelText className="vel-userinfo-value" style={value16}>
                {genderText(userInfo.getInfo('gender'))}
              </VelText>
            }
            showArrow
            onTap={chooseGender}
          />
        </section>
        <LineItemWidget
          title="绑定手机号码"
          className="vel-userinfo-mobile"
          padding={rowPadding}
          trailing={
            <VelText className="vel-userinfo-value" style={value16}>
              {maskMobile(userInfo.getInfo('mobile'))}
            </VelText>
          }
          showArrow
          onTap={() => void openMobileBind()}
        />
        <LineItemWidget title="账号注销" className="vel-userinfo-logoff" padding={rowPadding} showArrow onTap={logOffAccount} />
        <button
          type="button"
          className="vel-userinfo-logout"
          onClick={logout}
          style={{ display: 'block', width: '100%', height: 40, marginTop: 40, border: 0, borderRadius: 4, background: BLUE, color: '#fff', cursor: 'pointer' }}
        >
          <VelText style={{ fontSize: 15 }}>退出登录</VelText>
        </button>
      </div>
    </div>
  );
}
