-- What sellers send through the feedback form; pictures are addresses in the gateway's file store.

CREATE TABLE feedback (
  id           INTEGER PRIMARY KEY,
  account_id   INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  problem_type INTEGER NOT NULL,
  content      TEXT NOT NULL,
  -- JSON list of the picture addresses, in the order sent.
  images       TEXT NOT NULL,
  created_at   INTEGER NOT NULL
);
