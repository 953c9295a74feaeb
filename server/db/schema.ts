import Database from 'better-sqlite3';

/**
 * Lets other modules type a connection without importing better-sqlite3 themselves.
 */
export type Db = Database.Database;

// Money columns hold cents; times hold milliseconds since the epoch.
const SCHEMA = `
CREATE TABLE shops (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  invite_code TEXT NOT NULL UNIQUE
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  pwd_hash TEXT NOT NULL,
  user_type INTEGER NOT NULL CHECK (user_type IN (2, 3)),
  user_name TEXT NOT NULL,
  -- a wholesaler's own shop; for a store, the shop of the wholesaler that supplies it
  shop_id INTEGER,
  store_name TEXT NOT NULL DEFAULT '',
  store_address TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  district TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL CHECK (status IN ('pending', 'active')),
  balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
  created_at INTEGER NOT NULL
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  retired_at INTEGER
);
CREATE INDEX sessions_user ON sessions(user_id);

CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  msg_type INTEGER NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  attempts INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sms_mobile ON sms_codes(mobile, msg_type);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES categories(id),
  level INTEGER NOT NULL,
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  name TEXT NOT NULL,
  ideas TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL,
  image TEXT NOT NULL,
  photo1 TEXT NOT NULL DEFAULT '',
  photo2 TEXT NOT NULL DEFAULT '',
  photo3 TEXT NOT NULL DEFAULT '',
  photo4 TEXT NOT NULL DEFAULT '',
  photo5 TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  is_hot INTEGER NOT NULL DEFAULT 0,
  is_new INTEGER NOT NULL DEFAULT 0,
  returnable INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX products_cat ON products(category_id);

CREATE TABLE models (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  name TEXT NOT NULL,
  price INTEGER NOT NULL CHECK (price >= 0),
  -- what a returned piece of this model is refunded at; null when it cannot be returned
  back_price INTEGER,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX models_product ON models(product_id);

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  image TEXT NOT NULL,
  redirection INTEGER NOT NULL,
  product_id INTEGER REFERENCES products(id),
  category_id INTEGER REFERENCES categories(id),
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE home_entries (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  cat_type INTEGER NOT NULL,
  category_id INTEGER NOT NULL,
  -- which products a catType 1 entry lists: 'new', 'hot' or 'category'
  list_kind TEXT NOT NULL DEFAULT 'category',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE cart_items (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  model_id INTEGER REFERENCES models(id),
  qty INTEGER NOT NULL CHECK (qty >= 1),
  created_at INTEGER NOT NULL
);
CREATE INDEX cart_user ON cart_items(user_id);

CREATE TABLE return_cart_items (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  model_id INTEGER REFERENCES models(id),
  qty INTEGER NOT NULL CHECK (qty >= 1),
  created_at INTEGER NOT NULL
);
CREATE INDEX return_cart_user ON return_cart_items(user_id);

CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  district TEXT NOT NULL,
  address TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX addresses_user ON addresses(user_id);

CREATE TABLE coupons (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  title TEXT NOT NULL,
  money INTEGER NOT NULL CHECK (money > 0),
  min_amount INTEGER NOT NULL DEFAULT 0,
  valid_from INTEGER NOT NULL,
  valid_to INTEGER NOT NULL
);

CREATE TABLE coupon_users (
  id INTEGER PRIMARY KEY,
  coupon_id INTEGER NOT NULL REFERENCES coupons(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  used_order_id INTEGER,
  used_at INTEGER
);
CREATE INDEX coupon_users_user ON coupon_users(user_id);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_code TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  status TEXT NOT NULL CHECK (status IN ('PDP', 'DLV', 'TRG', 'TRS', 'CNL')),
  goods_amount INTEGER NOT NULL,
  coupon_amount INTEGER NOT NULL DEFAULT 0,
  amount INTEGER NOT NULL CHECK (amount >= 0),
  coupon_user_id INTEGER REFERENCES coupon_users(id),
  addr_name TEXT NOT NULL,
  addr_tel TEXT NOT NULL,
  addr_region TEXT NOT NULL,
  addr_detail TEXT NOT NULL,
  pay_type TEXT,
  paid_at INTEGER,
  delivery_mode INTEGER,
  courier_number TEXT,
  express_code TEXT,
  express_name TEXT,
  deliver_name TEXT,
  deliver_mobile TEXT,
  delivered_at INTEGER,
  received_at INTEGER,
  cancelled_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX orders_user ON orders(user_id, status);
CREATE INDEX orders_shop ON orders(shop_id, status);

CREATE TABLE order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  model_id INTEGER REFERENCES models(id),
  name TEXT NOT NULL,
  model_name TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL,
  price INTEGER NOT NULL,
  qty INTEGER NOT NULL CHECK (qty >= 1),
  comment_state INTEGER NOT NULL DEFAULT 0,
  aftersale_state INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX order_lines_order ON order_lines(order_id);

CREATE TABLE comments (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  user_id INTEGER REFERENCES users(id),
  order_line_id INTEGER REFERENCES order_lines(id),
  nickname TEXT NOT NULL,
  headpic TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX comments_product ON comments(product_id);

CREATE TABLE aftersales (
  id INTEGER PRIMARY KEY,
  order_line_id INTEGER NOT NULL UNIQUE REFERENCES order_lines(id),
  order_id INTEGER NOT NULL REFERENCES orders(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  reason TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  pay_no TEXT NOT NULL UNIQUE,
  kind TEXT NOT NULL CHECK (kind IN ('order', 'recharge')),
  order_id INTEGER REFERENCES orders(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  channel TEXT NOT NULL CHECK (channel IN ('WX', 'ALI')),
  amount INTEGER NOT NULL CHECK (amount > 0),
  status TEXT NOT NULL CHECK (status IN ('pending', 'paid', 'cancelled')),
  created_at INTEGER NOT NULL,
  done_at INTEGER
);

CREATE TABLE wallet_entries (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL,
  money INTEGER NOT NULL,
  balance_after INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX wallet_user ON wallet_entries(user_id);

CREATE TABLE cash_accounts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  account_type INTEGER NOT NULL CHECK (account_type IN (1, 2)),
  bank_name TEXT NOT NULL,
  account TEXT NOT NULL,
  phone TEXT NOT NULL,
  real_name TEXT NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  cash_account_id INTEGER NOT NULL REFERENCES cash_accounts(id),
  amount INTEGER NOT NULL CHECK (amount > 0),
  status TEXT NOT NULL DEFAULT 'pending',
  created_at INTEGER NOT NULL
);

CREATE TABLE return_orders (
  id INTEGER PRIMARY KEY,
  order_code TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  amount INTEGER NOT NULL,
  back_amount INTEGER,
  addr_name TEXT NOT NULL,
  addr_tel TEXT NOT NULL,
  addr_region TEXT NOT NULL,
  addr_detail TEXT NOT NULL,
  processed_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX return_orders_user ON return_orders(user_id, status);
CREATE INDEX return_orders_shop ON return_orders(shop_id, status);

CREATE TABLE return_lines (
  id INTEGER PRIMARY KEY,
  return_order_id INTEGER NOT NULL REFERENCES return_orders(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  model_id INTEGER REFERENCES models(id),
  name TEXT NOT NULL,
  model_name TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL,
  price INTEGER NOT NULL,
  qty INTEGER NOT NULL CHECK (qty >= 1),
  back_count INTEGER
);
CREATE INDEX return_lines_order ON return_lines(return_order_id);

CREATE TABLE sale_records (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  model TEXT NOT NULL,
  code TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  pic0 TEXT NOT NULL DEFAULT '',
  pic1 TEXT NOT NULL DEFAULT '',
  pic2 TEXT NOT NULL DEFAULT '',
  is_deal INTEGER NOT NULL DEFAULT 0,
  production_time INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX sale_records_user ON sale_records(user_id);

CREATE TABLE sale_record_codes (
  id INTEGER PRIMARY KEY,
  record_id INTEGER NOT NULL REFERENCES sale_records(id),
  code TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- pictures drawn on first request: what each generated path shows
CREATE TABLE gen_images (
  path TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  color TEXT NOT NULL,
  label TEXT NOT NULL DEFAULT ''
);
`;

/**
 * The counting of a table's writes, for the reply cache (replyCache.ts): its row in
 * table_versions and the triggers that count every insert, update and delete. A step that
 * creates a table the kept lists read watches it here, in the same step.
 */
function watch(tables: readonly string[]): string {
  return tables
    .map(
      (t) => `
INSERT INTO table_versions (name) VALUES ('${t}');
CREATE TRIGGER ${t}_version_insert AFTER INSERT ON ${t} BEGIN
  UPDATE table_versions SET version = version + 1 WHERE name = '${t}';
END;
CREATE TRIGGER ${t}_version_update AFTER UPDATE ON ${t} BEGIN
  UPDATE table_versions SET version = version + 1 WHERE name = '${t}';
END;
CREATE TRIGGER ${t}_version_delete AFTER DELETE ON ${t} BEGIN
  UPDATE table_versions SET version = version + 1 WHERE name = '${t}';
END;`,
    )
    .join('');
}

/** One version of the schema: what it runs, and the tables whose writes it begins to count. */
export type Step = { sql: string; watches?: readonly string[] };

// Version 2: an index for the order of every list, so no list sorts its rows; a trigram
// word index of product names and selling points for the search; and a count of the
// writes to each table the kept list replies read. Triggers keep both in step with every
// write, whoever makes it (the seed, another process, a bench filler with SQL of its own).
const LIST_ORDERS_AND_WORDS = `
DROP INDEX IF EXISTS products_cat;
CREATE INDEX products_cat ON products(category_id, sort);
CREATE INDEX products_cat_hot ON products(category_id, is_hot DESC, sort);
CREATE INDEX products_returnable ON products(category_id, sort) WHERE returnable = 1;
CREATE INDEX products_hot ON products(is_hot, sort);
CREATE INDEX products_new ON products(is_new);
DROP INDEX IF EXISTS models_product;
CREATE INDEX models_product ON models(product_id, sort);
CREATE INDEX categories_parent ON categories(parent_id, sort);
CREATE INDEX banners_sort ON banners(sort);
CREATE INDEX home_entries_sort ON home_entries(sort);
DROP INDEX IF EXISTS comments_product;
CREATE INDEX comments_product ON comments(product_id, created_at);
DROP INDEX IF EXISTS addresses_user;
CREATE INDEX addresses_user ON addresses(user_id, is_default);
DROP INDEX IF EXISTS orders_user;
CREATE INDEX orders_user ON orders(user_id, status, created_at);
DROP INDEX IF EXISTS orders_shop;
CREATE INDEX orders_shop ON orders(shop_id, status, paid_at);
CREATE INDEX orders_waybill ON orders(courier_number, delivered_at) WHERE delivery_mode = 1;
CREATE INDEX aftersales_shop ON aftersales(shop_id, created_at);
DROP INDEX IF EXISTS wallet_user;
CREATE INDEX wallet_user ON wallet_entries(user_id, created_at);
CREATE INDEX cash_accounts_user ON cash_accounts(user_id);
DROP INDEX IF EXISTS return_orders_user;
CREATE INDEX return_orders_user ON return_orders(user_id, status, created_at);
DROP INDEX IF EXISTS return_orders_shop;
CREATE INDEX return_orders_shop ON return_orders(shop_id, status, created_at);
DROP INDEX IF EXISTS sale_records_user;
CREATE INDEX sale_records_user ON sale_records(user_id, created_at);
CREATE INDEX sale_record_codes_record ON sale_record_codes(record_id, created_at);

-- Holds no text of its own: it reads products, and only the index lives here.
CREATE VIRTUAL TABLE product_words USING fts5(
  name, ideas, content = 'products', content_rowid = 'id', tokenize = 'trigram'
);
CREATE TRIGGER product_words_insert AFTER INSERT ON products BEGIN
  INSERT INTO product_words (rowid, name, ideas) VALUES (new.id, new.name, new.ideas);
END;
CREATE TRIGGER product_words_delete AFTER DELETE ON products BEGIN
  INSERT INTO product_words (product_words, rowid, name, ideas)
  VALUES ('delete', old.id, old.name, old.ideas);
END;
CREATE TRIGGER product_words_update AFTER UPDATE OF id, name, ideas ON products BEGIN
  INSERT INTO product_words (product_words, rowid, name, ideas)
  VALUES ('delete', old.id, old.name, old.ideas);
  INSERT INTO product_words (rowid, name, ideas) VALUES (new.id, new.name, new.ideas);
END;
-- A file made before this version already holds products.
INSERT INTO product_words (product_words) VALUES ('rebuild');

CREATE TABLE table_versions (
  name TEXT PRIMARY KEY,
  version INTEGER NOT NULL DEFAULT 0
) WITHOUT ROWID;
`;

// Version 3: the first reply of each retry-safe write (retrySafe.ts), kept a day by the
// account and the action's request id, with what the request asked.
const FIRST_REPLIES = `
CREATE TABLE first_replies (
  user_id INTEGER NOT NULL REFERENCES users(id),
  request_id TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  reply TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, request_id)
) WITHOUT ROWID;
CREATE INDEX first_replies_age ON first_replies(created_at);
`;

// Version 4: writes without a caller (registration, password change) are answered once
// too, under account 0; a reply made with a login token is kept while that token is
// current and a day after (kept_until is null until then).
const FIRST_REPLIES_OUTLIVE_LOGINS = `
CREATE TABLE first_replies_4 (
  user_id INTEGER NOT NULL,
  request_id TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  reply TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  token_hash TEXT,
  kept_until INTEGER,
  PRIMARY KEY (user_id, request_id)
) WITHOUT ROWID;
INSERT INTO first_replies_4
  SELECT user_id, request_id, fingerprint, reply, created_at, NULL, created_at + 86400000
  FROM first_replies;
DROP TABLE first_replies;
ALTER TABLE first_replies_4 RENAME TO first_replies;
CREATE INDEX first_replies_kept ON first_replies(kept_until);
`;

// Version 5: the run of failed logins per number. Files of versions before it may hold the
// table already: it was once created on every open.
const LOGIN_FAILURES = `
CREATE TABLE IF NOT EXISTS login_failures (
  mobile TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  last_at INTEGER NOT NULL,
  locked_until INTEGER
);
`;

// The tables whose writes version 2 began to count.
const LISTED_FROM_2 = [
  'categories',
  'products',
  'models',
  'home_entries',
  'orders',
  'order_lines',
  'users',
] as const;

/**
 * STEPS[n] takes a file at version n to version n + 1. A new file runs them all; an
 * existing one (a data folder made by an older service) the ones it has not had. A step is
 * frozen once released: a change of the schema is a new step at the end, creating its own
 * tables, indexes and triggers, and watching the tables it adds that kept lists read.
 */
export const STEPS: readonly Step[] = [
  { sql: SCHEMA },
  { sql: LIST_ORDERS_AND_WORDS, watches: LISTED_FROM_2 },
  { sql: FIRST_REPLIES },
  { sql: FIRST_REPLIES_OUTLIVE_LOGINS },
  { sql: LOGIN_FAILURES },
];

/** Every table whose writes some step counts: the tables a kept list may read. */
export const WATCHED_TABLES = [...LISTED_FROM_2] as const;
/**
 * The union of the names above, such as 'products' or 'orders', kept in step with the list by the
 * compiler. The triggers are made from the list when the version 2 step runs, so a name added to
 * it reaches only files still below version 2; a file already past that has no trigger for the new
 * table until a later step creates one.
 */
export type WatchedTable = (typeof WATCHED_TABLES)[number];

/** Runs one step: its own SQL, then the counting of the tables it watches. */
export function runStep(db: Db, step: Step): void {
  db.exec(step.sql);
  if (step.watches) db.exec(watch(step.watches));
}

/**
 * user_version is a number SQLite keeps in the file header, 0 in a new file. The simple option
 * returns the bare number instead of a list of rows.
 */
const versionOf = (db: Db) => db.pragma('user_version', { simple: true }) as number;

/**
 * Opens (and if new, creates) the database file, bringing an older one up to this
 * service's version. Returns whether it was created. `trace` sees each statement as run,
 * its values written in.
 * Several service processes may share the file: write transactions are started
 * IMMEDIATE, because a deferred one that has already read cannot wait for the
 * write lock (SQLite answers SQLITE_BUSY at once), and the busy timeout lets the
 * IMMEDIATE start wait its turn.
 */
export function openDb(
  file: string,
  trace?: (sql: string) => void,
  steps: readonly Step[] = STEPS,
): { db: Db; created: boolean } {
  const VERSION = steps.length;
  const db = new Database(file, trace ? { verbose: (sql) => trace(String(sql)) } : {});
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  if (versionOf(db) > VERSION) {
    const version = versionOf(db);
    db.close();
    throw new Error(
      `The mall database ${file} has schema version ${version}, this service needs ${VERSION}. Run npm run mall:reset.`,
    );
  }
  let created = false;
  if (versionOf(db) < VERSION) {
    db.exec('BEGIN IMMEDIATE');
    try {
      // Another process may have created or upgraded it while this one waited for the lock.
      const from = versionOf(db);
      for (let v = from; v < VERSION; v++) runStep(db, steps[v]);
      db.pragma(`user_version = ${VERSION}`);
      db.exec('COMMIT');
      created = from === 0;
    } catch (e) {
      if (db.inTransaction) db.exec('ROLLBACK');
      db.close();
      throw e;
    }
  }
  return { db, created };
}

/** Runs `fn` as one write transaction, started IMMEDIATE (see openDb). */
export function writeTransaction<T>(db: Db, fn: () => T): T {
  // better-sqlite3 commits when fn returns and rolls back when it throws, passing the error on;
  // the result of fn is returned. The commit comes as soon as fn returns, so all its writes must
  // be synchronous: work left to a promise would run after the transaction had ended.
  return db.transaction(fn).immediate();
}
