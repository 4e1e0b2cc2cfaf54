/*
 * Statement batches: the T-SQL texts the app sends in the `query` field of NewsToUser and
 * execQuery. The service runs them as one batch; our stand-in parses them with a strict grammar,
 * so every batch is written in exactly the canonical form below and nothing else.
 *
 *   batch      = statement { LF statement }          one statement per line, no terminator,
 *                                                    no leading or trailing blank
 *   int        = [ "-" ] digits                      decimal, no leading zeros ("0" alone), a
 *                                                    safe integer (|n| <= 2^53 - 1), never "-0"
 *   text       = "N'" { char other than "'" | "''" } "'"
 *                                                    any character, line breaks included; a quote
 *                                                    is doubled
 *   separators = exactly one space where the templates show one, ", " between list items
 *
 * News distribution (NewsToUser), for each target T in list order, with news N and send type K:
 *   INSERT INTO S11 VALUES (<N>, <T>, <K>)
 *   INSERT INTO S341 (S3401, S3402, S3403, S3405, S3406, S3407, S3408, S3409, S3410, S3411, S3412)
 *     SELECT S01.S0129, S01.S0101, GETDATE(), <TEXT>, 1, <LABEL>, S00.S0016, 0, S01.S0100, <N>,
 *     <TITLE> FROM S01 INNER JOIN S00 ON S00.S0000 = S01.S0132 WHERE <MATCH> = <T>
 *     AND S00.S0016 IS NOT NULL AND S00.S0016 <> N'' AND LEFT(S00.S0016, 18) = N'ExponentPushToken['
 *   (the second statement is one line; it is wrapped here only for reading)
 *   K = 1 (by building):  LABEL = CONVERT(NVARCHAR(10), S01.S0103)   MATCH = S01.S0101
 *   K = 2 (by apartment): LABEL = S01.S0103                          MATCH = S01.S0100
 *   No targets give the empty text.
 *
 * Action permissions (execQuery) of employee E, registered by R, actions A in list order:
 *   DELETE FROM S30 WHERE S3003 = <E>
 *   INSERT INTO S30 VALUES (<R>, GETDATE(), <E>, <A>)       once per action
 *
 * Building rights (execQuery) of employee E, buildings B in list order:
 *   DELETE FROM S301 WHERE S30102 = <E>
 *   INSERT INTO S301 VALUES (<B>, <E>)                      once per building
 *
 * A parser may check a batch by reading its values and building it again with these functions:
 * the texts must be equal.
 */

import { EMPLOYEE_COLUMNS, QUEUE_COLUMNS, SOURCE_COLUMNS } from '../../protocol/batches';

export { EMPLOYEE_COLUMNS, QUEUE_COLUMNS, SOURCE_COLUMNS };

export type BatchResult = { ok: true; text: string } | { ok: false; reason: string };

/** Statements are separated by one line break. */
export const STATEMENT_SEPARATOR = '\n';

/** The push service's device tokens start with these 18 characters. */
export const PUSH_TOKEN_PREFIX = 'ExponentPushToken[';

/** The tables the batches name. */
export const BATCH_TABLES = ['S11', 'S341', 'S01', 'S00', 'S30', 'S301'] as const;

/** The server's date and time, as written in a batch. */
export const NOW = 'GETDATE()';

/** The send types of a news distribution. */
export const SEND_BY_BUILDING = 1;
export const SEND_BY_APARTMENT = 2;

/**
 * A whole number as batch text, or undefined: JS integers and decimal-integer texts ("12", "-3")
 * pass; '', '1.5', 'abc', ' 1', '+1', NaN and integers beyond 2^53 do not.
 */
export function sqlWholeNumber(value: unknown): string | undefined {
  let n: number;
  if (typeof value === 'number') {
    n = value;
  } else if (typeof value === 'string' && /^-?[0-9]+$/.test(value)) {
    n = Number(value);
  } else {
    return undefined;
  }
  if (!Number.isSafeInteger(n)) return undefined;
  return n === 0 ? '0' : String(n);
}

/** A Unicode text literal, every quote doubled; without the N the letters Ө and Ү arrive as '?'. */
export function sqlText(value: string): string {
  return `N'${value.replace(/'/g, "''")}'`;
}

type Numbers<K extends string> =
  { ok: true; values: Record<K, string> } | { ok: false; reason: string };

function wholeNumbers<K extends string>(named: Record<K, unknown>): Numbers<K> {
  const values = {} as Record<K, string>;
  for (const name of Object.keys(named) as K[]) {
    const written = sqlWholeNumber(named[name]);
    if (written === undefined) {
      return { ok: false, reason: `${name} is not a whole number: ${describe(named[name])}` };
    }
    values[name] = written;
  }
  return { ok: true, values };
}

type NumberList = { ok: true; list: string[] } | { ok: false; reason: string };

function wholeList(name: string, list: readonly unknown[]): NumberList {
  const out: string[] = [];
  for (const [i, item] of list.entries()) {
    const written = sqlWholeNumber(item);
    if (written === undefined) {
      return { ok: false, reason: `${name}[${i}] is not a whole number: ${describe(item)}` };
    }
    out.push(written);
  }
  return { ok: true, list: out };
}

function describe(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number' || typeof value === 'boolean' || value == null)
    return String(value);
  return typeof value;
}

function isList(value: unknown): value is readonly unknown[] {
  return Array.isArray(value);
}

/** The statements that give one target of a news item its S11 row and its push-queue rows. */
function distributionStatements(
  newsId: string,
  sendType: string,
  target: string,
  title: string,
  text: string,
): string[] {
  const byBuilding = sendType === String(SEND_BY_BUILDING);
  const label = byBuilding ? 'CONVERT(NVARCHAR(10), S01.S0103)' : 'S01.S0103';
  const match = byBuilding ? 'S01.S0101' : 'S01.S0100';
  return [
    `INSERT INTO S11 VALUES (${newsId}, ${target}, ${sendType})`,
    `INSERT INTO S341 (${QUEUE_COLUMNS.join(', ')}) ` +
      `SELECT S01.S0129, S01.S0101, ${NOW}, ${sqlText(text)}, 1, ${label}, S00.S0016, 0, ` +
      `S01.S0100, ${newsId}, ${sqlText(title)} ` +
      'FROM S01 INNER JOIN S00 ON S00.S0000 = S01.S0132 ' +
      `WHERE ${match} = ${target} AND S00.S0016 IS NOT NULL AND S00.S0016 <> N'' ` +
      `AND LEFT(S00.S0016, ${PUSH_TOKEN_PREFIX.length}) = ${sqlText(PUSH_TOKEN_PREFIX)}`,
  ];
}

/**
 * The batch that files a saved news item under each target (buildings when `sendType` is 1,
 * apartments when 2) and queues one push notification per registered device there.
 */
export function newsDistributionBatch(
  newsId: unknown,
  sendType: unknown,
  targets: readonly unknown[],
  title: string,
  text: string,
): BatchResult {
  const numbers = wholeNumbers({ newsId, sendType });
  if (!numbers.ok) return numbers;
  const { values } = numbers;
  if (
    values.sendType !== String(SEND_BY_BUILDING) &&
    values.sendType !== String(SEND_BY_APARTMENT)
  ) {
    return { ok: false, reason: `sendType must be 1 or 2: ${values.sendType}` };
  }
  if (!isList(targets)) return { ok: false, reason: 'targets is not a list' };
  const ids = wholeList('targets', targets);
  if (!ids.ok) return ids;
  if (typeof title !== 'string' || typeof text !== 'string') {
    return { ok: false, reason: 'title and text must be texts' };
  }
  const statements = ids.list.flatMap((target) =>
    distributionStatements(values.newsId, values.sendType, target, title, text),
  );
  return { ok: true, text: statements.join(STATEMENT_SEPARATOR) };
}

/** The batch that replaces an employee's permitted actions, registered by `registeringUser`. */
export function actionPermissionsBatch(
  employee: unknown,
  registeringUser: unknown,
  actions: readonly unknown[],
): BatchResult {
  const numbers = wholeNumbers({ employee, registeringUser });
  if (!numbers.ok) return numbers;
  if (!isList(actions)) return { ok: false, reason: 'actions is not a list' };
  const ids = wholeList('actions', actions);
  if (!ids.ok) return ids;
  const e = numbers.values.employee;
  const r = numbers.values.registeringUser;
  const statements = [
    `DELETE FROM S30 WHERE S3003 = ${e}`,
    ...ids.list.map((a) => `INSERT INTO S30 VALUES (${r}, ${NOW}, ${e}, ${a})`),
  ];
  return { ok: true, text: statements.join(STATEMENT_SEPARATOR) };
}

/** The batch that replaces the buildings an employee holds rights to. */
export function buildingRightsBatch(employee: unknown, buildings: readonly unknown[]): BatchResult {
  const numbers = wholeNumbers({ employee });
  if (!numbers.ok) return numbers;
  if (!isList(buildings)) return { ok: false, reason: 'buildings is not a list' };
  const ids = wholeList('buildings', buildings);
  if (!ids.ok) return ids;
  const e = numbers.values.employee;
  const statements = [
    `DELETE FROM S301 WHERE S30102 = ${e}`,
    ...ids.list.map((b) => `INSERT INTO S301 VALUES (${b}, ${e})`),
  ];
  return { ok: true, text: statements.join(STATEMENT_SEPARATOR) };
}
