// A plain text toast (2 s) with something to do once it has closed, such as
// giving a field the focus.
import type { CSSProperties } from 'react';
import { Toast } from 'antd-mobile';
import { TOAST_DURATION_MS, ToastBox } from '@/widgets/progress_hud_widget';

export function showTextThen(message: string, afterClose?: () => void, textStyle?: CSSProperties): void {
  Toast.show({
    content: <ToastBox message={message} kind="text" textStyle={textStyle} />,
    duration: TOAST_DURATION_MS,
    maskClickable: true,
    maskClassName: 'vel-toast',
    position: 'center',
    afterClose,
  });
}
