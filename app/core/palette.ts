// The app's colours, each with a name; nothing outside this file spells one.
// Screens read them through the toolkit's theme (`colors.theme_color` …); they sit
// in core so that the platform's own web pages (the payment sandbox) draw with them too.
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
