import { CatePage } from '../catalog/CatePage';
import { REFUND_CATE_VARIANT } from './variants';

type Props = { navigation?: { goBack(): void } };

/** `refund_cate_page`: the category browser with the returnable goods' variant. */
export function RefundCatePage({ navigation }: Props) {
  return <CatePage navigation={navigation} variant={REFUND_CATE_VARIANT} />;
}
