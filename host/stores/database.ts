// The local SQL database behind the framework's `Database`: an embedded
// SQLite engine (compiled to WebAssembly), one file per database name in the
// host folder of the data root, shared by every page context. Parameters are
// always bound to the prepared statement, never written into its text, and
// one call runs one statement.
import { existsSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import initSqlJs, { type Database as SqlDatabase, type SqlValue, type StatementIterator } from "sql.js";
import { DATABASE_EVENTS, type DATABASE_METHODS, DEVICE_MODELS } from "../../contract/devices";
import { fail, ok } from "../answers";
import type { MethodHandler } from "../context";
import { writeFileDurably } from "../durable";
import type { Kernel as Host } from "../kernel";

const require = createRequire(import.meta.url);
const wasm = require.resolve("sql.js/dist/sql-wasm.wasm");
// the engine loads once per process, before any host answers a page
const SQL = await initSqlJs({ locateFile: () => wasm });

const NAME = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,63}$/;

type Row = Record<string, SqlValue | string>;

function bindable(params: unknown): SqlValue[] {
  if (params === undefined || params === null) return [];
  if (!Array.isArray(params)) throw new Error("parameters must be a list");
  return params.map((p, i) => {
    if (p === null || typeof p === "string" || typeof p === "number") return p;
    if (typeof p === "boolean") return p ? 1 : 0;
    throw new Error(`parameter ${i + 1} is not a text, a number or null`);
  });
}

class SharedDatabase {
  private db: SqlDatabase;
  /** the content the file holds, to which memory returns when a statement fails */
  private stored: Uint8Array | undefined;

  constructor(readonly file: string) {
    this.stored = existsSync(file) ? readFileSync(file) : undefined;
    this.db = new SQL.Database(this.stored);
  }

  /** Runs one statement with its parameters bound; the rows it gives (none for a change). */
  run(sql: unknown, params: unknown): Row[] {
    if (typeof sql !== "string" || sql.trim() === "") throw new Error("no statement");
    const values = bindable(params);
    const it = this.db.iterateStatements(sql);
    const rows: Row[] = [];
    let changed = false;
    let ran = false;
    try {
      const first = it.next();
      if (first.done) throw new Error("no statement");
      if (/[^\s;]/.test(it.getRemainingSQL())) throw new Error("one statement per call");
      const stmt = first.value;
      stmt.bind(values);
      ran = true;
      while (stmt.step()) rows.push(readable(stmt.getAsObject()));
      changed = stmt.getColumnNames().length === 0 || this.db.getRowsModified() > 0;
    } catch (e) {
      // a statement that fails part way (OR FAIL, a trigger) may have kept some rows
      if (ran) this.restore();
      throw e;
    } finally {
      // the iterator frees the statement it prepared when it moves on
      drain(it);
    }
    // writing the file out closes every statement, so it comes after
    if (changed) this.save();
    return rows;
  }

  /** Runs several statements (one text, or a list of texts) as one transaction. */
  batch(sql: unknown): void {
    const texts = Array.isArray(sql) ? sql : [sql];
    if (texts.length === 0 || texts.some((t) => typeof t !== "string" || t.trim() === "")) {
      throw new Error("no statements");
    }
    try {
      this.db.run("BEGIN");
      for (const t of texts) this.db.exec(t as string);
      this.db.run("COMMIT");
    } catch (e) {
      // the batch's own COMMIT or ROLLBACK may have ended the transaction: go back to the file's content
      this.restore();
      throw e;
    }
    this.save();
  }

  /** Writes memory out; when the disk refuses, memory goes back to what the file holds. */
  private save(): void {
    const bytes = this.db.export();
    try {
      writeFileDurably(this.file, bytes);
    } catch (e) {
      this.restore();
      throw e;
    }
    this.stored = bytes;
  }

  private restore(): void {
    this.db.close();
    this.db = new SQL.Database(this.stored);
  }
}

function drain(it: StatementIterator): void {
  try {
    while (!it.next().done) {
      // statements after the first are only prepared, never run
    }
  } catch {
    // a later statement that does not compile: nothing of it ran
  }
}

function readable(row: Record<string, SqlValue>): Row {
  const out: Row = {};
  for (const [k, v] of Object.entries(row)) out[k] = v instanceof Uint8Array ? Buffer.from(v).toString("base64") : v;
  return out;
}

/** The databases of a host, one shared copy per name, in the host folder of its data root. */
export class Databases {
  private readonly opened = new Map<string, SharedDatabase>();

  constructor(readonly dir: string) {}

  /** The shared copy of a named database, opened on first use; undefined for a name that is not a plain file name. */
  open(name: unknown): SharedDatabase | undefined {
    if (typeof name !== "string" || !NAME.test(name)) return undefined;
    let db = this.opened.get(name);
    if (!db) {
      db = new SharedDatabase(path.join(this.dir, `${name}.db`));
      this.opened.set(name, db);
    }
    return db;
  }
}

const message = (e: unknown): string => (e as Error)?.message ?? String(e);

export function installDatabase(host: Host, databases: Databases): void {
  host.models[DEVICE_MODELS.database] = (ctx) => {
    let db: SharedDatabase | undefined;
    const later = (peerId: number, event: string, args: unknown[]) =>
      host.queue.post(() => ctx.deliver(`${peerId}${event}`, args));
    const methods: Record<(typeof DATABASE_METHODS)[number], MethodHandler> = {
      addEvent: () => undefined,
      openDatabase: (v) => {
        try {
          db = databases.open(v?.dbName);
        } catch (e) {
          return fail(`database unreadable: ${message(e)}`);
        }
        return db ? ok() : fail("invalid database name");
      },
      closeDatabase: () => {
        if (!db) return fail("database not opened");
        db = undefined;
        return ok();
      },
      executeSql: (v) => {
        if (!db) return fail("database not opened");
        try {
          return ok(db.run(v?.sql, v?.params));
        } catch (e) {
          return fail(message(e));
        }
      },
      executeBatchSql: (v) => {
        if (!db) return fail("database not opened");
        try {
          db.batch(v?.sql);
          return ok();
        } catch (e) {
          return fail(message(e));
        }
      },
      asynExecQuery: (v, peer) => {
        const E = DATABASE_EVENTS;
        if (!db) later(peer.modelId, E.queryFailure, ["database not opened"]);
        else {
          try {
            later(peer.modelId, E.querySuccess, [db.run(v?.sql, v?.params)]);
          } catch (e) {
            later(peer.modelId, E.queryFailure, [message(e)]);
          }
        }
        return ok();
      },
      asynExecUpdateBatch: (v, peer) => {
        const E = DATABASE_EVENTS;
        if (!db) later(peer.modelId, E.batchFailure, ["database not opened"]);
        else {
          try {
            db.batch(v?.sql);
            later(peer.modelId, E.batchSuccess, [true]);
          } catch (e) {
            later(peer.modelId, E.batchFailure, [message(e)]);
          }
        }
        return ok();
      },
    };
    return methods;
  };
}
