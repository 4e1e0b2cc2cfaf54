import { dbTime } from '../db';
import { forbidden } from '../errors';
import type { OpContext } from '../ops/context';
import { canonicalText } from './canonical';
import { BATCH_TABLES, type BatchTable } from './grammar';
import {
  type Condition,
  DEFAULT_MAX_NESTING,
  type Expr,
  parseBatch,
  type Source,
  type Statement,
} from './parser';
import { refuse } from './tokenizer';

export type BatchShape = 'news-distribution' | 'action-permissions' | 'building-rights';

/**
 * Runs a statement batch the app composed. The text is parsed by our own parser and checked
 * against one of the batch shapes; the values found in it are then written with the service's
 * own parameterised statements in one transaction. Nothing of the text is ever run as SQL, and
 * a batch that is refused writes nothing.
 */
export function runStatementBatch(ctx: OpContext, text: string, allowed: BatchShape[]): BatchShape {
  // A large body was read off the main thread with its batch (offload.ts).
  const read = ctx.batch?.text === text ? ctx.batch : undefined;
  if (read?.refusal) throw read.refusal;
  const plan =
    read?.plan ?? planBatch(text, ctx.settings.tokenPrefix, ctx.settings.limits.maxBatchNesting);
  if (!allowed.includes(plan.shape)) refuse(`a ${plan.shape} batch is not taken here`);
  authorise(ctx, plan);
  ctx.db.transaction(() => execute(ctx, plan))();
  return plan.shape;
}

/**
 * Holds values only, none of the SQL. Title and text appear once because each target of a
 * distribution must repeat them, and sendType says whether targets are buildings (1) or apartments
 * (2).
 */
export type BatchPlan =
  | {
      shape: 'news-distribution';
      news: number;
      sendType: 1 | 2;
      title: string;
      text: string;
      targets: number[];
    }
  | { shape: 'action-permissions'; employee: number; registeredBy: number; actions: number[] }
  | { shape: 'building-rights'; employee: number; buildings: number[] };

/**
 * Reads the batch and checks its shape; the plan holds every value the batch writes. Each batch
 * has one canonical form (canonical.ts), so the text must also be exactly that form written
 * again from the values read: no other spacing, casing, order or spelling is taken.
 */
export function planBatch(
  text: string,
  tokenPrefix: string,
  maxNesting = DEFAULT_MAX_NESTING,
): BatchPlan {
  const plan = readBatch(text, tokenPrefix, maxNesting);
  // The checks in readBatch are looser than this one: they take `5 = S3003` as well as `S3003 =
  // 5`, or an S11 insert with its column list. Such a text gives a correct plan but differs from
  // the canonical text, so it is refused here.
  if (canonicalText(plan) !== text) refuse('it is not written the way the app writes it');
  return plan;
}

function readBatch(text: string, tokenPrefix: string, maxNesting: number): BatchPlan {
  const statements = parseBatch(text, maxNesting);
  const first = statements[0];
  // The first statement alone decides the shape; the statements after it must then fit that shape.
  if (first.kind === 'insert-values' && first.table === 'S11')
    return newsPlan(statements, tokenPrefix);
  if (first.kind === 'delete' && first.table === 'S30') {
    const employee = deletedEmployee(first, 'S3003');
    const rows = insertedRows(statements.slice(1), 'S30');
    // With only the DELETE there is no row to read the user from, so 0 stands for none. It never
    // shows in the canonical text, which writes the user only in insert rows, and authorise skips
    // its check when there are no actions.
    const registeredBy = rows.length > 0 ? int(rows[0][0]) : 0;
    const actions = rows.map((row) => {
      if (int(row[0]) !== registeredBy) refuse('every row must carry the same registering user');
      if (row[1].kind !== 'now') refuse('the registration time must be GETDATE()');
      if (int(row[2]) !== employee) refuse('every row must carry the employee of the delete');
      return int(row[3]);
    });
    return { shape: 'action-permissions', employee, registeredBy, actions };
  }
  if (first.kind === 'delete' && first.table === 'S301') {
    const employee = deletedEmployee(first, 'S30102');
    // S301 rows are building first, employee second, whereas S30 rows carry the employee third and
    // the action fourth.
    const buildings = insertedRows(statements.slice(1), 'S301').map((row) => {
      if (int(row[1]) !== employee) refuse('every row must carry the employee of the delete');
      return int(row[0]);
    });
    return { shape: 'building-rights', employee, buildings };
  }
  refuse('it is not one of the batches the app sends');
}

/**
 * Also narrows the type: refuse does not return, so the compiler knows that e is a whole number
 * afterwards. The same holds for text below.
 */
function int(e: Expr): number {
  if (e.kind !== 'int') refuse('a whole number was expected');
  return e.value;
}

function text(e: Expr): string {
  if (e.kind !== 'text') refuse('a text literal was expected');
  return e.value;
}

/** The employee of `DELETE FROM table WHERE column = E`. */
function deletedEmployee(
  statement: Extract<Statement, { kind: 'delete' }>,
  column: string,
): number {
  if (statement.where.length !== 1) refuse('the delete must have exactly one condition');
  // A delete names a single table, so there is no alias or second source to tell apart and every
  // column reference is accepted as in scope.
  const value = equality(statement.where[0], column, () => true);
  if (value === undefined) refuse(`the delete must be limited by ${column}`);
  return value;
}

/** `column = number` (either way round), for a column accepted by `inScope`. */
function equality(
  condition: Condition,
  column: string,
  inScope: (e: Extract<Expr, { kind: 'column' }>) => boolean,
): number | undefined {
  // Undefined means that this is some other condition, not that the batch is refused. Callers
  // decide: deletedEmployee refuses, while queueInsert goes on to try it as a token condition.
  if (condition.kind !== 'compare' || condition.op !== '=') return undefined;
  const { left, right } = condition;
  if (left.kind === 'column' && left.name === column && inScope(left) && right.kind === 'int') {
    return right.value;
  }
  if (right.kind === 'column' && right.name === column && inScope(right) && left.kind === 'int') {
    return left.value;
  }
  return undefined;
}

/** The value lists of `INSERT INTO table [(all columns in order)] VALUES (...)` statements. */
function insertedRows(statements: Statement[], table: BatchTable): Expr[][] {
  const columns = BATCH_TABLES[table];
  return statements.map((s) => {
    if (s.kind !== 'insert-values' || s.table !== table)
      refuse(`only inserts into ${table} may follow`);
    // The column list is optional here, but when given it must match the table's order, because
    // callers read the values by position.
    if (s.columns && s.columns.join(',') !== columns.join(',')) {
      refuse(`the columns of ${table} must be given in the table's order`);
    }
    if (s.values.length !== columns.length)
      refuse(`a row of ${table} has ${columns.length} values`);
    return s.values;
  });
}

function newsPlan(statements: Statement[], tokenPrefix: string): BatchPlan {
  // Statements come in pairs, an S11 row and the S341 insert for its devices. Two targets make
  // four statements, read at i = 0 and i = 2.
  if (statements.length % 2 !== 0) refuse('every target needs its two statements');
  let news: number | undefined;
  let sendType: 1 | 2 | undefined;
  let title: string | undefined;
  let body: string | undefined;
  const targets: number[] = [];
  for (let i = 0; i < statements.length; i += 2) {
    const [row] = insertedRows([statements[i]], 'S11');
    const [n, t, k] = row.map(int);
    if (k !== 1 && k !== 2) refuse('the send type must be 1 or 2');
    // The first pair sets the news item and send type, while `news` is still undefined; later
    // pairs must repeat them.
    if (news !== undefined && (n !== news || k !== sendType)) {
      refuse('every target must carry the same news item and send type');
    }
    news = n;
    sendType = k;
    const queued = queueInsert(statements[i + 1], n, t, k, tokenPrefix);
    if (title !== undefined && (queued.title !== title || queued.text !== body)) {
      refuse('every target must carry the same title and text');
    }
    title = queued.title;
    body = queued.text;
    // Repeats stay in the list, in order. Removing them here would make the canonical text shorter
    // than the one received, and the batch would be refused.
    targets.push(t);
  }
  // The assertions hold because readBatch has already seen a first statement and the count is
  // even, so the loop ran at least once.
  return {
    shape: 'news-distribution',
    news: news!,
    sendType: sendType!,
    title: title!,
    text: body!,
    targets,
  };
}

/** Checks the S341 insert that queues one target's devices; returns its title and text. */
function queueInsert(
  statement: Statement,
  news: number,
  target: number,
  sendType: 1 | 2,
  tokenPrefix: string,
): { title: string; text: string } {
  if (statement.kind !== 'insert-select' || statement.table !== 'S341') {
    refuse('each S11 row must be followed by the S341 insert of its devices');
  }
  const { columns, select, from, join, where } = statement;
  const expected = BATCH_TABLES.S341;
  if (
    columns.length !== expected.length ||
    new Set(columns).size !== columns.length ||
    select.length !== columns.length
  ) {
    refuse(`the S341 insert must give the columns ${expected.join(', ')} once each`);
  }
  // FROM S01 [LEFT] JOIN S00 ON S0000 = S0132: devices registered to the apartments.
  if (from.table !== 'S01' || !join || join.table !== 'S00') {
    refuse('the devices must be selected from S01 joined with S00');
  }
  const sources: Source[] = [from, join];
  const names = new Set<string>();
  for (const s of sources) {
    for (const n of [s.table, s.alias]) {
      if (n && names.has(n)) refuse('a name is used twice');
      if (n) names.add(n);
    }
  }
  const inScope = (e: Extract<Expr, { kind: 'column' }>) =>
    e.qualifier === undefined ||
    sources.some((s) => s.table === e.table && (s.alias ?? s.table) === e.qualifier);
  const isColumn = (e: Expr, name: string) => e.kind === 'column' && e.name === name && inScope(e);
  const [a, b] = join.on;
  if (!(
    (isColumn(a, 'S0000') && isColumn(b, 'S0132')) ||
    (isColumn(a, 'S0132') && isColumn(b, 'S0000'))
  )) {
    refuse('S00 must be joined on S0000 = S0132');
  }

  const value = new Map(columns.map((c, i) => [c, select[i]]));
  const need = (column: string, ok: (e: Expr) => boolean) => {
    if (!ok(value.get(column)!)) refuse(`the value of ${column} is not the one the batch gives it`);
  };
  need('S3401', (e) => isColumn(e, 'S0129'));
  need('S3402', (e) => isColumn(e, 'S0101'));
  need('S3403', (e) => e.kind === 'now');
  need('S3405', (e) => e.kind === 'text');
  need('S3406', (e) => e.kind === 'int' && e.value === 1);
  need('S3407', (e) =>
    sendType === 1
      ? e.kind === 'convert' && e.length === 10 && isColumn(e.arg, 'S0103')
      : isColumn(e, 'S0103'),
  );
  need('S3408', (e) => isColumn(e, 'S0016'));
  need('S3409', (e) => e.kind === 'int' && e.value === 0);
  need('S3410', (e) => isColumn(e, 'S0100'));
  need('S3411', (e) => e.kind === 'int' && e.value === news);
  need('S3412', (e) => e.kind === 'text');

  // WHERE: the target (S0101 = T by building, S0100 = T by apartment), and conditions on the
  // push token only. The service applies its own token filter with the configured prefix.
  const targetColumn = sendType === 1 ? 'S0101' : 'S0100';
  let targetFound = false;
  let prefixFound = false;
  for (const condition of where) {
    const t = equality(condition, targetColumn, inScope);
    if (t !== undefined) {
      if (t !== target || targetFound) refuse("the devices must be those of the S11 row's target");
      targetFound = true;
      continue;
    }
    if (!tokenCondition(condition, isColumn))
      refuse('a condition of the S341 insert is not allowed');
    if (prefixCondition(condition, isColumn, tokenPrefix.length)) prefixFound = true;
  }
  if (!targetFound) refuse(`the devices must be limited by ${targetColumn}`);
  if (!prefixFound) refuse('the devices must be limited by the push-token prefix');
  return { title: text(value.get('S3412')!), text: text(value.get('S3405')!) };
}

type IsColumn = (e: Expr, name: string) => boolean;

/** S0016 IS NOT NULL, S0016 <> '', LEN(S0016) > 0, or a prefix comparison. */
function tokenCondition(c: Condition, isColumn: IsColumn): boolean {
  if (c.kind === 'null') return c.negated && isColumn(c.arg, 'S0016');
  const token = (e: Expr) =>
    isColumn(e, 'S0016') ||
    (e.kind === 'len' && isColumn(e.arg, 'S0016')) ||
    (e.kind === 'left' && isColumn(e.arg, 'S0016')) ||
    (e.kind === 'substring' && isColumn(e.arg, 'S0016'));
  const literal = (e: Expr) => e.kind === 'text' || e.kind === 'int';
  // The operator is not looked at, since these conditions are never run: they only have to concern
  // the push token, and execute applies its own filter.
  return (token(c.left) && literal(c.right)) || (token(c.right) && literal(c.left));
}

/**
 * With a prefix of 18 characters, `LEFT(S0016, 18) = N'...'` passes if the literal also has 18
 * characters. SUBSTRING must start at 1, the first position in SQL.
 */
function prefixCondition(c: Condition, isColumn: IsColumn, length: number): boolean {
  if (c.kind !== 'compare' || c.op !== '=') return false;
  const prefix = (e: Expr) =>
    (e.kind === 'left' && e.length === length && isColumn(e.arg, 'S0016')) ||
    (e.kind === 'substring' && e.start === 1 && e.length === length && isColumn(e.arg, 'S0016'));
  const literal = (e: Expr) => e.kind === 'text' && e.value.length === length;
  return (prefix(c.left) && literal(c.right)) || (prefix(c.right) && literal(c.left));
}

/** Every value a batch writes must belong to the caller's branch. */
function authorise(ctx: OpContext, plan: BatchPlan): void {
  const { db, session } = ctx;
  const branch = session.branchId;
  const exists = (sql: string, ...args: unknown[]) => db.prepare(sql).get(...args) !== undefined;
  if (plan.shape === 'news-distribution') {
    const item = db
      .prepare('SELECT title, body FROM information WHERE id = ? AND branch_id = ?')
      .get(plan.news, branch) as { title: string; body: string } | undefined;
    if (!item) throw forbidden('That news item is not in your branch');
    // The caller may send only what is stored: a title or text edited after the batch was composed
    // makes the two differ, and the batch is refused.
    if (item.title !== plan.title || item.body !== plan.text) {
      refuse('the title and text must be those of the news item');
    }
    // Both queries take the target and then the branch, so the loop below can use either. An
    // apartment has its branch through its building.
    const sql =
      plan.sendType === 1
        ? 'SELECT 1 FROM buildings WHERE id = ? AND branch_id = ?'
        : 'SELECT 1 FROM apartments a JOIN buildings b ON b.id = a.building_id WHERE a.id = ? AND b.branch_id = ?';
    for (const t of plan.targets) {
      if (!exists(sql, t, branch)) throw forbidden(`Target ${t} is not in your branch`);
    }
    return;
  }
  if (
    !exists(
      'SELECT 1 FROM employees WHERE id = ? AND branch_id = ? AND active = 1',
      plan.employee,
      branch,
    )
  ) {
    throw forbidden('That employee is not in your branch');
  }
  if (plan.shape === 'action-permissions') {
    // An empty list has no row that names a registering user, so the plan carries 0 and there is
    // nothing to compare.
    if (plan.actions.length > 0 && plan.registeredBy !== session.employeeId) {
      throw forbidden('The registering user must be you');
    }
    // Actions are looked up by id alone, without a branch, so an unknown one is refused as a wrong
    // value and not as forbidden.
    for (const a of plan.actions) {
      if (!exists('SELECT 1 FROM actions WHERE id = ?', a)) refuse(`there is no action ${a}`);
    }
  } else {
    for (const b of plan.buildings) {
      if (!exists('SELECT 1 FROM buildings WHERE id = ? AND branch_id = ?', b, branch)) {
        throw forbidden(`Building ${b} is not in your branch`);
      }
    }
  }
}

function execute(ctx: OpContext, plan: BatchPlan): void {
  const { db } = ctx;
  const now = dbTime();
  if (plan.shape === 'news-distribution') {
    const target = db.prepare('INSERT INTO S11 (S1101, S1102, S1103) VALUES (?, ?, ?)');
    const queue = db.prepare(
      `INSERT INTO S341 (S3401, S3402, S3403, S3405, S3406, S3407, S3408, S3409, S3410, S3411, S3412)
       SELECT d.S0129, d.S0101, @now, @text, 1,
              CASE @sendType WHEN 1 THEN substr(CAST(d.S0103 AS TEXT), 1, 10) ELSE d.S0103 END,
              t.S0016, 0, d.S0100, @news, @title
         FROM S01 d LEFT JOIN S00 t ON t.S0000 = d.S0132
        WHERE (CASE @sendType WHEN 1 THEN d.S0101 ELSE d.S0100 END) = @target
          AND t.S0016 IS NOT NULL AND t.S0016 <> ''
          AND substr(t.S0016, 1, @prefixLength) = @prefix
          AND NOT EXISTS (SELECT 1 FROM S341 q WHERE q.S3411 = @news AND q.S3408 = t.S0016)
        GROUP BY t.S0016`,
    );
    // A target named twice is one target, and a target the news item was already sent to (a
    // retry after a lost reply) is not sent to again. A device is queued once per news item,
    // however many of its targets it is registered to (by apartment, then by building).
    const sent = db.prepare('SELECT 1 FROM S11 WHERE S1101 = ? AND S1102 = ? AND S1103 = ?');
    for (const t of plan.targets) {
      if (sent.get(plan.news, t, plan.sendType)) continue;
      target.run(plan.news, t, plan.sendType);
      queue.run({
        now,
        text: plan.text,
        title: plan.title,
        sendType: plan.sendType,
        news: plan.news,
        target: t,
        prefix: ctx.settings.tokenPrefix,
        prefixLength: ctx.settings.tokenPrefix.length,
      });
    }
    return;
  }
  // A right named twice is stored once.
  if (plan.shape === 'action-permissions') {
    db.prepare('DELETE FROM S30 WHERE S3003 = ?').run(plan.employee);
    const insert = db.prepare('INSERT INTO S30 (S3001, S3002, S3003, S3004) VALUES (?, ?, ?, ?)');
    for (const a of new Set(plan.actions)) insert.run(plan.registeredBy, now, plan.employee, a);
    return;
  }
  db.prepare('DELETE FROM S301 WHERE S30102 = ?').run(plan.employee);
  const insert = db.prepare('INSERT INTO S301 (S30101, S30102) VALUES (?, ?)');
  for (const b of new Set(plan.buildings)) insert.run(b, plan.employee);
}

/**
 * The longest distribution of a news item a branch can legitimately send: each of its buildings
 * or apartments once, with the item's own title and text. Undefined when the text names no news
 * item of the branch (the batch is then refused when read).
 */
export function longestDistribution(ctx: OpContext, text: string): number | undefined {
  // Looks only at the start of the text, without parsing it. The fixed words take 24 characters
  // and the number at most 15, so 64 is enough, and a number of 15 digits is still exact in a
  // JavaScript number.
  const news = /^INSERT INTO S11 VALUES \((\d{1,15}), /.exec(text.slice(0, 64));
  if (!news) return undefined;
  const item = ctx.db
    .prepare('SELECT title, body FROM information WHERE id = ? AND branch_id = ?')
    .get(Number(news[1]), ctx.session.branchId) as { title: string; body: string } | undefined;
  if (!item) return undefined;
  // The send type is not read from the text, so the larger of the two counts is taken.
  const { n: targets } = ctx.db
    .prepare(
      `SELECT max((SELECT count(*) FROM buildings WHERE branch_id = @b),
                  (SELECT count(*) FROM apartments a JOIN buildings b ON b.id = a.building_id
                    WHERE b.branch_id = @b)) AS n`,
    )
    .get({ b: ctx.session.branchId }) as { n: number };
  // The largest number of 15 digits, the most the pattern above accepts, so no real id is written
  // longer.
  const widest = 10 ** 15 - 1;
  // Send type 1 gives the longer text, because its label is wrapped in CONVERT.
  const one = canonicalText({
    shape: 'news-distribution',
    news: widest,
    sendType: 1,
    title: item.title,
    text: item.body,
    targets: [widest],
  });
  // The extra character is the line break between targets; the last target has none, so the bound
  // is one too high. With 40 targets of 500 characters it is 40 * 501 = 20040. The length is in
  // UTF-16 units, not bytes, and a branch without buildings still gets room for one target.
  return Math.max(1, targets) * (one.length + 1);
}
