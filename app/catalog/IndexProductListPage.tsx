/*
 * Turns the route's category id into a list request and hands it, with the title and the refund
 * flag, to `ProductListPage`.
 */
import { useState } from 'react';

import { api } from '../client/api';
import { text } from '../client/reply';
import { userParams } from '../client/userParams';
import type { RouteParams } from '../shell/routes';
import { useListTitle } from './listTitle';
import { ProductListPage, listRequest } from './ProductListPage';

// Opened like the other product lists, each parameter possibly absent.
type Props = { route: { params?: Partial<RouteParams['IndexProductListPage']> } };

/** The products behind a home page entry icon. */
export function IndexProductListPage({ route }: Props) {
  const params = route.params;
  // Built in the state initialiser, so redraws keep the same request object, and a `cate_id` that
  // changes later does not reach it. A numeric id stays a number, and anything else goes through
  // `text`.
  const [request] = useState(() => {
    const categoryId = typeof params?.cate_id === 'number' ? params.cate_id : text(params?.cate_id);
    return listRequest(api.indexIconProduct, () => ({
      categoryId,
      ...userParams('shopId', 'token'),
    }));
  });
  const title = useListTitle(params?.title, params?.cate_id, 'home');
  return <ProductListPage title={title} request={request} isRefund={params?.isRefund === true} />;
}
