import { useState } from 'react';

import { api } from '../shell/api';
import { listTitle } from './CateProListPage';
import { ProductListPage } from './ProductListPage';
import { shopAndToken } from './shopParams';

type Props = {
  navigation: { goBack(): void; canGoBack(): boolean };
  route: { params?: { title?: unknown; cate_id?: unknown; isRefund?: unknown } };
};

/** The products behind a home page entry icon. */
export function IndexProductListPage({ navigation, route }: Props) {
  const params = route.params ?? {};
  const [request] = useState(() => ({
    url: api.indexIconProduct,
    params: {
      categoryId:
        typeof params.cate_id === 'number' ? params.cate_id : String(params.cate_id ?? ''),
      ...shopAndToken(),
    },
  }));
  return (
    <ProductListPage
      title={listTitle(params.title)}
      request={request}
      isRefund={params.isRefund === true}
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
    />
  );
}
