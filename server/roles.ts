import { STORE, WHOLESALER, type Role } from '../config/mall';

// Account types, as users.user_type stores them and the app sends them (userType).
export { STORE, WHOLESALER, type Role };

/** What a caller of the other type is told by an endpoint that serves one type only. */
export const ROLE_REFUSAL: Record<Role, string> = {
  [WHOLESALER]: '该功能仅对批发商开放',
  [STORE]: '该功能仅对门店开放',
};

/** The type's name in the service's log lines. */
export const ROLE_NAME: Record<Role, string> = { [WHOLESALER]: '批发商', [STORE]: '门店' };
