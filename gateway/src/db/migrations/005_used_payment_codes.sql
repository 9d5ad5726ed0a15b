-- Payment codes the channel has taken for an order, by hash only: a code pays one order at most.

CREATE TABLE used_payment_codes (
  code_hash TEXT PRIMARY KEY,
  order_id  INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  used_at   INTEGER NOT NULL
) WITHOUT ROWID;
