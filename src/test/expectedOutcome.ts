import type { Problem } from '../providers/outcome';

/** An operation's outcome as a table of cases expects it (with `toMatchObject`). */
export type ExpectedOutcome = { ok: true } | { ok: false; problem: Problem };
