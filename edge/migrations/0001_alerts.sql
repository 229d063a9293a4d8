-- Phones subscribed to rain and warning notices, their places, and what each has been told.

CREATE TABLE subscriptions (
  id TEXT PRIMARY KEY,
  token TEXT NOT NULL,
  -- Minutes of warning before rain, 15, 30 or 60; NULL when rain notices are off.
  rain_lead INTEGER,
  -- The lowest warning level told, 1 (all) to 3 (severe); NULL when warnings are off.
  warning_level INTEGER,
  -- Quiet hours as minutes after the place's midnight; equal means none.
  quiet_start INTEGER NOT NULL,
  quiet_end INTEGER NOT NULL,
  language TEXT NOT NULL,
  units TEXT NOT NULL,
  zone TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE INDEX subscriptions_by_token ON subscriptions (token);

CREATE TABLE places (
  subscription_id TEXT NOT NULL,
  place_id TEXT NOT NULL,
  name TEXT NOT NULL,
  -- The cell of two decimals, "48.86,2.35": one weather request serves all its places.
  area TEXT NOT NULL,
  PRIMARY KEY (subscription_id, place_id)
);

CREATE INDEX places_by_area ON places (area);

-- The spell of rain an area is in or expects: its first wet minute and its latest one (Unix s).
CREATE TABLE rain_spells (
  area TEXT PRIMARY KEY,
  spell INTEGER NOT NULL,
  last_wet INTEGER NOT NULL
);

-- One row per notice told: inserted before the push, so that no run tells it twice.
CREATE TABLE told (
  subscription_id TEXT NOT NULL,
  place_id TEXT NOT NULL,
  notice TEXT NOT NULL,
  told_at INTEGER NOT NULL,
  PRIMARY KEY (subscription_id, place_id, notice)
);

CREATE INDEX told_by_time ON told (told_at);

-- Push tickets whose receipts are still to be read.
CREATE TABLE tickets (
  id TEXT PRIMARY KEY,
  subscription_id TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
