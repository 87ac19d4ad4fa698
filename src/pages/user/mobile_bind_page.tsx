// "/user/mobileBind": binds a phone number to the account, or changes it, with
// an SMS code. The countdown is the one of the sign-in screen.
import { useEffect, useRef } from 'react';
import { BaseAppBar } from '@/base_appbar';
import { argb } from '@/config/color_conf';
import { UserApi } from '@/api/user_api';
import { readProvider } from '@/provider/change_notifier';
import { UserProvider } from '@/provider/user_provider';
import { useIsDark } from '@/provider/theme_provider';
import { NavUtils } from '@/utils/nav_utils';
import { ProgressHUDWidget } from '@/widgets/base/progress_hud_widget';
import { PhoneCodeForm, type PhoneCodeValues } from '@/widgets/user/phone_code_form';

export function MobileBindPage() {
  const dark = useIsDark();
  const userInfo = useRef(readProvider(UserProvider)).current;
  // A ref, so a second tap before the next render already sees it. Each outcome sets it back to
  // false.
  const sending = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The page closes only on success. After a failure it stays open with the form as it was, so the
  // reader can confirm again.
  const confirm = ({ phone, code, formReady }: PhoneCodeValues) => {
    // Only a complete form is sent, and one request at a time.
    if (!formReady || sending.current) return;
    sending.current = true;
    UserApi.userEditMobile(
      { mobile: phone, code },
      (body) => {
        sending.current = false;
        const data = body.data as Record<string, unknown> | null | undefined;
        // The number the server returns wins, as it may be written differently from the typed one.
        // With data null, or mobile missing or '', the typed phone is kept.
        const accepted = data && typeof data.mobile === 'string' && data.mobile !== '' ? data.mobile : phone;
        ProgressHUDWidget.showText(typeof body.message === 'string' ? body.message : '');
        // Done even when the page is gone, since the server has already accepted the number and
        // the shared user data must match it.
        userInfo.setInfo('mobile', accepted);
        // Skipped after unmounting, because going back then would close another page.
        if (alive.current) NavUtils.goBack();
      },
      () => {
        sending.current = false;
      },
    );
  };

  return (
    <div
      className="vel-page vel-mobile-bind-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: dark ? argb(0xff0a0a0a) : '#fff' }}
    >
      <BaseAppBar title="" />
      <div style={{ flex: 1, overflow: 'auto' }}>
        <PhoneCodeForm heading="手机号码绑定" submitText="确认" onSubmit={confirm} />
      </div>
    </div>
  );
}
