// The invitation-code input as the account screens hold it: a controller whose
// text is the code as shown (dash included), and the input view on it.
import { useState } from 'react';
import { Input } from 'antd-mobile';
import { maskInvitationCode } from './account_rules';

export interface InvitationCodeController {
  text: string;
}


function InvitationCodeInput({ controller }: { controller: InvitationCodeController }) {
  const [value, setValue] = useState(controller.text);
  return (
    <div style={{ height: 120, boxSizing: 'border-box', paddingTop: 30, display: 'flex', justifyContent: 'center' }}>
      <div style={{ width: 200, height: 45, border: '1px solid #000', borderRadius: 6, boxSizing: 'border-box', display: 'flex', alignItems: 'center' }}>
        <Input
          className="vel-invitation-code-input"
          autoFocus
          value={value}
          inputMode="numeric"
          placeholder="输入4-8位邀请码"
          onChange={(v) => {
            const next = maskInvitationCode(v);
            controller.text = next;
            setValue(next);
          }}
          style={{ '--font-size': '26px', '--text-align': 'center', '--placeholder-color': '#b4b4b4', fontWeight: 600 } as React.CSSProperties}
        />
      </div>
    </div>
  );
}

/** The input view of the invitation-code dialogs. */
export function invitationCodeUtil(controller: InvitationCodeController) {
  return <InvitationCodeInput controller={controller} />;
}
