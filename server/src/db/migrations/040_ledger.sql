-- The ledger: the income split of each completed order, the technician's three balances and every
-- movement of them, points, bank cards and withdrawals. Money in integer cents, times in unix ms,
-- rates in basis points (1/10000).

-- What a payment passed on to the technician's share of an order: a coupon of the customer, the
-- channel's commission, a stored-value deduction. An order without a row has none of them.
CREATE TABLE order_charges (
  order_id INTEGER PRIMARY KEY REFERENCES orders (id) ON DELETE CASCADE,
  coupon_cents INTEGER NOT NULL DEFAULT 0 CHECK (coupon_cents >= 0),
  channel_cents INTEGER NOT NULL DEFAULT 0 CHECK (channel_cents >= 0),
  balance_cents INTEGER NOT NULL DEFAULT 0 CHECK (balance_cents >= 0)
);

-- The income split of a completed order, booked once (the primary key) when the order completes.
CREATE TABLE order_incomes (
  order_id INTEGER PRIMARY KEY REFERENCES orders (id) ON DELETE CASCADE,
  technician_id INTEGER NOT NULL REFERENCES technicians (id) ON DELETE CASCADE,
  total_price_cents INTEGER NOT NULL,
  product_price_cents INTEGER NOT NULL,
  coupon_price_cents INTEGER NOT NULL,
  comm_rate_bp INTEGER NOT NULL,
  product_amount_cents INTEGER NOT NULL,
  channel_cents INTEGER NOT NULL,
  balance_cents INTEGER NOT NULL,
  coupon_cents INTEGER NOT NULL,
  taxation_cents INTEGER NOT NULL,
  fee_cents INTEGER NOT NULL,
  charging_cents INTEGER NOT NULL,
  travel_price_cents INTEGER NOT NULL,
  travel_fee_cents INTEGER NOT NULL,
  travel_amount_cents INTEGER NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
  booked_at BIGINT NOT NULL,
  settled_at BIGINT
);
CREATE INDEX order_incomes_technician_booked ON order_incomes (technician_id, booked_at);
CREATE INDEX order_incomes_unsettled ON order_incomes (booked_at) WHERE settled_at IS NULL;

-- The technician's balances: withdrawable, still to be settled, held by withdrawals under way.
CREATE TABLE ledger_balances (
  technician_id INTEGER PRIMARY KEY REFERENCES technicians (id) ON DELETE CASCADE,
  balance_cents INTEGER NOT NULL DEFAULT 0 CHECK (balance_cents >= 0),
  unsettled_cents INTEGER NOT NULL DEFAULT 0 CHECK (unsettled_cents >= 0),
  held_cents INTEGER NOT NULL DEFAULT 0 CHECK (held_cents >= 0)
);

-- Every movement of a balance: the account it moves, the signed amount and that account's balance after.
CREATE TABLE ledger_entries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  technician_id INTEGER NOT NULL REFERENCES technicians (id) ON DELETE CASCADE,
  account TEXT NOT NULL CHECK (account IN ('balance', 'unsettled', 'held')),
  kind TEXT NOT NULL,
  order_id INTEGER REFERENCES orders (id) ON DELETE SET NULL,
  withdrawal_id INTEGER,
  amount_cents INTEGER NOT NULL,
  balance_after_cents INTEGER NOT NULL CHECK (balance_after_cents >= 0),
  created_at BIGINT NOT NULL
);
CREATE INDEX ledger_entries_account ON ledger_entries (technician_id, account, id);
CREATE INDEX ledger_entries_kind_time ON ledger_entries (technician_id, kind, created_at);

-- Points: 1 for online time (with the minutes they reward), 2 bought, 3 given.
CREATE TABLE point_entries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  technician_id INTEGER NOT NULL REFERENCES technicians (id) ON DELETE CASCADE,
  kind INTEGER NOT NULL CHECK (kind IN (1, 2, 3)),
  points INTEGER NOT NULL CHECK (points > 0),
  online_minutes INTEGER NOT NULL DEFAULT 0 CHECK (online_minutes >= 0),
  msg TEXT NOT NULL,
  created_at BIGINT NOT NULL
);
CREATE INDEX point_entries_technician_time ON point_entries (technician_id, created_at);

CREATE TABLE banks (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);

-- Bound bank cards. The number is stored encrypted (the key lives in the data folder, not here),
-- with its last four digits for display and a keyed digest that finds the same card bound twice.
CREATE TABLE bank_cards (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  technician_id INTEGER NOT NULL REFERENCES technicians (id) ON DELETE CASCADE,
  bank_id INTEGER NOT NULL REFERENCES banks (id),
  holder_name TEXT NOT NULL,
  sub_bank_name TEXT NOT NULL,
  card_cipher TEXT NOT NULL,
  card_last4 TEXT NOT NULL,
  card_digest TEXT NOT NULL,
  bank_mobile TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  created_at BIGINT NOT NULL,
  updated_at BIGINT NOT NULL,
  -- Set when the card is unbound; withdrawals keep pointing at it.
  deleted_at BIGINT
);
CREATE INDEX bank_cards_technician ON bank_cards (technician_id, deleted_at);
CREATE UNIQUE INDEX bank_cards_one_default ON bank_cards (technician_id) WHERE is_default = 1 AND deleted_at IS NULL;
CREATE UNIQUE INDEX bank_cards_bound_once ON bank_cards (technician_id, card_digest) WHERE deleted_at IS NULL;

-- Withdrawal requests. Status: 0 under review (the amount held), 1 paid, 2 refused (the amount returned).
CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sn TEXT NOT NULL UNIQUE,
  technician_id INTEGER NOT NULL REFERENCES technicians (id) ON DELETE CASCADE,
  bank_card_id INTEGER NOT NULL REFERENCES bank_cards (id),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  fee_cents INTEGER NOT NULL CHECK (fee_cents >= 0 AND fee_cents <= amount_cents),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  reject_reason TEXT NOT NULL DEFAULT '',
  created_at BIGINT NOT NULL,
  decided_at BIGINT
);
CREATE INDEX withdrawals_technician ON withdrawals (technician_id, id);
CREATE INDEX withdrawals_card_under_way ON withdrawals (bank_card_id) WHERE status = 0;
