-- The tables as they were before schema versions. Money is REAL yuan here (002 turns it into cents).
-- IF NOT EXISTS: a database from before versions already holds some or all of them.

CREATE TABLE IF NOT EXISTS service_providers (
  id           INTEGER PRIMARY KEY,
  name         TEXT NOT NULL,
  service_code TEXT NOT NULL UNIQUE,
  mobile       TEXT
);

CREATE TABLE IF NOT EXISTS sellers (
  id                   INTEGER PRIMARY KEY,
  seller_name          TEXT NOT NULL,
  -- Merchant-account state of the shop; 6: the payment-channel authorization is still open.
  merch_status         INTEGER NOT NULL DEFAULT 1,
  easy_wx_pay_empower  INTEGER NOT NULL DEFAULT 0,
  mobile               TEXT,
  contact_name         TEXT,
  address              TEXT,
  service_id           INTEGER REFERENCES service_providers(id)
);

CREATE TABLE IF NOT EXISTS accounts (
  id              INTEGER PRIMARY KEY,
  username        TEXT NOT NULL UNIQUE,
  -- scrypt of the password with the per-account salt, both hex.
  password_hash   TEXT NOT NULL,
  password_salt   TEXT NOT NULL,
  name            TEXT NOT NULL,
  mobile          TEXT,
  image           TEXT,
  seller_id       INTEGER REFERENCES sellers(id),
  service_id      INTEGER REFERENCES service_providers(id),
  is_plat         INTEGER NOT NULL DEFAULT 0,
  is_branch_store INTEGER NOT NULL DEFAULT 0,
  is_supplier     INTEGER NOT NULL DEFAULT 0,
  is_service      INTEGER NOT NULL DEFAULT 0,
  is_sub_account  INTEGER NOT NULL DEFAULT 0
);

-- The menu catalogue: top-level groups (parent_path NULL) and their entries.
CREATE TABLE IF NOT EXISTS menus (
  path        TEXT PRIMARY KEY,
  name        TEXT NOT NULL,
  parent_path TEXT REFERENCES menus(path),
  -- JSON list of permission texts, or NULL.
  roles       TEXT,
  sort        INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS roles (
  id        INTEGER PRIMARY KEY,
  seller_id INTEGER REFERENCES sellers(id),
  name      TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS role_menus (
  role_id   INTEGER NOT NULL REFERENCES roles(id) ON DELETE CASCADE,
  menu_path TEXT NOT NULL REFERENCES menus(path),
  PRIMARY KEY (role_id, menu_path)
);

CREATE TABLE IF NOT EXISTS account_roles (
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  role_id    INTEGER NOT NULL REFERENCES roles(id) ON DELETE CASCADE,
  PRIMARY KEY (account_id, role_id)
);

CREATE TABLE IF NOT EXISTS tokens (
  token      TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

-- One RSA key per sign-in attempt, used once.
CREATE TABLE IF NOT EXISTS key_sessions (
  id          TEXT PRIMARY KEY,
  private_key TEXT NOT NULL,
  expires_at  INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS orders (
  id             INTEGER PRIMARY KEY,
  sn             TEXT NOT NULL UNIQUE,
  seller_id      INTEGER NOT NULL REFERENCES sellers(id),
  -- The seller's service provider when the order was made.
  service_id     INTEGER REFERENCES service_providers(id),
  shop_price     REAL NOT NULL,
  supply_price   REAL NOT NULL,
  gift_quantity  INTEGER NOT NULL,
  payment_status INTEGER NOT NULL DEFAULT 0,
  paid_at        INTEGER,
  settled_amount REAL NOT NULL DEFAULT 0,
  service_fee    REAL NOT NULL DEFAULT 0,
  created_at     INTEGER NOT NULL
);

CREATE INDEX IF NOT EXISTS orders_seller_paid ON orders (seller_id, payment_status, paid_at);
CREATE INDEX IF NOT EXISTS orders_service_paid ON orders (service_id, payment_status, paid_at);

-- The platform's product library, as far as gifts need it. A product without specs has its own prices.
CREATE TABLE IF NOT EXISTS products (
  id              INTEGER PRIMARY KEY,
  goods_id        INTEGER NOT NULL UNIQUE,
  product_name    TEXT NOT NULL,
  thumbnail_image TEXT NOT NULL,
  -- Trade-type code "I00" to "I60"; "I20" is bonded cross-border and needs a declarant.
  trade_type      TEXT NOT NULL,
  market_price    REAL,
  spec_plat_price REAL
);

-- id is the spec (specAttrId): one combination of attribute values.
CREATE TABLE IF NOT EXISTS product_specs (
  id              INTEGER PRIMARY KEY,
  product_id      INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  spec_param      TEXT NOT NULL,
  spec_plat_price REAL NOT NULL,
  market_price    REAL,
  sort            INTEGER NOT NULL
);

-- A seller's price band of collected amounts, both ends included.
CREATE TABLE IF NOT EXISTS promotion_ladders (
  id          INTEGER PRIMARY KEY,
  seller_id   INTEGER NOT NULL REFERENCES sellers(id),
  start_price REAL NOT NULL,
  end_price   REAL NOT NULL
);

CREATE TABLE IF NOT EXISTS ladder_gifts (
  id         INTEGER PRIMARY KEY,
  ladder_id  INTEGER NOT NULL REFERENCES promotion_ladders(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  -- Pieces given of a product without specs; the specs carry their own.
  quantity   INTEGER,
  sort       INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS ladder_gift_specs (
  id             INTEGER PRIMARY KEY,
  ladder_gift_id INTEGER NOT NULL REFERENCES ladder_gifts(id) ON DELETE CASCADE,
  spec_id        INTEGER NOT NULL REFERENCES product_specs(id),
  quantity       INTEGER NOT NULL,
  sort           INTEGER NOT NULL
);

-- The gift side of an order made at the counter; its money and payment live in orders.
-- orders.payment_status 1 is paid; the order calls answer it as paymentStatus 2.
CREATE TABLE IF NOT EXISTS gift_orders (
  order_id        INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
  parent_sn       TEXT NOT NULL UNIQUE,
  account_id      INTEGER REFERENCES accounts(id),
  trade_type      TEXT NOT NULL,
  -- 1 open, 2 completed, 3 cancelled.
  order_status    INTEGER NOT NULL DEFAULT 1,
  -- 0 not shipped, 2 shipped.
  shipping_status INTEGER NOT NULL DEFAULT 0,
  consignee       TEXT NOT NULL,
  phone           TEXT NOT NULL,
  area_id         INTEGER NOT NULL,
  area_name       TEXT NOT NULL,
  address         TEXT NOT NULL,
  buyer_name      TEXT NOT NULL DEFAULT '',
  buyer_id_card   TEXT NOT NULL DEFAULT '',
  -- JSON text of {goodsList: [{name, num}]}, as the app sent it.
  goods_name      TEXT NOT NULL,
  expire_at       INTEGER NOT NULL,
  -- Demo rows of the seed, left out of the dev order list.
  seeded          INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS gift_order_items (
  id              INTEGER PRIMARY KEY,
  order_id        INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  product_id      INTEGER NOT NULL,
  goods_id        INTEGER NOT NULL,
  spec_id         INTEGER,
  full_name       TEXT NOT NULL,
  thumbnail       TEXT NOT NULL,
  spec_attr       TEXT NOT NULL DEFAULT '',
  quantity        INTEGER NOT NULL,
  market_price    REAL,
  spec_plat_price REAL NOT NULL
);

-- One trade per payment confirmation. The payment code itself is never kept, only what the channel made of it.
CREATE TABLE IF NOT EXISTS payment_trades (
  out_trade_no TEXT PRIMARY KEY,
  order_id     INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  -- JSON of the channel's outcome for the code.
  outcome      TEXT NOT NULL,
  queries      INTEGER NOT NULL DEFAULT 0,
  -- open, paid, declined, or closed when a later confirmation replaced it.
  state        TEXT NOT NULL DEFAULT 'open',
  created_at   INTEGER NOT NULL
);

CREATE INDEX IF NOT EXISTS gift_orders_expire ON gift_orders (order_status, expire_at);
CREATE INDEX IF NOT EXISTS payment_trades_order ON payment_trades (order_id, state);
