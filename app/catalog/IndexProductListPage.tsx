import { useState } from 'react';

import { api } from '../client/api';
import { text } from '../client/reply';
import { userParams } from '../client/userParams';
import { listTitle } from './CateProListPage';
import { ProductListPage } from './ProductListPage';

type Props = {
  route: { params?: { title?: unknown; cate_id?: unknown; isRefund?: unknown } };
};

/** The products behind a home page entry icon. */
export function IndexProductListPage({ route }: Props) {
  const params = route.params ?? {};
  const [request] = useState(() => ({
    url: api.indexIconProduct,
    params: {
      categoryId: typeof params.cate_id === 'number' ? params.cate_id : text(params.cate_id),
      ...userParams('shopId', 'token'),
    },
  }));
  return (
    <ProductListPage
      title={listTitle(params.title)}
      request={request}
      isRefund={params.isRefund === true}
    />
  );
}
