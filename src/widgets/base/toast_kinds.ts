// The kinds of toast box and how long a toast stays.
export type ToastType = 'text' | 'loading' | 'success' | 'error' | 'info';

export const TOAST_DURATION_MS = 2000;
