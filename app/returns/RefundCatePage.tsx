import { CatePage } from '../catalog/CatePage';
import type { ScreenProps } from '../shell/screenTable';
import { REFUND_CATE_VARIANT } from './variants';

type Props = Pick<ScreenProps<'refund_cate_page', 'goBack'>, 'navigation'>;

/** `refund_cate_page`: the category browser with the returnable goods' variant. */
export function RefundCatePage({ navigation }: Props) {
  return <CatePage navigation={navigation} variant={REFUND_CATE_VARIANT} />;
}
