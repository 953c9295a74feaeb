// The toolkit's theme. The colours, sizes and spacing are named in core (palette.ts,
// scale.ts), below every layer.
import { colors } from '../core/palette';

export { colors };
export { font, space } from '../core/scale';

/** The six colours every screen shares, apart from the rest. */
export const SHARED_COLORS = {
  theme_color: colors.theme_color,
  tabbar_color: colors.tabbar_color,
  text_color: colors.text_color,
  light_text_color: colors.light_text_color,
  bg_color: colors.bg_color,
  red: colors.red,
};
