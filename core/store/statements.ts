// Statements of the local store, each prepared once per database connection and kept for the life of
// the connection: the hot paths (a sale, a listing, a run's item, a setting) then only bind and step. Only
// fixed statement texts of the core come here, so the cache stays as small as the set of those texts.
import type Database from 'better-sqlite3';

const byConnection = new WeakMap<Database.Database, Map<string, Database.Statement>>();

function cached(db: Database.Database, key: string, make: () => Database.Statement): Database.Statement {
  let statements = byConnection.get(db);
  if (!statements) {
    statements = new Map();
    byConnection.set(db, statements);
  }
  let statement = statements.get(key);
  if (!statement) {
    statement = make();
    statements.set(key, statement);
  }
  return statement;
}

/** The statement for `sql` on this connection; rows come back as records keyed by column name. */
export function prepared(db: Database.Database, sql: string): Database.Statement {
  return cached(db, `o:${sql}`, () => db.prepare(sql));
}

/** The statement for `sql` on this connection, giving each row as an array of its column values. */
export function preparedRaw(db: Database.Database, sql: string): Database.Statement {
  return cached(db, `r:${sql}`, () => db.prepare(sql).raw(true));
}
