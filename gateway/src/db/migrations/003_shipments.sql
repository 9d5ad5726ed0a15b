-- Parcels sent for a gift order, each with the lines it carried, and the moment an order was completed.

ALTER TABLE gift_orders ADD COLUMN completed_at INTEGER;

CREATE TABLE shipments (
  id                 INTEGER PRIMARY KEY,
  order_id           INTEGER NOT NULL REFERENCES gift_orders(order_id) ON DELETE CASCADE,
  -- A carrier code of sim/carrier.ts; a waybill is unique within its carrier.
  delivery_corp_code TEXT NOT NULL,
  tracking_no        TEXT NOT NULL,
  shipped_at         INTEGER NOT NULL,
  UNIQUE (delivery_corp_code, tracking_no)
);
CREATE INDEX shipments_order ON shipments (order_id);

CREATE TABLE shipment_items (
  id          INTEGER PRIMARY KEY,
  shipment_id INTEGER NOT NULL REFERENCES shipments(id) ON DELETE CASCADE,
  name        TEXT NOT NULL,
  thumbnail   TEXT NOT NULL,
  spec_attr   TEXT NOT NULL DEFAULT '',
  quantity    INTEGER NOT NULL,
  -- Cents per piece.
  price       INTEGER NOT NULL
);
CREATE INDEX shipment_items_shipment ON shipment_items (shipment_id);
