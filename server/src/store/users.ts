import type { Sql } from './types';

/** A user as the server keeps it (the hashes included: never sent as they are). */
export interface User {
  id: string;
  email: string;
  userName: string;
  firstName: string;
  lastName: string;
  phoneNumber: string;
  passwordHash: string;
  pinHash: string | null;
  balanceKobo: number;
  accountNumber: string | null;
  accountName: string | null;
  bankName: string | null;
  createdAt: number;
}

interface UserRow {
  id: string;
  email: string;
  user_name: string;
  first_name: string;
  last_name: string;
  phone_number: string;
  password_hash: string;
  pin_hash: string | null;
  balance_kobo: number;
  account_number: string | null;
  account_name: string | null;
  bank_name: string | null;
  created_at: number;
}

const USER_COLUMNS = `id, email, user_name, first_name, last_name, phone_number, password_hash,
  pin_hash, balance_kobo, account_number, account_name, bank_name, created_at`;

const userOf = (row: UserRow | undefined): User | undefined =>
  row && {
    id: row.id,
    email: row.email,
    userName: row.user_name,
    firstName: row.first_name,
    lastName: row.last_name,
    phoneNumber: row.phone_number,
    passwordHash: row.password_hash,
    pinHash: row.pin_hash,
    balanceKobo: row.balance_kobo,
    accountNumber: row.account_number,
    accountName: row.account_name,
    bankName: row.bank_name,
    createdAt: row.created_at,
  };

export const findUserById = async (sql: Sql, id: string): Promise<User | undefined> =>
  userOf(await sql.get<UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`, id));

export const findUserByEmail = async (sql: Sql, email: string): Promise<User | undefined> =>
  userOf(await sql.get<UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE email = ?`, email));

/** User names compare without case. */
export const findUserByUserName = async (sql: Sql, userName: string): Promise<User | undefined> =>
  userOf(await sql.get<UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE user_name = ?`, userName));

/** The user, locked for the rest of the transaction. */
export const lockedUser = async (tx: Sql, id: string): Promise<User | undefined> =>
  userOf(
    await tx.get<UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?${tx.forUpdate}`, id),
  );

/**
 * Holds the user's row for the rest of the transaction, so that work of one user counted in
 * other tables (codes, tries) runs one after another.
 */
export async function holdUser(tx: Sql, id: string): Promise<void> {
  await tx.get(`SELECT id FROM users WHERE id = ?${tx.forUpdate}`, id);
}

/** A user about to be written: the account before any balance or virtual account. */
export type NewUser = Pick<
  User,
  | 'id'
  | 'email'
  | 'userName'
  | 'firstName'
  | 'lastName'
  | 'phoneNumber'
  | 'passwordHash'
  | 'pinHash'
  | 'createdAt'
>;

export async function insertUser(sql: Sql, user: NewUser): Promise<void> {
  await sql.run(
    `INSERT INTO users (id, email, user_name, first_name, last_name, phone_number, password_hash, pin_hash, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    user.id,
    user.email,
    user.userName,
    user.firstName,
    user.lastName,
    user.phoneNumber,
    user.passwordHash,
    user.pinHash,
    user.createdAt,
  );
}

/**
 * A sign-up that stopped before its PIN takes new names, only while its password is still
 * `passwordHash`; false when it no longer is (or a PIN was set). A user name taken meanwhile
 * throws a unique violation.
 */
export async function resumeSignUp(
  sql: Sql,
  id: string,
  names: { userName: string; firstName: string; lastName: string; phoneNumber: string },
  passwordHash: string,
): Promise<boolean> {
  const { changes } = await sql.run(
    'UPDATE users SET user_name = ?, first_name = ?, last_name = ?, phone_number = ? WHERE id = ? AND pin_hash IS NULL AND password_hash = ?',
    names.userName,
    names.firstName,
    names.lastName,
    names.phoneNumber,
    id,
    passwordHash,
  );
  return changes > 0;
}

/** The user's current PIN hash (null: none set), the row locked; undefined: no such user. */
export async function lockedPinHash(tx: Sql, id: string): Promise<string | null | undefined> {
  const row = await tx.get<{ pin_hash: string | null }>(
    `SELECT pin_hash FROM users WHERE id = ?${tx.forUpdate}`,
    id,
  );
  return row?.pin_hash;
}

/** Sets the first PIN of a sign-up; false when one is set already. */
export async function setFirstPin(sql: Sql, id: string, pinHash: string): Promise<boolean> {
  const { changes } = await sql.run(
    'UPDATE users SET pin_hash = ? WHERE id = ? AND pin_hash IS NULL',
    pinHash,
    id,
  );
  return changes > 0;
}

export async function setPin(sql: Sql, id: string, pinHash: string): Promise<void> {
  await sql.run('UPDATE users SET pin_hash = ? WHERE id = ?', pinHash, id);
}

export async function setPassword(sql: Sql, id: string, passwordHash: string): Promise<void> {
  await sql.run('UPDATE users SET password_hash = ? WHERE id = ?', passwordHash, id);
}

/** Sets the password only over `oldHash`; false when it is no longer the user's. */
export async function replacePassword(
  sql: Sql,
  id: string,
  passwordHash: string,
  oldHash: string,
): Promise<boolean> {
  const { changes } = await sql.run(
    'UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?',
    passwordHash,
    id,
    oldHash,
  );
  return changes > 0;
}

/**
 * Deletes a sign-up that never finished (no PIN, no account) and what hangs on it: tokens,
 * reset codes, device proofs and its e-mail confirmation.
 */
export async function deleteUnfinishedSignUp(tx: Sql, userId: string): Promise<void> {
  for (const table of ['sessions', 'password_resets', 'device_proofs', 'email_confirmations'])
    await tx.run(`DELETE FROM ${table} WHERE user_id = ?`, userId);
  await tx.run(
    'DELETE FROM users WHERE id = ? AND pin_hash IS NULL AND account_number IS NULL',
    userId,
  );
}

/** Whether the user has opened a virtual account. */
export async function hasVirtualAccount(sql: Sql, id: string): Promise<boolean> {
  return (
    (await sql.get('SELECT 1 FROM users WHERE id = ? AND account_number IS NOT NULL', id)) !==
    undefined
  );
}

/** Links a NIN (its digest) to the user; false when it is linked to an account already. */
export async function claimNin(tx: Sql, ninDigest: string, userId: string): Promise<boolean> {
  const claim = await tx.run(
    'INSERT INTO nin_claims (nin_digest, user_id) VALUES (?, ?) ON CONFLICT DO NOTHING',
    ninDigest,
    userId,
  );
  return claim.changes > 0;
}

export async function accountNumberTaken(sql: Sql, accountNumber: string): Promise<boolean> {
  return (
    (await sql.get('SELECT 1 FROM users WHERE account_number = ?', accountNumber)) !== undefined
  );
}

export async function setVirtualAccount(
  tx: Sql,
  userId: string,
  account: { accountNumber: string; accountName: string; bankName: string },
  ninDigest: string | null,
): Promise<void> {
  await tx.run(
    'UPDATE users SET account_number = ?, account_name = ?, bank_name = ?, nin_digest = ? WHERE id = ?',
    account.accountNumber,
    account.accountName,
    account.bankName,
    ninDigest,
    userId,
  );
}
