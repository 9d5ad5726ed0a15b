-- Applications for a payment merchant account. The record is the app's JSON as sent; the review
-- and signing states beside it are the gateway's own.

CREATE TABLE mch_applications (
  -- Random text: an applicant who has not signed in reaches the application by it alone.
  id                TEXT PRIMARY KEY,
  phone             TEXT NOT NULL,
  seller_id         INTEGER REFERENCES sellers (id) ON DELETE SET NULL,
  record            TEXT NOT NULL,
  -- 1 under review, 2 approved, 3 rejected.
  audit_status      INTEGER NOT NULL DEFAULT 1,
  -- The payment channel's review: 0 none yet, 1 passed, 2 failed.
  easy_audit_status INTEGER NOT NULL DEFAULT 0,
  msg               TEXT NOT NULL DEFAULT '',
  trade_no          TEXT NOT NULL,
  signed_at         INTEGER,
  created_at        INTEGER NOT NULL,
  updated_at        INTEGER NOT NULL
);

CREATE INDEX mch_applications_phone ON mch_applications (phone);
CREATE INDEX mch_applications_seller ON mch_applications (seller_id);
