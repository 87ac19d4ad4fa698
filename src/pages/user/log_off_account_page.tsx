// "确认注销重要提醒": the notice on closing an account and, once the reader
// confirms, signing out. The operator's server has no way to close an
// account, so this signs the reader out on this device only and sends
// nothing; the account stays on the server.
import { useRef } from 'react';
import { BaseAppBar } from '@/base_appbar';
import { argb } from '@/config/color_conf';
import { useProvider } from '@/provider/change_notifier';
import { UserProvider } from '@/provider/user_provider';
import { useIsDark } from '@/provider/theme_provider';
import { DialogWidget } from '@/widgets/dialog_widget';
import { homeHooks } from '@/widgets/home/home_hooks';
import { VelText } from '@/widgets/base/vel_text';

/** The "我的" tab's place in the tab shell. */
export const USER_TAB_INDEX = 4;

export const LOG_OFF_NOTICE_TITLE = '澄川视界账号注销须知';
export const LOG_OFF_NOTICE =
  '在您注销您的澄川视界账号之前，请充分阅读、理解并同意下列事项： 注销澄川视界账号为不可恢复的操作，注销账号后您将无法使用本账号或找回您浏览、关注、添加、绑定的任何内容或信息（即使您使用相同的手机号码再次注册并使用澄川视界）。建议您在注销前自行备份本帐号相关的所有信息,并请再次确认与帐号相关的所有服务均已进行妥善处理。 一、我们对您注销知澄川视界账号决定深表遗憾，如果您仍决定继续进行账号注销，您的账号需同时满足以下条件： 1、账号为正常使用中且30天内无任何账号被限制的记录。 2、账号财产已结清，没有未完成或存在争议的服务。账号中没有资产、欠款、未结清的资金和虚拟权益，本账号及通过本账号接入的第三方中没有未完成或存在争议的服务。 3、账号权限解除：账号已解除与第三方产品、网站授权登陆或绑定关系。 4、账号无任何未结争议纠纷，包括投诉举报或被投诉举报。 二、澄川视界账号注销后，您将无法登陆、使用本澄川视界账号，也无法找回本澄川视界账号中及与账号相关的任何内容或信息，包括但不限于： 1、个人已提交的身份信息、账号信息、认证信息、粉丝数量等信息。 2、已发布的视频作品、动态、点赞、评论、收藏、互动、粉丝等内容数据。 3、账户内积分、奖励、礼物、交易信息将作废及删除,请确认帐号内无任何资产和虚拟权益，如您仍决定注销澄川视界帐号，则视为自动放弃该帐号内的资产和虚拟权益。 三、澄川视界账号注销导致本公司终止为您提供服务。 四、在您的澄川视界账号注销期间，如果您的账号涉及争议纠纷，包括但不限于：投诉、举报、诉讼、仲裁、国家有权机关调查等，您理解并同意，澄川视界有权自行决定是否终止本账号的注销而无需另行得到您的同意。 五、注销本澄川视界账号并不代表本澄川视界账号注销前的账户行为和相关责任得到豁免或减轻。 六、如您需要注销您的澄川视界账号，请打开澄川视界客户端，在【我的】-【个人信息】-【账号注销】，按提示进行注销。';

/**
 * The button on the page only opens a dialog. Signing out happens in that dialog's confirm
 * callback, so backing out of the dialog leaves everything as it was.
 */
export function LogOffAccountPage() {
  const userInfo = useProvider(UserProvider);
  const dark = useIsDark();
  const fg = dark ? '#fff' : '#000';
  // A ref and not state, because a second tap can arrive before React renders again, and it must
  // already see the new value. It is never set back; a page opened later starts with its own
  // false.
  const done = useRef(false);

  const confirmLogOff = () => {
    // The second argument is the confirm callback. It closes the dialog itself through hide(), and
    // it returns false both on the first run and on a repeated one.
    DialogWidget.showCustomDialog(
      <VelText block textAlign="center" style={{ fontSize: 15, color: fg, padding: '4px 16px' }}>
        确实要注销该账号？
      </VelText>,
      () => {
        // Without this, a double tap on confirm would sign out and switch tabs twice, and the
        // second switch could pull the reader away from wherever they had gone in the meantime.
        if (done.current) return false;
        done.current = true;
        // The order matters: the dialog is taken down first, then the user data is dropped, and
        // only then is the tab opened. The tab thus comes up with the reader already signed out
        // and no dialog left over it.
        DialogWidget.hide();
        userInfo.logout();
        // Back to the "我的" tab with nothing above the tab shell.
        homeHooks.openTab(USER_TAB_INDEX);
        return false;
      },
      { title: '确认注销' },
    );
  };

  return (
    <div className="vel-page vel-log-off-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: dark ? argb(0xff0a0a0a) : '#fff' }}>
      <BaseAppBar title="确认注销重要提醒" />
      <div style={{ flex: 1, overflow: 'auto', padding: '10px 15px 30px' }}>
        <div className="vel-log-off-notice" style={{ height: 500, overflow: 'auto', fontSize: 15, lineHeight: 1.6, color: fg }}>
          <VelText block style={{ fontSize: 15, color: fg }}>
            {LOG_OFF_NOTICE_TITLE}
          </VelText>
          <VelText block style={{ fontSize: 15, color: fg }}>
            {'\u00a0'}
          </VelText>
          <VelText block style={{ fontSize: 15, color: fg }}>
            {LOG_OFF_NOTICE}
          </VelText>
        </div>
        <button
          type="button"
          className="vel-log-off-confirm"
          onClick={confirmLogOff}
          style={{ display: 'block', width: '100%', height: 40, marginTop: 20, border: 0, borderRadius: 4, background: argb(0xff4496fb), color: '#fff', cursor: 'pointer' }}
        >
          <VelText style={{ fontSize: 15 }}>注 销</VelText>
        </button>
      </div>
    </div>
  );
}
