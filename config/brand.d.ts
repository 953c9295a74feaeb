/**
 * Gives TypeScript importers a type for the CommonJS colour constant.
 */
export const THEME_COLOR: string;
