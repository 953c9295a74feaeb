// Pictures drawn by scripts/make-images.ts; run it again after changing a glyph there.
export const images = {
  home: require('./home.png') as number,
  homeSel: require('./home-sel.png') as number,
  cate: require('./cate.png') as number,
  cateSel: require('./cate-sel.png') as number,
  cart: require('./cart.png') as number,
  cartSel: require('./cart-sel.png') as number,
  mine: require('./mine.png') as number,
  mineSel: require('./mine-sel.png') as number,
  phone: require('./phone.png') as number,
  back: require('./back.png') as number,
  scan: require('./scan.png') as number,
  message: require('./message.png') as number,
  xinpintuijian: require('./xinpintuijian.png') as number,
  shouhoubeian: require('./shouhoubeian.png') as number,
  lianxiwomen: require('./lianxiwomen.png') as number,
  yijiuhuanxin: require('./yijiuhuanxin.png') as number,
};

/**
 * The keys of `images` as a union, for example 'home' or 'cartSel'. A picture added above joins it
 * by itself, and a name that is misspelt or removed there stops compiling where it is used through
 * this type.
 */
export type ImageName = keyof typeof images;
