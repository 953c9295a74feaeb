import { useState } from 'react';

import { api } from '../client/api';
import { userParams } from '../client/userParams';
import type { RouteParams } from '../shell/routes';
import type { ScreenProps } from '../shell/screenTable';
import { useListTitle } from './listTitle';
import { ProductListPage, listRequest, type ListRequest } from './ProductListPage';

/**
 * What `cate_prolist_page` sends: a search unless it was given a category; with a
 * category, the returnable goods' list when `isRefund` is set. A category 0 is a category.
 */
export function cateListRequest(p: Partial<RouteParams['cate_prolist_page']>): ListRequest {
  const cateId = p.cate_id;
  if (cateId === undefined || cateId === null || cateId === '') {
    const keyword = p.search == null ? '' : String(p.search);
    return listRequest(api.indexSearch, () => ({ keyword, ...userParams('shopId', 'token') }));
  }
  const url = p.isRefund === true ? api.getRefundProductsByCate : api.getProductsByCate;
  const catId = typeof cateId === 'number' ? cateId : String(cateId);
  return listRequest(url, () => ({ catId, ...userParams('shopId', 'token') }));
}

type Props = Pick<ScreenProps<'cate_prolist_page'>, 'route'>;

/** The products of a category, a search's results, or returnable goods of a category. */
export function CateProListPage({ route }: Props) {
  const params = route.params ?? {};
  // The request is fixed when the screen opens; new parameters do not reload it.
  const [request] = useState(() => cateListRequest(params));
  const title = useListTitle(
    params.title,
    params.cate_id,
    params.isRefund === true ? 'returns' : 'catalog',
  );
  return <ProductListPage title={title} request={request} isRefund={params.isRefund === true} />;
}
