import { push } from '../platform/push';
import { emit } from '../core/events';
import { session } from '../client/session';
import { removeStoredUser } from './userStore';

/**
 * Ends the login on this phone: "退出登录" in the settings and a revoked login
 * both come here. The push alias goes first and is not waited for; once the
 * stored record is gone (or could not be removed) the session is cleared and
 * "logout" brings back the login screen. The service is not told.
 */
export function logout(): Promise<void> {
  push.deleteAlias().catch(() => undefined);
  const clear = () => {
    session.user = null;
    emit('logout');
  };
  return removeStoredUser().then(clear, clear);
}
