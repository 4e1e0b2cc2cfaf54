-- Schema of the stand-in service. Migrations in db.ts apply this file to an empty database
-- (user_version 0 -> 1); later changes go in numbered steps there.
-- Times are stored as UTC text 'YYYY-MM-DD HH:MM:SS'. Picture and document paths are stored
-- relative to the service ('/uploads/...'); replies turn them into absolute addresses.

CREATE TABLE branches (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

-- Organisation units of a branch (lookup kind 6).
CREATE TABLE divisions (
  id INTEGER PRIMARY KEY,
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE employees (
  id INTEGER PRIMARY KEY,
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  division_id INTEGER REFERENCES divisions(id),
  name TEXT NOT NULL,
  position TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  login TEXT NOT NULL,
  login_key TEXT NOT NULL,              -- lower-cased login, for the uniqueness check
  password_hash TEXT NOT NULL,          -- scrypt$N$r$p$salt$key, never the password
  is_admin INTEGER NOT NULL DEFAULT 0 CHECK (is_admin IN (0, 1)),
  sex INTEGER NOT NULL DEFAULT 1,
  image TEXT NOT NULL DEFAULT '',
  push_token TEXT NOT NULL DEFAULT '',
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
  created_by INTEGER REFERENCES employees(id),
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE UNIQUE INDEX employees_active_login ON employees(login_key) WHERE active = 1;
CREATE INDEX employees_branch ON employees(branch_id, division_id);

-- Only a hash of each token is kept, so a copy of the database signs nobody in.
CREATE TABLE sessions (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  autologin INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  last_seen_at TEXT NOT NULL DEFAULT (datetime('now')),
  revoked INTEGER NOT NULL DEFAULT 0
);

-- Mails the service would send (password recovery); never holds a password.
CREATE TABLE outgoing_mail (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  address TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);

CREATE TABLE buildings (
  id INTEGER PRIMARY KEY,
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE apartments (
  id INTEGER PRIMARY KEY,
  building_id INTEGER NOT NULL REFERENCES buildings(id),
  entrance INTEGER NOT NULL,
  number TEXT NOT NULL,
  floor INTEGER,
  label TEXT NOT NULL,                  -- building/entrance/number[:floor]
  resident TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT ''
);
CREATE INDEX apartments_building ON apartments(building_id);

-- Shared lookup lists: kind 3 = channels a complaint came by, kind 4 = complaint types.
-- branch_id NULL = shared by every branch.
CREATE TABLE lookups (
  id INTEGER PRIMARY KEY,
  kind INTEGER NOT NULL CHECK (kind IN (3, 4)),
  branch_id INTEGER REFERENCES branches(id),
  title TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- Three-level tree of work categories (level 1 = work, 2 = sub-type, 3 = second sub-type).
CREATE TABLE job_categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES job_categories(id),
  level INTEGER NOT NULL CHECK (level IN (1, 2, 3)),
  title TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX job_categories_parent ON job_categories(parent_id);

-- Actions an employee may be allowed to perform (the S30 rows grant them).
CREATE TABLE actions (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- state: NULL while nobody has handled it, else the status of the latest hand-over
-- (0 received, 1 handed on, 2 fixed, 3 under review). Fixed complaints count as resolved.
CREATE TABLE complaints (
  id INTEGER PRIMARY KEY,
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  apartment_id INTEGER REFERENCES apartments(id),
  text TEXT NOT NULL,
  answer_text TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  osname TEXT NOT NULL DEFAULT '',
  type_id INTEGER REFERENCES lookups(id),
  channel_id INTEGER REFERENCES lookups(id),
  urgent INTEGER NOT NULL DEFAULT 0,
  cat1 INTEGER REFERENCES job_categories(id),
  cat2 INTEGER REFERENCES job_categories(id),
  cat3 INTEGER REFERENCES job_categories(id),
  state INTEGER CHECK (state IN (0, 1, 2, 3)),
  assigned_to INTEGER REFERENCES employees(id),
  registered_by INTEGER REFERENCES employees(id),
  resident_name TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  resolved_at TEXT
);
CREATE INDEX complaints_list ON complaints(branch_id, state, created_at);

CREATE TABLE complaint_images (
  id INTEGER PRIMARY KEY,
  complaint_id INTEGER NOT NULL REFERENCES complaints(id),
  path TEXT NOT NULL
);
CREATE INDEX complaint_images_owner ON complaint_images(complaint_id);

-- Answers of a complaint's thread: staff hand-overs (author_id set) and residents' answers.
CREATE TABLE answers (
  id INTEGER PRIMARY KEY,
  complaint_id INTEGER NOT NULL REFERENCES complaints(id),
  author_id INTEGER REFERENCES employees(id),
  author_name TEXT NOT NULL DEFAULT '',
  apartment_id INTEGER REFERENCES apartments(id),
  to_employee INTEGER REFERENCES employees(id),
  to_division TEXT NOT NULL DEFAULT '',
  text TEXT NOT NULL,
  state INTEGER,
  cat1 INTEGER REFERENCES job_categories(id),
  cat2 INTEGER REFERENCES job_categories(id),
  cat3 INTEGER REFERENCES job_categories(id),
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX answers_complaint ON answers(complaint_id);

CREATE TABLE answer_images (
  id INTEGER PRIMARY KEY,
  answer_id INTEGER NOT NULL REFERENCES answers(id),
  path TEXT NOT NULL
);
CREATE INDEX answer_images_owner ON answer_images(answer_id);

-- One vote per employee and complaint: 1 like, 0 dislike.
CREATE TABLE votes (
  complaint_id INTEGER NOT NULL REFERENCES complaints(id),
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  value INTEGER NOT NULL CHECK (value IN (0, 1)),
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  PRIMARY KEY (complaint_id, employee_id)
);

-- News (kind 1), regulations (kind 2) and reports (kind 3).
CREATE TABLE information (
  id INTEGER PRIMARY KEY,
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  kind INTEGER NOT NULL CHECK (kind IN (1, 2, 3)),
  title TEXT NOT NULL,
  subtitle TEXT NOT NULL DEFAULT '',
  body TEXT NOT NULL DEFAULT '',        -- HTML
  video_id TEXT NOT NULL DEFAULT '',
  file_path TEXT NOT NULL DEFAULT '',
  send_type INTEGER NOT NULL DEFAULT 1,
  likes INTEGER NOT NULL DEFAULT 0,
  dislikes INTEGER NOT NULL DEFAULT 0,
  created_by INTEGER REFERENCES employees(id),
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX information_list ON information(branch_id, kind, created_at);

CREATE TABLE information_images (
  id INTEGER PRIMARY KEY,
  information_id INTEGER NOT NULL REFERENCES information(id),
  path TEXT NOT NULL
);
CREATE INDEX information_images_owner ON information_images(information_id);

CREATE TABLE information_comments (
  id INTEGER PRIMARY KEY,
  information_id INTEGER NOT NULL REFERENCES information(id),
  author_id INTEGER REFERENCES employees(id),
  author_name TEXT NOT NULL,
  apartment_id INTEGER REFERENCES apartments(id),
  text TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX information_comments_owner ON information_comments(information_id);

CREATE TABLE polls (
  id INTEGER PRIMARY KEY,
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  name TEXT NOT NULL,
  image_path TEXT NOT NULL DEFAULT '',
  file_path TEXT NOT NULL DEFAULT '',
  starts_on TEXT NOT NULL,
  ends_on TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);

CREATE TABLE poll_options (
  id INTEGER PRIMARY KEY,
  poll_id INTEGER NOT NULL REFERENCES polls(id),
  text TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- One vote per apartment and poll.
CREATE TABLE poll_votes (
  poll_id INTEGER NOT NULL REFERENCES polls(id),
  option_id INTEGER NOT NULL REFERENCES poll_options(id),
  apartment_id INTEGER NOT NULL REFERENCES apartments(id),
  PRIMARY KEY (poll_id, apartment_id)
);

CREATE TABLE cars (
  id INTEGER PRIMARY KEY,
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  plate TEXT NOT NULL,
  owner TEXT NOT NULL,
  phone TEXT NOT NULL,
  apartment_id INTEGER REFERENCES apartments(id)
);

CREATE TABLE phone_entries (
  id INTEGER PRIMARY KEY,
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  name TEXT NOT NULL,
  number TEXT NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 1
);

-- Pictures uploaded by a session, waiting for that session's next save of the same kind
-- (0 portrait, 1 news picture, 2 new complaint, 3 answer photo).
CREATE TABLE pending_uploads (
  id INTEGER PRIMARY KEY,
  session_id INTEGER NOT NULL REFERENCES sessions(id),
  kind INTEGER NOT NULL CHECK (kind IN (0, 1, 2, 3)),
  path TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX pending_uploads_session ON pending_uploads(session_id, kind);

-- Tables written by the statement batches the app composes. Their names and column names are
-- the operator's; the meaning of each column is noted beside it.

-- A news item sent to a target: news id, target id (building or apartment), send type.
CREATE TABLE S11 (
  S1101 INTEGER NOT NULL REFERENCES information(id),
  S1102 INTEGER NOT NULL,
  S1103 INTEGER NOT NULL CHECK (S1103 IN (1, 2))
);

-- Push-notification queue, one row per device to notify.
CREATE TABLE S341 (
  S3400 INTEGER PRIMARY KEY,
  S3401 INTEGER,                        -- resident
  S3402 INTEGER,                        -- building
  S3403 TEXT NOT NULL,                  -- queued at
  S3404 TEXT NOT NULL DEFAULT '',       -- delivery note, filled by the sender
  S3405 TEXT NOT NULL,                  -- message text
  S3406 INTEGER NOT NULL,               -- message kind (1 news)
  S3407 TEXT,                           -- apartment number
  S3408 TEXT NOT NULL,                  -- device push token
  S3409 INTEGER NOT NULL,               -- sent flag
  S3410 INTEGER,                        -- apartment
  S3411 INTEGER NOT NULL,               -- news id
  S3412 TEXT NOT NULL,                  -- title
  S3413 TEXT                            -- sent at
);

-- Residents' devices (S00) and their registrations to apartments (S01).
CREATE TABLE S00 (
  S0000 INTEGER PRIMARY KEY,
  S0001 TEXT NOT NULL DEFAULT '',       -- resident's name
  S0002 TEXT NOT NULL DEFAULT '',       -- phone
  S0016 TEXT                            -- push token; NULL or empty when none
);

CREATE TABLE S01 (
  S0100 INTEGER NOT NULL REFERENCES apartments(id),
  S0101 INTEGER NOT NULL REFERENCES buildings(id),
  S0103 INTEGER NOT NULL,               -- apartment number
  S0129 INTEGER NOT NULL,               -- resident
  S0132 INTEGER REFERENCES S00(S0000)
);
CREATE INDEX S01_building ON S01(S0101);
CREATE INDEX S01_apartment ON S01(S0100);

-- Actions an employee may perform: registered by, registered at, employee, action.
CREATE TABLE S30 (
  S3001 INTEGER NOT NULL REFERENCES employees(id),
  S3002 TEXT NOT NULL,
  S3003 INTEGER NOT NULL REFERENCES employees(id),
  S3004 INTEGER NOT NULL REFERENCES actions(id)
);
CREATE INDEX S30_employee ON S30(S3003);

-- Buildings an employee holds rights to: building, employee.
CREATE TABLE S301 (
  S30101 INTEGER NOT NULL REFERENCES buildings(id),
  S30102 INTEGER NOT NULL REFERENCES employees(id)
);
CREATE INDEX S301_employee ON S301(S30102);
