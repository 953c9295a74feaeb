// The toolkit's type sizes and spacing. They sit in core beside the palette so that
// the platform's own web pages (the payment sandbox, the push banner) draw with them too.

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
