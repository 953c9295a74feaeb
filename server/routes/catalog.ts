/*
 * Registers the routes of the shop window: category tabs, home page blocks, banners, search, and a
 * product's detail, description and comments. A handler reads its parameters from p, queries the
 * database and shapes the rows into the records the app gets. The longer card lists go through
 * cachedList with a key and the names of the tables they depend on; some arrive as ready JSON
 * text, wrapped in JsonText, instead of as arrays of records.
 */
import type { FastifyInstance } from 'fastify';

import { JsonText, apiRoutes, cachedList } from '../api';
import {
  banners,
  categoryById,
  homeEntries,
  hotFirstIn,
  hotProducts,
  newProducts,
  productById,
  productListEntry,
  productCardsJsonIn,
  searchProductCardsJson,
} from '../db/catalog';
import type { Mall } from '../mall';
import { checkShop } from '../params';
import { fail } from '../protocol';
import {
  childrenOf,
  commentRecords,
  photosOf,
  productCard,
  productDetail,
  topCategoryList,
} from '../records';

const MAX_HOT_PER_BLOCK = 6;

export function registerCatalog(app: FastifyInstance, mall: Mall): void {
  const { db } = mall;
  const route = apiRoutes(app, mall);

  route('index/catLeveOne', 'token', ({ p, user }) => {
    checkShop(user, p);
    return topCategoryList(db);
  });

  route('index/catChildren', 'token', ({ p }) => {
    return childrenOf(db, p.id('parentId', '分类编号'));
  });

  route('index/homeCategory', 'token', ({ p, user }) => {
    checkShop(user, p);
    return homeEntries(db).map((r) => ({
      id: r.id,
      name: r.name,
      catType: r.cat_type,
      categoryId: r.category_id,
    }));
  });

  route('index/homeCategoryProd', 'token', ({ p, user }) => {
    checkShop(user, p);
    const categoryId = p.id('categoryId', '分类编号');
    // The named tables are what the answer is built from: home_entries picks the kind of list, the
    // other two fill it. A table newly read in the callback has to be named here too.
    return cachedList(String(categoryId), ['home_entries', 'categories', 'products'], () => {
      const entry = productListEntry(db, categoryId);
      // The entry's kind decides before the category is looked up, so a 'new' or 'hot' entry never
      // reaches categoryById.
      if (entry?.list_kind === 'new') return newProducts(db).map((r) => productCard(r));
      if (entry?.list_kind === 'hot') return hotProducts(db).map((r) => productCard(r));
      categoryById(db, categoryId);
      return new JsonText(productCardsJsonIn(db, categoryId));
    });
  });

  route('index/homeProduction', 'token', ({ p, user }) => {
    checkShop(user, p);
    const top = p.optId('topParentId', '分类编号');
    // The hot tab has one block per top category; a category tab one per child.
    const groups = top === null ? topCategoryList(db) : childrenOf(db, top);
    // The hot tab drops a top category without products; a category tab keeps such a child, with
    // productons as [].
    return groups
      .map((g) => ({
        catId: g.id,
        catName: g.name,
        productons: hotFirstIn(db, g.id, MAX_HOT_PER_BLOCK).map((r) => productCard(r)),
      }))
      .filter((b) => top !== null || b.productons.length > 0);
  });

  route('index/homeBanner', 'token', ({ p, user }) => {
    checkShop(user, p);
    return banners(db).map((b) => {
      // Null columns become undefined, which JSON leaves out. Photos hang on product_found, not
      // product_id, so a banner can carry a productionId without a productionDesc.
      return {
        id: b.id,
        image: b.image,
        redirection: b.redirection,
        productionId: b.product_id ?? undefined,
        productionDesc: b.product_found !== null ? photosOf(b) : undefined,
        categoryId: b.category_id ?? undefined,
        categoryName: b.category_name ?? undefined,
      };
    });
  });

  route('index/findCatPrd', 'token', ({ p, user }) => {
    checkShop(user, p);
    const catId = p.id('catId', '分类编号');
    return cachedList(String(catId), ['categories', 'products'], () => {
      categoryById(db, catId);
      return new JsonText(productCardsJsonIn(db, catId));
    });
  });

  route('index/indexSearch', 'token', ({ p, user }) => {
    checkShop(user, p);
    const keyword = p.opt('keyword');
    // Length is in UTF-16 units: 50 pass, 51 are refused, before the keyword serves as a cache
    // key.
    if (keyword.length > 50) fail('搜索内容不能超过50个字');
    // The word index is written with products, by their triggers.
    return cachedList(
      keyword,
      ['categories', 'products'],
      () => new JsonText(searchProductCardsJson(db, keyword)),
    );
  });

  route('production/productDetails', 'token', ({ p }) => {
    return productDetail(db, productById(db, p.id('productionId', '商品编号')));
  });

  route('production/productDes', 'token', ({ p }) => {
    const row = productById(db, p.id('productionId', '商品编号'));
    // The description is shown as a page of its own, so its pictures need full addresses;
    // the Host header is the client's say, and behind a proxy not the address pictures live at.
    const images = mall.imageBase().replace(/\/$/, '');
    // split and join replace each {{IMAGES}} marker and take a $ in the address literally, which
    // replace with a string would not.
    return { productionId: row.id, description: row.description.split('{{IMAGES}}').join(images) };
  });

  route('production/productComment', 'token', ({ p }) => {
    const row = productById(db, p.id('productionId', '商品编号'));
    const comments = commentRecords(db, row.id);
    return { productionId: row.id, comments, total: comments.length };
  });
}
