// The "填写邀请码" dialog of the sign-in screen and the "我的" tab: the code is
// checked for length, sent encrypted with the device information, and the
// dialog stays open until the server accepts it or the reader cancels.
import type { ReactNode } from 'react';
import { UserApi } from '@/api/user_api';
import { DialogWidget } from '@/widgets/dialog_widget';
import { ProgressHUDWidget } from '@/widgets/base/progress_hud_widget';
import { notInvited } from './account_rules';

export const INVITATION_MIN_LENGTH = 4;

export { notInvited };

export interface InvitationDialogOptions {
  /** The code input. */
  content: ReactNode;
  /** The code as the field shows it, dash included. */
  readCode: () => string;
  /** The device information sent with the code. */
  deviceInfo: () => Promise<unknown>;
  /** After the server accepted the code. */
  onAccepted: () => void;
  /** "取消"; the dialog only closes when not given. */
  onCancel?: () => void;
}

/** Shows the dialog; false when another dialog is open. */
export function showInvitationDialog({ content, readCode, deviceInfo, onAccepted, onCancel }: InvitationDialogOptions): boolean {
  let sending = false;
  const confirm = async () => {
    if (sending) return;
    const info = await deviceInfo();
    const code = readCode();
    if (code.length < INVITATION_MIN_LENGTH) {
      ProgressHUDWidget.showError('请正确填写单位码');
      return;
    }
    sending = true;
    UserApi.invitation(
      { code, device_info: info },
      () => {
        sending = false;
        onAccepted();
      },
      (code) => {
        sending = false;
        // The session has ended: the reader is signed out, so the code can no longer be sent.
        if (code === 401) DialogWidget.hide();
      },
    );
  };
  return DialogWidget.showCustomDialog(
    content,
    () => {
      void confirm();
      return false;
    },
    { title: '填写邀请码', clickBtnPop: false, onCancel, dismissOnBack: false },
  );
}
