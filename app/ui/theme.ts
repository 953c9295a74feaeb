// The app's colours, each with a name; nothing outside this file spells one.
// Read them as `colors.theme_color`, `colors.surface_color` ….
// The first six are the colours every screen shares; the rest name the
// surfaces, greys and lines we draw around them. The file imports only the
// theme colour, which the build config shares, so any layer may read it.
import { THEME_COLOR } from '../../config/brand';

export const colors = {
  theme_color: THEME_COLOR,
  tabbar_color: '#008489',
  text_color: '#484848',
  light_text_color: '#919191',
  bg_color: '#F8F8F8',
  red: '#FD5C64',

  /** Around the app's column in a window wider than a phone (the web build). */
  window_color: '#E4E4E4',

  /** Rows, cards, bars and fields on the page background. */
  surface_color: '#FFFFFF',
  /** Text and marks on the theme colour, red or another fill. */
  on_fill_color: '#FFFFFF',
  /** A line between rows or above a bar. */
  hairline_color: '#E5E5E5',
  /** The outline of a field, a stepper or an outlined button. */
  border_color: '#DDDDDD',
  /** A stronger outline: the wheel's band, a dialog's dividers, an unticked box. */
  strong_border_color: '#CCCCCC',
  /** Where a picture is loading or missing. */
  picture_fill_color: '#F2F2F2',
  /** A sheet or dialog box over the page. */
  sheet_color: '#F2F2F2',
  /** A stepper's buttons and other small pressable fills. */
  control_fill_color: '#F5F5F5',
  /** The head of a card, above its lines. */
  subtle_fill_color: '#FAFAFA',
  /** A blank ticket drawn where no coupon is. */
  blank_ticket_color: '#E4E4E4',
  /** A grey text darker than `light_text_color`, readable on white. */
  secondary_text_color: '#767676',
  /** A tab's title while another tab is selected. */
  tab_title_color: '#72746D',
  /** Text typed into a field on the theme colour. */
  strong_text_color: '#333333',
  /** Dims the page under a sheet, a dialog or a picker. */
  backdrop_color: 'rgba(0,0,0,0.4)',
  /** The product's attribute sheet dims the page a little less. */
  sheet_backdrop_color: 'rgba(0,0,0,0.3)',
  toast_color: 'rgba(0,0,0,0.75)',
  /** The busy overlay: a light veil over the page and its dark box. */
  busy_veil_color: 'rgba(0,0,0,0.1)',
  busy_box_color: 'rgba(0,0,0,0.7)',
  carousel_dot_color: 'rgba(255,255,255,0.8)',
  shadow_color: '#000000',
  /** The payment methods' marks. */
  wechat_color: '#07C160',
  alipay_color: '#1677FF',
  bank_card_color: '#D7000F',
  /** A warning: its mark, and a notice's fill and text. */
  warning_color: '#F5A623',
  notice_fill_color: '#FFF8E6',
  notice_text_color: '#9A6000',
  /** A hint in a field on the theme colour. */
  placeholder_on_theme_color: '#B5B5B5',
  /** The ring round the focused field or control: the tab bar's deeper teal, 3:1 on white. */
  focus_ring_color: '#008489',
  /** The band that says the device is offline, under the navigation bar. */
  offline_notice_color: 'rgba(72,72,72,0.92)',
} as const;

/** The six colours every screen shares, apart from the rest. */
export const SHARED_COLORS = {
  theme_color: colors.theme_color,
  tabbar_color: colors.tabbar_color,
  text_color: colors.text_color,
  light_text_color: colors.light_text_color,
  bg_color: colors.bg_color,
  red: colors.red,
};

/**
 * Type sizes, in points: read them as `font.size.md`. The scale steps by one
 * from 11 to 18, then 20. A size drawn in one place only keeps a name of its
 * own below the scale, never the nearest step, so that nothing moves.
 */
export const font = {
  size: {
    /** Tab labels, tags and captions under a figure. */
    xxs: 11,
    xs: 12,
    sm: 13,
    md: 14,
    /** Rows, fields, a dialog's message: the body text of the kit. */
    base: 15,
    /** Buttons and a sheet's title. */
    lg: 16,
    /** The navigation bar's and a dialog's title. */
    xl: 17,
    xxl: 18,
    xxxl: 20,

    /** The tick in the product's 14 px guarantee badge. */
    guaranteeMark: 9,
    /** The label under the floating dial button. */
    dialLabel: 10,
    /** A row's › or a tick drawn as a character. */
    rowMark: 22,
    /** A coupon's value, and the ¥ before an amount field. */
    amount: 26,
    /** The wallet's balance. */
    balance: 40,
    /** The + of the empty picture tile. */
    addMark: 48,
  },
} as const;

/**
 * Padding and margins, in points: read them as `space.base`. `base` is the gap
 * between blocks of a page, `gutter` the side margin of rows and forms.
 */
export const space = {
  /** A gap that lets the page's colour show as a line between rows. */
  hairline: 1,
  xxs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  base: 10,
  lg: 12,
  gutter: 15,
  xl: 16,
  xxl: 20,
  xxxl: 30,
} as const;
