// What the request layer tells the app without reaching up into it: an answer
// said the reader is no longer signed in, and notices for the reader (a
// loading overlay, its end, a text, an error). The app shell listens and turns
// them into the sign-out and the toasts.
import type { CSSProperties } from 'react';

export type RequestNotice =
  | { kind: 'loading'; text: string }
  | { kind: 'dismiss' }
  | { kind: 'text'; text: string; style?: CSSProperties }
  | { kind: 'error'; text: string };

type NoticeListener = (notice: RequestNotice) => void;
type Listener = () => void;

const noticeListeners = new Set<NoticeListener>();
const unauthorisedListeners = new Set<Listener>();

export const RequestEvents = {
  /** Asks the app to show a notice. */
  notice(notice: RequestNotice): void {
    for (const l of [...noticeListeners]) l(notice);
  },
  /** Tells the app that the API server no longer takes the reader's token. */
  unauthorised(): void {
    for (const l of [...unauthorisedListeners]) l();
  },
  onNotice(listener: NoticeListener): () => void {
    noticeListeners.add(listener);
    return () => noticeListeners.delete(listener);
  },
  onUnauthorised(listener: Listener): () => void {
    unauthorisedListeners.add(listener);
    return () => unauthorisedListeners.delete(listener);
  },
};
