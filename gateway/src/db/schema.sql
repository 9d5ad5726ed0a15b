-- Local gateway data. Moments are epoch milliseconds; money is yuan with two decimals.
-- Run at every open: tables are only created when missing.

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
