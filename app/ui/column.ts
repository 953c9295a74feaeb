/** The widest the app is drawn on the web: a phone's width, centred in a wider window. */
export const COLUMN_MAX_WIDTH = 480;
