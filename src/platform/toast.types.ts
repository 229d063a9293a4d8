import type { ReactElement } from 'react';

export type ToastDuration = 'short' | 'long';

/** Shows a short message at the bottom of the screen for the given time. */
export type ShowToast = (text: string, duration: ToastDuration) => void;

/** The host that toasts are drawn in, mounted once by the root. */
export type ToastHostComponent = () => ReactElement | null;

export interface ToastModule {
  showToast: ShowToast;
  ToastHost: ToastHostComponent;
}
