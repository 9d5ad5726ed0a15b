-- Staff accounts can be switched off and given a data scope; roles get a description.
-- Existing accounts stay enabled with all data; their creation time is unknown (NULL).

ALTER TABLE accounts ADD COLUMN enabled INTEGER NOT NULL DEFAULT 1;
ALTER TABLE accounts ADD COLUMN data_all_power INTEGER NOT NULL DEFAULT 1;
ALTER TABLE accounts ADD COLUMN created_at INTEGER;

ALTER TABLE roles ADD COLUMN description TEXT NOT NULL DEFAULT '';

CREATE INDEX IF NOT EXISTS accounts_seller ON accounts (seller_id, is_sub_account);
CREATE INDEX IF NOT EXISTS roles_seller ON roles (seller_id);

-- An owner's role is not one of the shop's staff roles: the role and staff screens leave it alone.
ALTER TABLE roles ADD COLUMN owner INTEGER NOT NULL DEFAULT 0;
UPDATE roles SET owner = 1 WHERE id IN (
  SELECT ar.role_id FROM account_roles ar JOIN accounts a ON a.id = ar.account_id WHERE a.is_sub_account = 0
);
