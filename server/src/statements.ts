import type { Statement } from 'better-sqlite3';

import type { Db } from './db';

const compiled = new WeakMap<Db, Map<string, Statement>>();

/**
 * The statement for `sql` on `db`, compiled on first use and kept: a purchase runs the same dozen
 * statements every time, and compiling them anew was a tenth of its work. Callers share the
 * object, so none may switch its mode (pluck, raw, expand).
 */
export function statement(db: Db, sql: string): Statement {
  let byText = compiled.get(db);
  if (!byText) {
    byText = new Map();
    compiled.set(db, byText);
  }
  let found = byText.get(sql);
  if (!found) {
    found = db.prepare(sql);
    byText.set(sql, found);
  }
  return found;
}
