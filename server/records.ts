import type { OrderedLine } from './db/cart';
import {
  categoryById,
  childCategories,
  childrenOfEach,
  commentCount,
  commentsOf,
  findCategory,
  modelsOf,
  topCategories,
  type ModelRow,
  type ProductCardRow,
  type ProductRow,
} from './db/catalog';
import type { Db } from './db/schema';
import { yuan } from './money';

// Records as the app reads them that more than one group of endpoints answers.

export function photosOf(
  row: Pick<ProductRow, 'photo1' | 'photo2' | 'photo3' | 'photo4' | 'photo5'>,
) {
  return {
    photo1: row.photo1,
    photo2: row.photo2,
    photo3: row.photo3,
    photo4: row.photo4,
    photo5: row.photo5,
  };
}

/** A product as the lists show it; `price` is the lowest model price (or the refund price for returns). */
export function productCard(row: ProductCardRow, price = row.price) {
  const photos = photosOf(row);
  return {
    productionId: row.id,
    id: row.id,
    name: row.name,
    ideas: row.ideas,
    price: yuan(price),
    image: row.image,
    productionDesc: photos,
    photos,
  };
}

export function commentRecords(db: Db, productId: number, limit = -1) {
  return commentsOf(db, productId, limit).map((r) => ({
    id: r.id,
    memberNickname: r.nickname,
    memberHeadpic: r.headpic,
    content: r.content,
    createTime: r.created_at,
  }));
}

/** The detail record; `priceOf` picks the model price (sale or refund) and which models show. */
export function productDetail(
  db: Db,
  row: ProductRow,
  priceOf: (m: ModelRow) => number | null = (m) => m.price,
) {
  const models = modelsOf(db, row.id)
    .map((m) => ({ m, price: priceOf(m) }))
    .filter((x): x is { m: ModelRow; price: number } => x.price !== null);
  const category = findCategory(db, row.category_id);
  const total = commentCount(db, row.id);
  const lowest = models.length > 0 ? Math.min(...models.map((x) => x.price)) : row.price;
  return {
    ...productCard(row, lowest),
    categoryId: row.category_id,
    categoryName: category?.name ?? '',
    labelModels: models.map(({ m, price }) => ({ id: m.id, name: m.name, price: yuan(price) })),
    comments: { comments: commentRecords(db, row.id, 3), total },
  };
}

export function topCategoryList(db: Db) {
  return topCategories(db).map((c) => ({ id: c.id, name: c.name, image: c.image }));
}

/** Child categories with their own children as `childAttribute`; `keep` filters (the returns catalogue). */
export function childrenOf(
  db: Db,
  parentId: number,
  keep: (categoryId: number) => boolean = () => true,
) {
  categoryById(db, parentId);
  const children = childCategories(db, parentId).filter((k) => keep(k.id));
  const below = childrenOfEach(
    db,
    children.map((k) => k.id),
  );
  return children.map((k) => ({
    id: k.id,
    name: k.name,
    image: k.image,
    childAttribute: (below.get(k.id) ?? [])
      .filter((g) => keep(g.id))
      .map((g) => ({ id: g.id, name: g.name, image: g.image })),
  }));
}

/** What an order line and a return line show alike. */
export function lineFields(l: OrderedLine) {
  return {
    orderProductionId: l.id,
    productionId: l.product_id,
    modelId: l.model_id ?? '',
    image: l.image,
    name: l.name,
    modelName: l.model_name,
    price: yuan(l.price),
    productsNum: l.qty,
  };
}

/** The address an order (or return order) was sent to, as it was then. */
export function shippedTo(o: {
  addr_name: string;
  addr_tel: string;
  addr_region: string;
  addr_detail: string;
}) {
  return { name: o.addr_name, tel: o.addr_tel, region: o.addr_region, addrezz: o.addr_detail };
}
