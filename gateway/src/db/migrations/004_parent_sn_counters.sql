-- One row per day with the last parent sequence handed out. Reading the largest number as text
-- stopped counting at 999999, so the next number of the day was taken again.

CREATE TABLE parent_sn_counters (
  day      TEXT PRIMARY KEY,
  last_seq INTEGER NOT NULL
) WITHOUT ROWID;

INSERT INTO parent_sn_counters (day, last_seq)
  SELECT substr(parent_sn, 3, 8), MAX(CAST(substr(parent_sn, 11) AS INTEGER))
    FROM gift_orders
   WHERE parent_sn GLOB 'VP[0-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9]*'
   GROUP BY substr(parent_sn, 3, 8);
