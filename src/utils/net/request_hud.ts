// The request layer's feedback: loading overlay, text and error toasts, and
// clearing them all. Drawn by the app's toast box.
import { Toast } from 'antd-mobile';

export const RequestHud = {
  showLoading(text: string): void {
    Toast.show({ icon: 'loading', content: text, duration: 0 });
  },
  dismissAll(): void {
    Toast.clear();
  },
  showText(text: string): void {
    Toast.show({ content: text });
  },
  showError(text: string): void {
    Toast.show({ icon: 'fail', content: text });
  },
};
