// The phone-number and SMS-code form of the sign-in and phone-binding screens:
// the two filtered fields, the code button with its 60-second countdown, and
// the full-width action button that shows whether the form is complete.
import { useRef, useState, type ReactNode } from 'react';
import { readProvider } from '@/provider/change_notifier';
import { UserProvider } from '@/provider/user_provider';
import { useIsDark } from '@/provider/theme_provider';
import { argb } from '@/config/color_conf';
import { UserApi } from '@/api/user_api';
import { FilteredInput, InputFormatter } from '@/widgets/text_field_widget';
import { ProgressHUDWidget } from '@/widgets/base/progress_hud_widget';
import { VelText } from '@/widgets/base/vel_text';
import { useCodeCountdown } from './code_countdown';

/**
 * Serves both as the field's `maxLength` and as the test for completeness: a phone number counts
 * as ready at exactly 11 characters, and only the length is compared here.
 */
export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 6;

export const formColors = {
  ready: argb(0xff4496fb),
  notReady: argb(0xffaad0ff),
  inactive: argb(0xffbebebe),
};

export interface PhoneCodeValues {
  phone: string;
  code: string;
  /**
   * Handed over even when false. The submit button stays clickable while the form is incomplete,
   * so the receiver of `onSubmit` must check this before it uses the other two values.
   */
  formReady: boolean;
}

export interface PhoneCodeFormProps {
  heading: string;
  submitText: string;
  onSubmit: (values: PhoneCodeValues) => void;
  children?: ReactNode;
}

/**
 * One instance at module level serves both rows and any form on screen.
 */
const formatter = new InputFormatter();

/**
 * Takes the focus away only if the input inside `box` holds it, so a reader typing in the other
 * field is not interrupted. A box that is not mounted yet is simply ignored.
 */
function blurIn(box: HTMLElement | null): void {
  const input = box?.querySelector('input');
  if (input && document.activeElement === input) input.blur();
}

/** One input row: the field and, for the phone row, the code button at its end. */
function textField({ hint, value, max, onChange, boxRef, name, button }: {
  hint: string;
  value: string;
  max: number;
  onChange: (v: string) => void;
  boxRef: React.RefObject<HTMLDivElement | null>;
  name: string;
  button?: ReactNode;
}, dark: boolean) {
  // This is called as a function and not rendered as a component, so the elements become part of
  // the form's own tree. It must therefore not use hooks, and `dark` is passed in.
  return (
    <div
      ref={boxRef}
      className={`vel-phone-form-row vel-phone-form-${name}`}
      style={{ display: 'flex', alignItems: 'center', height: 52, borderBottom: `1px solid ${dark ? argb(0xff2a2a2a) : argb(0xffeeeeee)}` }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <FilteredInput
          name={name}
          value={value}
          placeholder={hint}
          type="tel"
          inputMode="tel"
          autoComplete={name === 'phone' ? 'tel' : 'one-time-code'}
          formatter={formatter}
          maxLength={max}
          onChange={onChange}
          style={{ '--font-size': '16px', '--color': dark ? '#fff' : '#000', '--placeholder-color': argb(0xffbebebe) } as React.CSSProperties}
        />
      </div>
      {button}
    </div>
  );
}

export function PhoneCodeForm({ heading, submitText, onSubmit, children }: PhoneCodeFormProps) {
  const dark = useIsDark();
  // The ref keeps the provider object of the first render, so the countdown hook gets the same one
  // on later renders.
  const userInfo = useRef(readProvider(UserProvider)).current;
  const countdown = useCodeCountdown(userInfo);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const phoneBox = useRef<HTMLDivElement>(null);
  const codeBox = useRef<HTMLDivElement>(null);
  // A ref and not state, because it changes at once: a second tap that comes before the next
  // render already sees the request under way.
  const sending = useRef(false);

  const phoneReady = phone.length === PHONE_LENGTH;
  const formReady = phoneReady && code.length === CODE_LENGTH;

  // Takes the new texts as arguments because `phone` and `code` still hold the old ones until the
  // next render. With an 11-digit phone, typing the sixth digit of the code calls this with
  // lengths 11 and 6, and the code field loses focus. If the phone number is completed last, focus
  // stays where it is, since only the code box is blurred.
  const changed = (nextPhone: string, nextCode: string) => {
    if (nextPhone.length === PHONE_LENGTH && nextCode.length === CODE_LENGTH) blurIn(codeBox.current);
  };

  // The button is never disabled in the DOM and only looks inactive, so this guard is what stops a
  // request for an incomplete number, during the countdown or while another request runs.
  const requestCode = () => {
    if (!phoneReady || countdown.isCounting || sending.current) return;
    sending.current = true;
    UserApi.mobileCode(
      { mobile: phone },
      () => {
        sending.current = false;
        ProgressHUDWidget.showText('验证码发送成功');
        blurIn(phoneBox.current);
        // The countdown starts only once the server has accepted the request. From then on
        // `isCounting` blocks further taps in place of `sending`.
        countdown.start();
      },
      () => {
        // A failure releases the lock without starting the countdown, so the reader can ask again
        // right away.
        sending.current = false;
      },
    );
  };

  // Decides the look of the button only. It leaves out `sending`, so the button keeps its active
  // colours while a request runs and `requestCode` drops the extra taps.
  const codeActive = phoneReady && !countdown.isCounting;
  const codeButton = (
    <button
      type="button"
      className="vel-code-button"
      data-inactive={!codeActive || undefined}
      onClick={requestCode}
      style={{
        width: 80,
        height: 30,
        flex: 'none',
        border: `1px solid ${formColors.inactive}`,
        borderRadius: 4,
        background: 'transparent',
        padding: 0,
        cursor: codeActive ? 'pointer' : 'default',
        color: codeActive ? (dark ? '#fff' : '#000') : formColors.inactive,
      }}
    >
      <VelText style={{ fontSize: 12 }}>{countdown.codeButtonText}</VelText>
    </button>
  );

  return (
    <div className="vel-phone-form" style={{ padding: '0 30px' }}>
      <VelText block className="vel-phone-form-heading" style={{ fontSize: 16, fontWeight: 600, color: dark ? '#fff' : '#000', margin: '26px 0 18px' }}>
        {heading}
      </VelText>
      {textField(
        {
          hint: '手机号',
          value: phone,
          max: PHONE_LENGTH,
          name: 'phone',
          boxRef: phoneBox,
          button: codeButton,
          onChange: (v) => {
            setPhone(v);
            changed(v, code);
          },
        },
        dark,
      )}
      {textField(
        {
          hint: '验证码',
          value: code,
          max: CODE_LENGTH,
          name: 'code',
          boxRef: codeBox,
          onChange: (v) => {
            setCode(v);
            changed(phone, v);
          },
        },
        dark,
      )}
      <button
        type="button"
        className="vel-phone-form-submit"
        data-ready={formReady || undefined}
        onClick={() => onSubmit({ phone, code, formReady })}
        style={{
          display: 'block',
          width: '100%',
          height: 44,
          marginTop: 36,
          border: 0,
          borderRadius: 22,
          background: formReady ? formColors.ready : formColors.notReady,
          color: '#fff',
          cursor: 'pointer',
        }}
      >
        <VelText style={{ fontSize: 16 }}>{submitText}</VelText>
      </button>
      {children}
    </div>
  );
}
