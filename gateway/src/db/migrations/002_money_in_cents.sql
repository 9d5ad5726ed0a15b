-- Money columns become whole cents. SQLite cannot change a column's type in place, so each table
-- is rebuilt under its name; foreign keys are off while this runs and checked before it commits.

CREATE TABLE orders_cents (
  id             INTEGER PRIMARY KEY,
  sn             TEXT NOT NULL UNIQUE,
  seller_id      INTEGER NOT NULL REFERENCES sellers(id),
  -- The seller's service provider when the order was made.
  service_id     INTEGER REFERENCES service_providers(id),
  shop_price     INTEGER NOT NULL,
  supply_price   INTEGER NOT NULL,
  gift_quantity  INTEGER NOT NULL,
  payment_status INTEGER NOT NULL DEFAULT 0,
  paid_at        INTEGER,
  settled_amount INTEGER NOT NULL DEFAULT 0,
  service_fee    INTEGER NOT NULL DEFAULT 0,
  created_at     INTEGER NOT NULL
);
INSERT INTO orders_cents
  SELECT id, sn, seller_id, service_id, CAST(ROUND(shop_price * 100) AS INTEGER), CAST(ROUND(supply_price * 100) AS INTEGER),
         gift_quantity, payment_status, paid_at, CAST(ROUND(settled_amount * 100) AS INTEGER), CAST(ROUND(service_fee * 100) AS INTEGER),
         created_at
    FROM orders;
DROP TABLE orders;
ALTER TABLE orders_cents RENAME TO orders;
CREATE INDEX orders_seller_paid ON orders (seller_id, payment_status, paid_at);
CREATE INDEX orders_service_paid ON orders (service_id, payment_status, paid_at);

CREATE TABLE products_cents (
  id              INTEGER PRIMARY KEY,
  goods_id        INTEGER NOT NULL UNIQUE,
  product_name    TEXT NOT NULL,
  thumbnail_image TEXT NOT NULL,
  -- Trade-type code "I00" to "I60"; "I20" is bonded cross-border and needs a declarant.
  trade_type      TEXT NOT NULL,
  market_price    INTEGER,
  spec_plat_price INTEGER
);
INSERT INTO products_cents
  SELECT id, goods_id, product_name, thumbnail_image, trade_type,
         CAST(ROUND(market_price * 100) AS INTEGER), CAST(ROUND(spec_plat_price * 100) AS INTEGER)
    FROM products;
DROP TABLE products;
ALTER TABLE products_cents RENAME TO products;

CREATE TABLE product_specs_cents (
  id              INTEGER PRIMARY KEY,
  product_id      INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  spec_param      TEXT NOT NULL,
  spec_plat_price INTEGER NOT NULL,
  market_price    INTEGER,
  sort            INTEGER NOT NULL
);
INSERT INTO product_specs_cents
  SELECT id, product_id, spec_param, CAST(ROUND(spec_plat_price * 100) AS INTEGER), CAST(ROUND(market_price * 100) AS INTEGER), sort
    FROM product_specs;
DROP TABLE product_specs;
ALTER TABLE product_specs_cents RENAME TO product_specs;

CREATE TABLE promotion_ladders_cents (
  id          INTEGER PRIMARY KEY,
  seller_id   INTEGER NOT NULL REFERENCES sellers(id),
  start_price INTEGER NOT NULL,
  end_price   INTEGER NOT NULL
);
INSERT INTO promotion_ladders_cents
  SELECT id, seller_id, CAST(ROUND(start_price * 100) AS INTEGER), CAST(ROUND(end_price * 100) AS INTEGER)
    FROM promotion_ladders;
DROP TABLE promotion_ladders;
ALTER TABLE promotion_ladders_cents RENAME TO promotion_ladders;

CREATE TABLE gift_order_items_cents (
  id              INTEGER PRIMARY KEY,
  order_id        INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  product_id      INTEGER NOT NULL,
  goods_id        INTEGER NOT NULL,
  spec_id         INTEGER,
  full_name       TEXT NOT NULL,
  thumbnail       TEXT NOT NULL,
  spec_attr       TEXT NOT NULL DEFAULT '',
  quantity        INTEGER NOT NULL,
  market_price    INTEGER,
  spec_plat_price INTEGER NOT NULL
);
INSERT INTO gift_order_items_cents
  SELECT id, order_id, product_id, goods_id, spec_id, full_name, thumbnail, spec_attr, quantity,
         CAST(ROUND(market_price * 100) AS INTEGER), CAST(ROUND(spec_plat_price * 100) AS INTEGER)
    FROM gift_order_items;
DROP TABLE gift_order_items;
ALTER TABLE gift_order_items_cents RENAME TO gift_order_items;
