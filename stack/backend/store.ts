/*
 * Persists the backend's records in one SQLite file through better-sqlite3, whose calls are
 * synchronous, so a method's write is done when it returns. Opening a store creates the tables,
 * then compiles the statements that the methods run. Methods translate between snake_case rows and
 * camelCase records: objects are kept as JSON text and booleans as 0 or 1. Text times are stamped
 * here at the moment of writing, while a push message's sent time comes from the caller. Work made
 * of several statements runs through `transaction`, so a failure midway leaves nothing half
 * stored.
 */
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

// Everything the backend accepts lives here, so a restart of the stack loses nothing.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS firebase_tokens (
  token TEXT PRIMARY KEY,
  saved_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS contacts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  message TEXT NOT NULL,
  received_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS subscribers (
  list TEXT NOT NULL,
  email TEXT NOT NULL COLLATE NOCASE,
  name TEXT NOT NULL,
  country TEXT NOT NULL,
  ip_address TEXT NOT NULL,
  status TEXT NOT NULL,
  subscribed_at TEXT NOT NULL,
  PRIMARY KEY (list, email)
);
CREATE TABLE IF NOT EXISTS remote_config (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS remote_config_defaults_applied (
  name TEXT PRIMARY KEY
);
CREATE TABLE IF NOT EXISTS push_installations (
  installation_id TEXT PRIMARY KEY,
  token TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS push_messages (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  message_id TEXT NOT NULL UNIQUE,
  token TEXT,
  notification TEXT,
  data TEXT NOT NULL,
  sent_time INTEGER NOT NULL,
  delivered INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS push_launches (
  launch_id TEXT PRIMARY KEY,
  message_id TEXT NOT NULL,
  notification TEXT,
  data TEXT NOT NULL,
  created_at TEXT NOT NULL,
  opened_at TEXT
);
CREATE TABLE IF NOT EXISTS analytics_events (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  service TEXT NOT NULL,
  name TEXT NOT NULL,
  params TEXT NOT NULL,
  installation_id TEXT,
  received_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS crash_reports (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  message TEXT NOT NULL,
  stack TEXT,
  fatal INTEGER NOT NULL,
  received_at TEXT NOT NULL
);
`;

export interface SavedToken {
  token: string;
  /**
   * Time of the first save. Saving the same token again leaves this value alone.
   */
  savedAt: string;
}

export interface Contact {
  id: number;
  name: string;
  email: string;
  message: string;
  receivedAt: string;
}

export interface Subscriber {
  list: string;
  email: string;
  name: string;
  country: string;
  ipAddress: string;
  status: string;
  /**
   * Renewed by every `putSubscriber` call, but not by a mere status change.
   */
  subscribedAt: string;
}

export interface PushNotification {
  title?: string;
  body?: string;
}

export interface PushMessageRecord {
  messageId: string;
  /** null when the message went to every registered app */
  token: string | null;
  notification: PushNotification | null;
  data: Record<string, string>;
  sentTime: number;
  delivered: number;
}

export interface AnalyticsEvent {
  /**
   * Comes from an AUTOINCREMENT key, so numbers are not reused after a clear: with events 1 to 3
   * deleted, the next one is 4.
   */
  seq: number;
  time: string;
  service: string;
  name: string;
  params: Record<string, unknown>;
  installationId: string | null;
}

export interface CrashReport {
  seq: number;
  time: string;
  message: string;
  stack: string | null;
  fatal: boolean;
}

interface ContactRow {
  id: number;
  name: string;
  email: string;
  message: string;
  received_at: string;
}

interface SubscriberRow {
  list: string;
  email: string;
  name: string;
  country: string;
  ip_address: string;
  status: string;
  subscribed_at: string;
}

interface PushMessageRow {
  message_id: string;
  token: string | null;
  /**
   * JSON text, or SQL NULL when the message has no notification.
   */
  notification: string | null;
  data: string;
  sent_time: number;
  delivered: number;
}

interface AnalyticsRow {
  seq: number;
  service: string;
  name: string;
  params: string;
  installation_id: string | null;
  received_at: string;
}

interface CrashRow {
  seq: number;
  message: string;
  stack: string | null;
  /**
   * 0 or 1, since SQLite has no boolean type and better-sqlite3 refuses to bind a JavaScript
   * boolean.
   */
  fatal: number;
  received_at: string;
}

/**
 * UTC in a fixed-width format, so comparing these strings as text also compares them by time.
 */
const now = () => new Date().toISOString();

const toSubscriber = (row: SubscriberRow): Subscriber => ({
  list: row.list,
  email: row.email,
  name: row.name,
  country: row.country,
  ipAddress: row.ip_address,
  status: row.status,
  subscribedAt: row.subscribed_at,
});

/**
 * Compiles every statement once for reuse. The tables must already exist, because SQLite resolves
 * table and column names while preparing. Inserts with DO NOTHING report zero changes on a
 * duplicate, which callers use to tell new from known. The subscriber upsert updates the existing
 * row instead of replacing it, so its rowid, and with it its place in the listing, stays the same.
 */
function prepareStatements(db: Database.Database) {
  return {
    saveToken: db.prepare(
      'INSERT INTO firebase_tokens (token, saved_at) VALUES (?, ?) ON CONFLICT DO NOTHING',
    ),
    removeToken: db.prepare('DELETE FROM firebase_tokens WHERE token = ?'),
    listTokens: db.prepare('SELECT token, saved_at FROM firebase_tokens ORDER BY rowid'),
    addContact: db.prepare(
      'INSERT INTO contacts (name, email, message, received_at) VALUES (?, ?, ?, ?)',
    ),
    listContacts: db.prepare('SELECT * FROM contacts ORDER BY id'),
    findSubscriber: db.prepare('SELECT * FROM subscribers WHERE list = ? AND email = ?'),
    putSubscriber: db.prepare(
      `INSERT INTO subscribers (list, email, name, country, ip_address, status, subscribed_at)
         VALUES (@list, @email, @name, @country, @ipAddress, @status, @subscribedAt)
         ON CONFLICT (list, email) DO UPDATE SET name = excluded.name, country = excluded.country,
           ip_address = excluded.ip_address, status = excluded.status,
           subscribed_at = excluded.subscribed_at`,
    ),
    setSubscriberStatus: db.prepare(
      'UPDATE subscribers SET status = ? WHERE list = ? AND email = ?',
    ),
    listSubscribers: db.prepare('SELECT * FROM subscribers ORDER BY rowid'),
    defaultApplied: db.prepare('SELECT 1 FROM remote_config_defaults_applied WHERE name = ?'),
    markDefaultApplied: db.prepare('INSERT INTO remote_config_defaults_applied (name) VALUES (?)'),
    insertParameterIfAbsent: db.prepare(
      'INSERT INTO remote_config (name, value) VALUES (?, ?) ON CONFLICT DO NOTHING',
    ),
    setParameter: db.prepare(
      'INSERT INTO remote_config (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value',
    ),
    deleteParameter: db.prepare('DELETE FROM remote_config WHERE name = ?'),
    listParameters: db.prepare('SELECT name, value FROM remote_config ORDER BY name'),
    insertInstallation: db.prepare(
      'INSERT INTO push_installations (installation_id, token, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    ),
    installationToken: db.prepare('SELECT token FROM push_installations WHERE installation_id = ?'),
    pushTokenKnown: db.prepare('SELECT 1 FROM push_installations WHERE token = ?'),
    logPushMessage: db.prepare(
      `INSERT INTO push_messages (message_id, token, notification, data, sent_time, delivered)
         VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    listPushMessages: db.prepare('SELECT * FROM push_messages ORDER BY seq'),
    addPushLaunch: db.prepare(
      `INSERT INTO push_launches (launch_id, message_id, notification, data, created_at)
         VALUES (?, ?, ?, ?, ?)`,
    ),
    openPushLaunch: db.prepare(
      `UPDATE push_launches SET opened_at = ? WHERE launch_id = ? AND opened_at IS NULL
         RETURNING message_id, notification, data`,
    ),
    addAnalytics: db.prepare(
      'INSERT INTO analytics_events (service, name, params, installation_id, received_at) VALUES (?, ?, ?, ?, ?)',
    ),
    listAnalytics: db.prepare(
      `SELECT * FROM analytics_events
         WHERE (@service IS NULL OR service = @service) AND (@name IS NULL OR name = @name)
         ORDER BY seq`,
    ),
    clearAnalytics: db.prepare('DELETE FROM analytics_events'),
    addCrash: db.prepare(
      'INSERT INTO crash_reports (message, stack, fatal, received_at) VALUES (?, ?, ?, ?)',
    ),
    listCrashes: db.prepare('SELECT * FROM crash_reports ORDER BY seq'),
    clearCrashes: db.prepare('DELETE FROM crash_reports'),
  };
}

export class Store {
  private readonly db: Database.Database;
  /**
   * The type is derived from the function's result, so a statement added there is available here
   * without a second declaration.
   */
  private readonly stmt: ReturnType<typeof prepareStatements>;

  constructor(path: string) {
    // SQLite creates a missing database file but not its folder. With `recursive`, an existing
    // folder is no error.
    mkdirSync(dirname(path), { recursive: true });
    this.db = new Database(path);
    // WAL lets readers go on while a write is under way. Recent commits may sit in the "-wal" file
    // next to the database, so copying the main file alone from a running backend can miss them.
    this.db.pragma('journal_mode = WAL');
    // Waits up to 5 seconds for a lock held by another connection before failing as busy. The wait
    // blocks the whole event loop, as the calls are synchronous.
    this.db.pragma('busy_timeout = 5000');
    // Existing tables are left as they are, so editing a column in SCHEMA does not change a
    // database created earlier. This must come before the statements are prepared.
    this.db.exec(SCHEMA);
    this.stmt = prepareStatements(this.db);
  }

  /**
   * Statements throw once the database is closed, so the server closes its HTTP side first and the
   * store last.
   */
  close(): void {
    this.db.close();
  }

  /** Runs `work` as one transaction: it is stored whole or not at all. */
  transaction<T>(work: () => T): T {
    // `work` must be synchronous: the commit happens as soon as it returns, so anything after an
    // `await` would fall outside. A throw rolls back and reaches the caller. A call inside another
    // transaction becomes a savepoint of the outer one.
    return this.db.transaction(work)();
  }

  /**
   * True when the token is new, false when it was already stored.
   */
  saveToken(token: string): boolean {
    return this.stmt.saveToken.run(token, now()).changes > 0;
  }

  removeToken(token: string): boolean {
    return this.stmt.removeToken.run(token).changes > 0;
  }

  listTokens(): SavedToken[] {
    const rows = this.stmt.listTokens.all() as { token: string; saved_at: string }[];
    return rows.map((r) => ({ token: r.token, savedAt: r.saved_at }));
  }

  addContact(contact: { name: string; email: string; message: string }): number {
    const info = this.stmt.addContact.run(contact.name, contact.email, contact.message, now());
    // The driver types the row id as number or bigint; callers get a plain number.
    return Number(info.lastInsertRowid);
  }

  listContacts(): Contact[] {
    return (this.stmt.listContacts.all() as ContactRow[]).map((r) => ({
      id: r.id,
      name: r.name,
      email: r.email,
      message: r.message,
      receivedAt: r.received_at,
    }));
  }

  findSubscriber(list: string, email: string): Subscriber | undefined {
    const row = this.stmt.findSubscriber.get(list, email) as SubscriberRow | undefined;
    return row && toSubscriber(row);
  }

  putSubscriber(subscriber: Omit<Subscriber, 'subscribedAt'>): void {
    this.stmt.putSubscriber.run({ ...subscriber, subscribedAt: now() });
  }

  /**
   * False means no such subscriber. Setting the status it already has still returns true, because
   * SQLite counts matched rows, not altered values.
   */
  setSubscriberStatus(list: string, email: string, status: string): boolean {
    return this.stmt.setSubscriberStatus.run(status, list, email).changes > 0;
  }

  listSubscribers(): Subscriber[] {
    return (this.stmt.listSubscribers.all() as SubscriberRow[]).map(toSubscriber);
  }

  /**
   * Seeds parameters from the defaults, each name once in the life of the database, so a
   * parameter a test deleted stays deleted after a restart.
   */
  applyRemoteConfigDefaults(defaults: Record<string, string>): void {
    // The value and its marker are committed together; a crash between them could otherwise leave
    // a parameter without its marker, and a later deletion would be undone at the next start.
    this.transaction(() => {
      for (const [name, value] of Object.entries(defaults)) {
        // Looks at the marker, not at the parameter itself. A changed default for a name already
        // marked is therefore ignored.
        if (this.stmt.defaultApplied.get(name)) continue;
        // A value set before its default first appeared wins: the insert does nothing, yet the
        // name is marked all the same.
        this.stmt.insertParameterIfAbsent.run(name, value);
        this.stmt.markDefaultApplied.run(name);
      }
    });
  }

  setRemoteConfig(name: string, value: string): void {
    this.stmt.setParameter.run(name, value);
  }

  deleteRemoteConfig(name: string): boolean {
    return this.stmt.deleteParameter.run(name).changes > 0;
  }

  remoteConfig(): Record<string, string> {
    const rows = this.stmt.listParameters.all() as { name: string; value: string }[];
    return Object.fromEntries(rows.map((r) => [r.name, r.value]));
  }

  /** The push token of an installation, minted on its first registration and kept. */
  pushTokenFor(installationId: string): string {
    return this.transaction(() => {
      // A token is minted on each call but stored only if the installation is new. Reading the row
      // back then yields the kept one: a first call stores and returns A, a second mints B, drops
      // it and returns A. 32 random bytes give 43 base64url characters.
      const minted = randomBytes(32).toString('base64url');
      this.stmt.insertInstallation.run(installationId, minted, now());
      const row = this.stmt.installationToken.get(installationId) as { token: string };
      return row.token;
    });
  }

  isPushTokenKnown(token: string): boolean {
    return this.stmt.pushTokenKnown.get(token) !== undefined;
  }

  logPushMessage(message: PushMessageRecord): void {
    // Values are bound by position, in the column order of the SQL. A null notification passes
    // through `&&` and is stored as SQL NULL, not as the text "null". A repeated message id
    // throws, as that column is unique.
    this.stmt.logPushMessage.run(
      message.messageId,
      message.token,
      message.notification && JSON.stringify(message.notification),
      JSON.stringify(message.data),
      message.sentTime,
      message.delivered,
    );
  }

  listPushMessages(): PushMessageRecord[] {
    return (this.stmt.listPushMessages.all() as PushMessageRow[]).map((r) => ({
      messageId: r.message_id,
      token: r.token,
      notification: r.notification === null ? null : JSON.parse(r.notification),
      data: JSON.parse(r.data),
      sentTime: r.sent_time,
      delivered: r.delivered,
    }));
  }

  /** Keeps `message` for one launch of the app and returns the unguessable launch id. */
  addPushLaunch(message: Pick<PushMessageRecord, 'messageId' | 'notification' | 'data'>): string {
    const launchId = randomBytes(32).toString('base64url');
    this.stmt.addPushLaunch.run(
      launchId,
      message.messageId,
      message.notification && JSON.stringify(message.notification),
      JSON.stringify(message.data),
      now(),
    );
    return launchId;
  }

  /** The message kept under `launchId`, once: a second call finds nothing. */
  openPushLaunch(
    launchId: string,
  ): Pick<PushMessageRecord, 'messageId' | 'notification' | 'data'> | undefined {
    // Finding the launch and marking it opened are one statement. The first call sets `opened_at`
    // and gets the row through RETURNING; the next matches nothing because `opened_at` is no
    // longer null. The row itself stays in the table.
    const row = this.stmt.openPushLaunch.get(now(), launchId) as
      | Pick<PushMessageRow, 'message_id' | 'notification' | 'data'>
      | undefined;
    return (
      row && {
        messageId: row.message_id,
        notification: row.notification === null ? null : JSON.parse(row.notification),
        data: JSON.parse(row.data),
      }
    );
  }

  addAnalyticsEvent(event: {
    service: string;
    name: string;
    params: Record<string, unknown>;
    installationId: string | null;
  }): number {
    const info = this.stmt.addAnalytics.run(
      event.service,
      event.name,
      JSON.stringify(event.params),
      event.installationId,
      now(),
    );
    return Number(info.lastInsertRowid);
  }

  listAnalyticsEvents(filter: { service: string | null; name: string | null }): AnalyticsEvent[] {
    // A null filter switches its condition off, so two nulls list everything. Both keys must be
    // present, since better-sqlite3 throws on a missing named parameter.
    return (this.stmt.listAnalytics.all(filter) as AnalyticsRow[]).map((r) => ({
      seq: r.seq,
      time: r.received_at,
      service: r.service,
      name: r.name,
      params: JSON.parse(r.params),
      installationId: r.installation_id,
    }));
  }

  addCrashReport(report: { message: string; stack: string | null; fatal: boolean }): number {
    const info = this.stmt.addCrash.run(report.message, report.stack, report.fatal ? 1 : 0, now());
    return Number(info.lastInsertRowid);
  }

  listCrashReports(): CrashReport[] {
    return (this.stmt.listCrashes.all() as CrashRow[]).map((r) => ({
      seq: r.seq,
      time: r.received_at,
      message: r.message,
      stack: r.stack,
      fatal: r.fatal === 1,
    }));
  }

  clearSinks(): void {
    // One transaction, so events and crash reports disappear together or not at all.
    this.transaction(() => {
      this.stmt.clearAnalytics.run();
      this.stmt.clearCrashes.run();
    });
  }
}
