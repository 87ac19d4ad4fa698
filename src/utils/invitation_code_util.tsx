// The invitation-code input of the invitation dialogs: digits only, shown
// through the mask "####-####" (the dash is put in by the mask).
import { useEffect, useRef, useState } from 'react';
import { argb } from '@/config/color_conf';

export const INVITATION_MASK = '####-####';
export const INVITATION_HINT = '输入4-8位邀请码';

/** The masked text of what was typed: at most 8 digits, a dash after the fourth when more follow. */
export function applyInvitationMask(input: string): string {
  const digits = input.replace(/\D/g, '').slice(0, 8);
  return digits.length > 4 ? `${digits.slice(0, 4)}-${digits.slice(4)}` : digits;
}

/** Holds the field's text for the dialog that reads it. */
export class InvitationCodeController {
  text = '';
  private listeners = new Set<() => void>();
  /** The digits without the dash. */
  get digits(): string {
    return this.text.replace(/\D/g, '');
  }
  setText(text: string): void {
    this.text = applyInvitationMask(text);
    for (const l of Array.from(this.listeners)) l();
  }
  listen(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
}

function InvitationCodeField({ controller }: { controller: InvitationCodeController }) {
  const [text, setText] = useState(controller.text);
  const ref = useRef<HTMLInputElement>(null);
  useEffect(() => controller.listen(() => setText(controller.text)), [controller]);
  useEffect(() => {
    ref.current?.focus();
  }, []);
  return (
    <div className="vel-invitation-code" style={{ height: 120, boxSizing: 'border-box', paddingTop: 30, display: 'flex', justifyContent: 'center' }}>
      <input
        ref={ref}
        className="vel-invitation-input"
        value={text}
        onChange={(e) => controller.setText(e.target.value)}
        placeholder={INVITATION_HINT}
        inputMode="numeric"
        pattern="[0-9-]*"
        autoComplete="one-time-code"
        maxLength={INVITATION_MASK.length}
        aria-label="邀请码"
        style={{
          width: 200,
          height: 45,
          boxSizing: 'border-box',
          border: '1px solid #000',
          borderRadius: 6,
          outline: 'none',
          textAlign: 'center',
          fontSize: 26,
          fontWeight: 600,
          padding: '0 8px',
          background: 'transparent',
          color: 'inherit',
          ['--hint-color' as string]: argb(0xffb4b4b4),
        }}
      />
      <style>{`.vel-invitation-input::placeholder{color:${argb(0xffb4b4b4)};font-size:20px;font-weight:400}`}</style>
    </div>
  );
}

/** The input view for the invitation-code dialogs. */
export function invitationCodeUtil(controller: InvitationCodeController) {
  return <InvitationCodeField controller={controller} />;
}
