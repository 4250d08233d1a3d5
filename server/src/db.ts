/*
 * Opens the SQLite database, brings its schema up to date and can delete all stored data. The
 * connection is handed out only after its settings are made and the migrations have run, so
 * callers can rely on the current tables. The schema version is kept in the database file itself
 * and equals the number of migration entries applied.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type DB = Database.Database;

/** Each entry moves the schema one version on; entries are never edited once shipped, only added. */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE roles (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    label TEXT NOT NULL
  );
  CREATE TABLE teams (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE
  );
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    staff_id TEXT NOT NULL,
    role_id INTEGER NOT NULL REFERENCES roles(id),
    password_hash TEXT NOT NULL,
    sign_file TEXT
  );
  CREATE TABLE user_teams (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    team_id INTEGER NOT NULL REFERENCES teams(id),
    PRIMARY KEY (user_id, team_id)
  );
  CREATE TABLE tokens (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL,
    last_used_at TEXT NOT NULL
  );
  CREATE TABLE password_resets (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL,
    user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL
  );
  CREATE TABLE fleets (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    category TEXT
  );
  CREATE TABLE assets (
    id INTEGER PRIMARY KEY,
    no TEXT NOT NULL UNIQUE,
    pma_no TEXT,
    fleet_id INTEGER NOT NULL REFERENCES fleets(id),
    team_id INTEGER NOT NULL REFERENCES teams(id)
  );
  CREATE TABLE jobs (
    id INTEGER PRIMARY KEY,
    type TEXT NOT NULL CHECK (type IN ('pre_inspection', 'pm1', 'pm2', 'pre_dosh')),
    asset_id INTEGER NOT NULL REFERENCES assets(id),
    wo_no TEXT NOT NULL,
    status INTEGER NOT NULL DEFAULT 0,
    job_date TEXT NOT NULL,
    plan_start TEXT,
    plan_complete TEXT,
    actual_start TEXT,
    actual_complete TEXT,
    end_date TEXT,
    rta_actual TEXT,
    done_by INTEGER REFERENCES users(id),
    verified_by INTEGER REFERENCES users(id),
    verified_at TEXT,
    wcr_file TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX jobs_by_type_date ON jobs(type, job_date);
  CREATE TABLE sections (
    job_id INTEGER NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
    completed_by INTEGER REFERENCES users(id),
    completed_at TEXT,
    PRIMARY KEY (job_id, name)
  );
  CREATE TABLE answers (
    job_id INTEGER NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
    section TEXT NOT NULL,
    row_id INTEGER NOT NULL,
    fields TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    PRIMARY KEY (job_id, section, row_id)
  );
  CREATE TABLE parts (
    id INTEGER PRIMARY KEY,
    job_id INTEGER NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    code TEXT NOT NULL,
    description TEXT NOT NULL,
    quantity REAL NOT NULL,
    remark TEXT NOT NULL
  );
  CREATE TABLE gallery (
    id INTEGER PRIMARY KEY,
    job_id INTEGER NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
    file TEXT NOT NULL,
    caption TEXT NOT NULL,
    created_by INTEGER REFERENCES users(id),
    created_at TEXT NOT NULL
  );
  CREATE TABLE ftc (
    id INTEGER PRIMARY KEY,
    job_id INTEGER NOT NULL UNIQUE REFERENCES jobs(id) ON DELETE CASCADE,
    status INTEGER NOT NULL DEFAULT 0,
    link_token TEXT NOT NULL UNIQUE,
    pdf_file TEXT NOT NULL,
    answers TEXT,
    submitted_at TEXT,
    verified_by INTEGER REFERENCES users(id),
    verified_at TEXT,
    completed_by INTEGER REFERENCES users(id),
    completed_at TEXT
  );
  `,
];

/**
 * Shared by opening and wiping, so that both mean the same file.
 */
export const DB_FILE = 'app.db';

export function openDatabase(dataDir: string): DB {
  // SQLite creates a missing file but not a missing folder. An existing folder is no error here.
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DB_FILE));
  // Readers can go on while a write is under way. This mode keeps the "-wal" and "-shm" files
  // beside the database, which is why wipeData lists them.
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection, not to the file. The REFERENCES and ON DELETE CASCADE
  // clauses depend on it: without it, deleting a job would leave its sections and answers behind.
  db.pragma('foreign_keys = ON');
  // Waits up to 5 seconds for a lock held by another connection before the statement fails as
  // busy.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

function migrate(db: DB) {
  // A newly created file reports 0, so it gets every migration.
  const current = db.pragma('user_version', { simple: true }) as number;
  // Going on would mean working with tables this code does not know, so the start fails before
  // anything is changed.
  if (current > MIGRATIONS.length) {
    throw new Error(
      `The database in use has schema version ${current}, newer than this server knows (${MIGRATIONS.length})`,
    );
  }
  // The version is also the index of the next entry to run. With one entry, a new file runs entry
  // 0 and is marked 1; on the next start the loop has nothing to do.
  for (let version = current; version < MIGRATIONS.length; version += 1) {
    // The schema change and the new version number commit together. If an entry fails, both roll
    // back and the next start tries it again, while entries before it stay applied.
    db.transaction(() => {
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/** Removes the database and every stored file, so that the next start seeds afresh. */
export function wipeData(dataDir: string) {
  // The two side files belong to the old database and must not be left beside a new one. Names
  // that do not exist are skipped.
  for (const name of [DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`, 'storage', 'reports']) {
    fs.rmSync(path.join(dataDir, name), { recursive: true, force: true });
  }
}
