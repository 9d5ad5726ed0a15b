-- What a paid gift order pays out: one split record per receiving party, its fees, and the
-- settlements that carry the records to each party's bank account. Money in cents.

ALTER TABLE sellers ADD COLUMN subject_type INTEGER NOT NULL DEFAULT 1;
ALTER TABLE sellers ADD COLUMN enabled INTEGER NOT NULL DEFAULT 1;
-- The provider's commission on the shop's annual fee.
ALTER TABLE sellers ADD COLUMN annual_commission INTEGER NOT NULL DEFAULT 0;

-- Where a party's money goes; party_kind 0 a seller, 4 a service provider.
CREATE TABLE payout_accounts (
  party_kind INTEGER NOT NULL,
  party_id   INTEGER NOT NULL,
  acc_type   INTEGER NOT NULL,
  acc_name   TEXT NOT NULL,
  acc_bank   TEXT NOT NULL,
  acc_no     TEXT NOT NULL,
  PRIMARY KEY (party_kind, party_id)
) WITHOUT ROWID;

-- One payout of a party for the orders paid on one day; the account is copied as it was then.
CREATE TABLE settlements (
  id           INTEGER PRIMARY KEY,
  sn           TEXT NOT NULL UNIQUE,
  party_kind   INTEGER NOT NULL,
  party_id     INTEGER NOT NULL,
  -- 1 settled, 2 settling, 3 failed.
  status       INTEGER NOT NULL,
  acc_type     INTEGER NOT NULL,
  acc_name     TEXT NOT NULL,
  acc_bank     TEXT NOT NULL,
  acc_no       TEXT NOT NULL,
  created_at   INTEGER NOT NULL,
  completed_at INTEGER
);
CREATE INDEX settlements_party ON settlements (party_kind, party_id, created_at);

CREATE TABLE split_records (
  id            INTEGER PRIMARY KEY,
  order_id      INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  party_kind    INTEGER NOT NULL,
  party_id      INTEGER NOT NULL,
  trade_amount  INTEGER NOT NULL,
  goods_amount  INTEGER NOT NULL,
  -- Before fees; the actual amount is this less the fees of negative sign.
  split_amount  INTEGER NOT NULL,
  actual_amount INTEGER NOT NULL,
  -- 1 split, 2 waiting, 3 being split.
  split_status  INTEGER NOT NULL DEFAULT 2,
  paid_at       INTEGER NOT NULL,
  settlement_id INTEGER REFERENCES settlements(id),
  UNIQUE (order_id, party_kind)
);
CREATE INDEX split_records_party ON split_records (party_kind, party_id, paid_at);
CREATE INDEX split_records_status ON split_records (split_status, paid_at);
CREATE INDEX split_records_settlement ON split_records (settlement_id);

CREATE TABLE split_fees (
  id          INTEGER PRIMARY KEY,
  record_id   INTEGER NOT NULL REFERENCES split_records(id) ON DELETE CASCADE,
  -- 1 payment fee, 2 platform service fee, 3 order sales commission, 4 gift product commission.
  fee_type    INTEGER NOT NULL,
  fee         INTEGER NOT NULL,
  -- Hundredths of a percent: 60 is 0.60 %.
  rate_bp     INTEGER NOT NULL
);
CREATE INDEX split_fees_record ON split_fees (record_id);
