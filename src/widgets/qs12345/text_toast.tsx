// A plain text toast (2 s, closed early by a tap on it) with something to do
// once it has closed, such as giving a field the focus.
import type { CSSProperties } from 'react';
import { Toast } from 'antd-mobile';
import { TOAST_DURATION_MS, ToastBox } from '@/widgets/base/toast_box';

export function showTextThen(message: string, afterClose?: () => void, textStyle?: CSSProperties): void {
  const handler = Toast.show({
    content: (
      <div className="vel-tap-toast" onClick={() => handler.close()} style={{ pointerEvents: 'auto', cursor: 'pointer' }}>
        <ToastBox message={message} kind="text" textStyle={textStyle} />
      </div>
    ),
    duration: TOAST_DURATION_MS,
    maskClickable: true,
    maskClassName: 'vel-toast',
    position: 'center',
    afterClose,
  });
}
