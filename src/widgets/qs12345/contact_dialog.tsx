// The hotline form's contact dialog: name, phone, e-mail and address. "确认"
// checks the name and the phone, saves the details on the server and closes
// once the server has accepted them; "取消" closes it and keeps nothing.
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Qs12345Api } from '@/api/qs12345_api';
import { argb } from '@/config/color_conf';
import { VelIcon } from '@/utils/icons/vel_icons';
import { BaseDialog, DialogWidget } from '@/widgets/dialog_widget';
import { FilteredInput, InputFormatter } from '@/widgets/text_field_widget';
import { contactFault, type ContactField, type ContactRecord } from './new_message_rules';
import { showTapToast } from '@/widgets/base/progress_hud_widget';

/**
 * Built once for the module, so each render hands the phone field the same formatter object.
 */
const phoneFilter = new InputFormatter();

function Icon({ children }: { children: ReactNode }) {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden style={{ flex: 'none', color: 'rgba(0,0,0,0.54)' }}>
      {children}
    </svg>
  );
}

/**
 * `as const` keeps 'round' a literal type; widened to string it would not fit the SVG cap and join
 * props these strokes are spread into. `currentColor` picks up the grey set on the `Icon` around
 * them.
 */
const line = { fill: 'none', stroke: 'currentColor', strokeWidth: 1.7, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
const personIcon = (
  <Icon>
    <circle {...line} cx="12" cy="8" r="4" />
    <path {...line} d="M4.5 20.5c.8-4 3.8-6 7.5-6s6.7 2 7.5 6" />
  </Icon>
);
const mailIcon = (
  <Icon>
    <rect {...line} x="3" y="5.5" width="18" height="13" rx="2" />
    <path {...line} d="m3.8 6.8 8.2 6.2 8.2-6.2" />
  </Icon>
);
const homeIcon = (
  <Icon>
    <path {...line} d="M3.5 11 12 4l8.5 7M6 9.5V20h12V9.5M10 20v-5h4v5" />
  </Icon>
);

interface FieldProps {
  name: keyof ContactRecord;
  hint: string;
  icon: ReactNode;
  value: string;
  onChange: (v: string) => void;
  maxLength?: number;
  formatter?: InputFormatter;
  type?: string;
}

/**
 * One bordered row of icon and input. `name` does double duty: it marks the row as `data-field`
 * and names the input, and the dialog finds the input by that name when it puts the focus on a
 * faulty field. The style needs its cast because `CSSProperties` does not know custom properties
 * such as `--font-size`.
 */
function Field({ name, hint, icon, value, onChange, maxLength, formatter, type }: FieldProps) {
  return (
    <div
      className="contact-field"
      data-field={name}
      style={{ display: 'flex', alignItems: 'center', gap: 8, height: 52, padding: '0 10px', boxSizing: 'border-box', background: '#fff', border: `1px solid ${argb(0x61000000)}`, borderRadius: 8 }}
    >
      {icon}
      <FilteredInput
        name={name}
        type={type}
        value={value}
        placeholder={hint}
        maxLength={maxLength}
        formatter={formatter}
        onChange={onChange}
        style={{ '--font-size': '16px', '--color': '#000', flex: 1 } as CSSProperties}
      />
    </div>
  );
}

export interface ContactDialogProps {
  initial: ContactRecord;
  /** Called with what the server accepted. */
  onSaved: (record: ContactRecord) => void;
  close: () => void;
}

export function ContactDialog({ initial, onSaved, close }: ContactDialogProps) {
  // `initial` is read at mount only; a later change of the prop does not replace what has been
  // typed.
  const [record, setRecord] = useState(initial);
  const [saving, setSaving] = useState(false);
  // The guard against a second save. It is a ref because a ref changes at once, while `saving`
  // reaches `confirm` only with the next render, so two quick taps could both get past a check of
  // the state. `saving` just dims the fields.
  const busy = useRef(false);
  const box = useRef<HTMLDivElement>(null);
  // Gives the change handler for one field. The update starts from the latest record, so edits to
  // two fields before a render are both kept.
  const set = (key: keyof ContactRecord) => (v: string) => setRecord((r) => ({ ...r, [key]: v }));
  // Looks inside this dialog's own box only, and does nothing when no input has that name.
  const focus = (field: ContactField) => box.current?.querySelector<HTMLInputElement>(`input[name="${field}"]`)?.focus();

  // Checks, then saves. Each path answers false, as the answer of the server comes later: the
  // dialog is closed by `DialogWidget.hide()` in the success callback, not by the tap itself.
  const confirm = () => {
    if (busy.current) return false;
    const fault = contactFault(record);
    if (fault) {
      // The focus moves to the faulty field only after the toast has closed.
      showTapToast(fault.message, { afterClose: () => focus(fault.focus) });
      return false;
    }
    busy.current = true;
    setSaving(true);
    // A copy, so the state object itself is not handed to the request. `onSaved` later gets this
    // same copy, which is what was sent at the tap, even if a field has been edited in the
    // meantime.
    const sent = { ...record };
    Qs12345Api.qs12345SaveUserInfo(
      sent,
      () => {
        busy.current = false;
        onSaved(sent);
        DialogWidget.hide();
      },
      () => {
        // The request layer has told the reader; the dialog stays for another try.
        busy.current = false;
        // Undoes the dimming; the record is left as typed. The success path has no such step
        // because it closes the dialog.
        setSaving(false);
      },
    );
    return false;
  };

  const content = (
    <div ref={box} className="contact-dialog-fields" style={{ minHeight: 240, padding: '0 12px', display: 'flex', flexDirection: 'column', gap: 5, opacity: saving ? 0.6 : 1 }}>
      <Field name="contact" hint="真实姓名（必填）" icon={personIcon} value={record.contact} onChange={set('contact')} maxLength={20} />
      <Field name="mobile" hint="手机号（必填）" icon={<VelIcon code="0xE613" size={20} color="rgba(0,0,0,0.54)" />} value={record.mobile} onChange={set('mobile')} maxLength={11} formatter={phoneFilter} type="tel" />
      <Field name="mail" hint="电子邮件（可选）" icon={mailIcon} value={record.mail} onChange={set('mail')} type="email" />
      <Field name="address" hint="联系地址（可选）" icon={homeIcon} value={record.address} onChange={set('address')} maxLength={200} />
    </div>
  );

  return (
    <div className="contact-dialog">
      <BaseDialog
        title="联系信息"
        isBoldTitle
        content={content}
        onCancel={() => {
          // No cancelling while a save is under way: the request would go on, and its success
          // would still call `onSaved` and then `hide()`, which names no dialog, after this one
          // had gone.
          if (busy.current) return;
          DialogWidget.hide();
        }}
        onConfirm={confirm}
        clickBtnPop={false}
        close={close}
      />
    </div>
  );
}

/** Opens the dialog (unless another dialog shows). */
export function showContactDialog(initial: ContactRecord, onSaved: (record: ContactRecord) => void): boolean {
  return DialogWidget.showAllCustomDialog((close) => <ContactDialog initial={initial} onSaved={onSaved} close={close} />);
}
