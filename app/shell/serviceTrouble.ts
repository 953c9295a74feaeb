import { HTTP_ERROR_MESSAGE, onServiceTrouble, type ServiceTrouble } from '../client/service';
import { showAlert } from '../ui/Alert';
import { logout } from './logout';

export const REFUSE_TEXT = '另外一台设备正在登录此帐号，请重新登录';

/** What the user sees when the transport reports trouble it cannot hand to the caller. */
export function handleServiceTrouble(trouble: ServiceTrouble): void {
  if (trouble.kind === 'http') {
    showAlert({ text: HTTP_ERROR_MESSAGE });
    return;
  }
  // The account logged in elsewhere: end this session from wherever the reply came.
  showRefused();
  void logout('refused');
}

/** The dialog of a login retired by a login elsewhere. */
export function showRefused(): void {
  showAlert({ title: '提示', text: REFUSE_TEXT, buttons: [{ text: '确定' }], dismissable: false });
}

/** Hands the transport the shell's handler; the app does it once at launch. */
export function installServiceTrouble(): void {
  onServiceTrouble(handleServiceTrouble);
}
