-- The product library the promotion screens browse: brands, a three-level category tree, and
-- what the details screen shows of a product and of each spec. Money stays in cents.

CREATE TABLE brands (
  id         INTEGER PRIMARY KEY,
  brand_name TEXT NOT NULL
);

CREATE TABLE categories (
  id        INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES categories (id),
  name      TEXT NOT NULL,
  sort      INTEGER NOT NULL
);

ALTER TABLE products ADD COLUMN brand_id INTEGER REFERENCES brands (id);
-- A third-level category.
ALTER TABLE products ADD COLUMN category_id INTEGER REFERENCES categories (id);
ALTER TABLE products ADD COLUMN bar_code TEXT;
-- 1 offline, 2 online and offline, 3 online.
ALTER TABLE products ADD COLUMN sale_type INTEGER NOT NULL DEFAULT 3;
-- One of hot, best, shipping, recommend, or none.
ALTER TABLE products ADD COLUMN label TEXT;
-- The rest of what the details screen shows, as JSON: areaCountry, netWeight, grossWeight, expireMonth,
-- keyword, introduction, goodsDesc (HTML).
ALTER TABLE products ADD COLUMN details TEXT;

ALTER TABLE product_specs ADD COLUMN bar_code TEXT;
ALTER TABLE product_specs ADD COLUMN gross_weight REAL;
-- Stock per warehouse, comma-separated whole numbers.
ALTER TABLE product_specs ADD COLUMN stocks TEXT;
