import { push } from '../platform/push';
import { emit } from '../core/events';
import { session } from '../client/session';
import { removeStoredUser, type LogoutReason } from './userStore';

function clearSession(): void {
  session.user = null;
  emit('logout');
}

/** Ends the session in this tab only, its record already gone: a logout in another tab. */
export function endSessionHere(): void {
  push.deleteAlias().catch(() => undefined);
  clearSession();
}

/**
 * Ends the login on this phone: "退出登录" in the settings and a revoked login
 * (`reason` 'refused') both come here. The push alias goes first and is not
 * waited for; once the stored record is gone (or could not be removed) the
 * session is cleared and "logout" brings back the login screen. The service
 * is not told.
 */
export function logout(reason?: LogoutReason): Promise<void> {
  push.deleteAlias().catch(() => undefined);
  return removeStoredUser(reason).then(clearSession, clearSession);
}
