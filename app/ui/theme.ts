// The six colours every screen shares; screens may use other literals besides.
export const theme_color = '#00AAB0';
export const tabbar_color = '#008489';
export const text_color = '#484848';
export const light_text_color = '#919191';
export const bg_color = '#F8F8F8';
export const red = '#FD5C64';

export const colors = { theme_color, tabbar_color, text_color, light_text_color, bg_color, red };
