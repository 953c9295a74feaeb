import { RETRY_SAFE_PATHS } from '../config/mall';

// The writes answered once per action, the list the app marks the same writes from.
export { RETRY_SAFE_PATHS };

const paths = new Set(RETRY_SAFE_PATHS);

export const isRetrySafe = (path: string): boolean => paths.has(path);
