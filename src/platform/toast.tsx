// The library wrapper itself lives beside this file, so that the web's later chunk can carry it.
export { showToast, ToastHost, type ToastDuration } from './toast_library';
