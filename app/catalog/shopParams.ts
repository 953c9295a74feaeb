import { session } from '../shell/session';

/** The logged-in user's shop and token, as the catalogue's requests send them. */
export function shopAndToken(): { shopId: string | number; token: string } {
  return { shopId: session.user?.shopId ?? '', token: session.user?.loginToken ?? '' };
}
