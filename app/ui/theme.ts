// The app's colours, each with a name; nothing outside this file spells one.
// Read them as `import * as colors from '…/ui/theme'`: `colors.theme_color`.
// The first six are the colours every screen shares; the rest name the
// surfaces, greys and lines we draw around them. The file imports nothing,
// so any layer may read it.

export const theme_color = '#00AAB0';
export const tabbar_color = '#008489';
export const text_color = '#484848';
export const light_text_color = '#919191';
export const bg_color = '#F8F8F8';
export const red = '#FD5C64';

/** The six colours every screen shares, apart from the rest. */
export const SHARED_COLORS = {
  theme_color,
  tabbar_color,
  text_color,
  light_text_color,
  bg_color,
  red,
};

/** Rows, cards, bars and fields on the page background. */
export const surface_color = '#FFFFFF';
/** Text and marks on the theme colour, red or another fill. */
export const on_fill_color = '#FFFFFF';
/** A line between rows or above a bar. */
export const hairline_color = '#E5E5E5';
/** The outline of a field, a stepper or an outlined button. */
export const border_color = '#DDDDDD';
/** A stronger outline: the wheel's band, a dialog's dividers, an unticked box. */
export const strong_border_color = '#CCCCCC';
/** Where a picture is loading or missing. */
export const picture_fill_color = '#F2F2F2';
/** A sheet or dialog box over the page. */
export const sheet_color = '#F2F2F2';
/** A stepper's buttons and other small pressable fills. */
export const control_fill_color = '#F5F5F5';
/** The head of an order card. */
export const subtle_fill_color = '#FAFAFA';
/** The empty coupon's ticket. */
export const blank_ticket_color = '#E4E4E4';
/** A grey text darker than `light_text_color`, readable on white. */
export const secondary_text_color = '#767676';
/** A tab's title while another tab is selected. */
export const tab_title_color = '#72746D';
/** Text typed into a field on the theme colour. */
export const strong_text_color = '#333333';

/** Dims the page under a sheet, a dialog or a picker. */
export const backdrop_color = 'rgba(0,0,0,0.4)';
export const toast_color = 'rgba(0,0,0,0.75)';
/** The busy overlay: a light veil over the page and its dark box. */
export const busy_veil_color = 'rgba(0,0,0,0.1)';
export const busy_box_color = 'rgba(0,0,0,0.7)';
export const carousel_dot_color = 'rgba(255,255,255,0.8)';
export const shadow_color = '#000000';

/** The payment methods' marks. */
export const wechat_color = '#07C160';
export const alipay_color = '#1677FF';
export const bank_card_color = '#D7000F';
/** Offline payment's mark and the notice of the order confirmation. */
export const warning_color = '#F5A623';
export const notice_fill_color = '#FFF8E6';
export const notice_text_color = '#9A6000';
/** A hint in a field on the theme colour. */
export const placeholder_on_theme_color = '#B5B5B5';
