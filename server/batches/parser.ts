/*
 * Turns the token list of a batch into typed statements by recursive descent. One position, shared
 * by all the methods, moves forward only when a token has been accepted, and choices are made by
 * looking at most one token beyond the current one. Statements are built from tables, lists,
 * sources and conditions, which in turn are built from expressions. A mismatch throws through
 * refuse, so a caller gets the whole batch or nothing. Table names, column names and aliases come
 * out in upper case, while text literals keep their spelling.
 */
import { type BatchTable, isTable, KEYWORDS, tableOf } from './grammar';
import { refuse, type Token, tokenize } from './tokenizer';

export type Expr =
  | { kind: 'int'; value: number }
  | { kind: 'text'; value: string }
  | { kind: 'now' }
  | { kind: 'column'; table: BatchTable; name: string; qualifier?: string }
  | { kind: 'convert'; length: number; arg: Expr }
  | { kind: 'left'; arg: Expr; length: number }
  | { kind: 'substring'; arg: Expr; start: number; length: number }
  | { kind: 'len'; arg: Expr };

export type ColumnExpr = Extract<Expr, { kind: 'column' }>;

export type Condition =
  | { kind: 'compare'; op: '=' | '<>' | '<' | '>' | '<=' | '>='; left: Expr; right: Expr }
  | { kind: 'null'; negated: boolean; arg: Expr };

export interface Source {
  table: BatchTable;
  alias?: string;
}

/**
 * An absent WHERE gives an empty list, and several conditions in the list must all hold, as AND is
 * the only connective read. For insert-values, columns stays undefined when the batch names none.
 */
export type Statement =
  | { kind: 'insert-values'; table: BatchTable; columns?: string[]; values: Expr[] }
  | {
      kind: 'insert-select';
      table: BatchTable;
      columns: string[];
      select: Expr[];
      from: Source;
      join?: Source & { on: [Expr, Expr] };
      where: Condition[];
    }
  | { kind: 'delete'; table: BatchTable; where: Condition[] };

/**
 * One to 16 characters starting with a letter. The tokenizer also lets words start with an
 * underscore, so this test is narrower than a word token.
 */
const ALIAS = /^[A-Za-z][A-Za-z0-9_]{0,15}$/;

/** Function calls nested in one expression; the batches the app writes nest two deep. */
export const DEFAULT_MAX_NESTING = 8;

/** Parses a batch into statements; refuses anything outside the batches' grammar. */
export function parseBatch(text: string, maxNesting = DEFAULT_MAX_NESTING): Statement[] {
  // The whole text is tokenized first, so a bad character near the end is refused even when an
  // earlier statement has a grammar error.
  return new Parser(tokenize(text), maxNesting).batch();
}

class Parser {
  private pos = 0;
  /**
   * Number of expr calls currently open, compared with maxNesting.
   */
  private depth = 0;
  constructor(
    private readonly tokens: Token[],
    private readonly maxNesting: number,
  ) {}

  batch(): Statement[] {
    const statements: Statement[] = [];
    while (this.pos < this.tokens.length) {
      // Tested before the next statement is read: 5000 statements pass, and a 5001st is refused
      // without being parsed.
      if (statements.length >= 5000) refuse('too many statements');
      statements.push(this.statement());
    }
    if (statements.length === 0) refuse('it is empty');
    return statements;
  }

  private peek(offset = 0): Token | undefined {
    return this.tokens[this.pos + offset];
  }

  /**
   * Gives only the kind and position of a token, so refusal messages do not repeat the batch's own
   * text.
   */
  private describe(token: Token | undefined): string {
    if (!token) return 'the end of the text';
    if (token.kind === 'word') return `a word at ${token.at}`;
    if (token.kind === 'int') return `the number at ${token.at}`;
    if (token.kind === 'text') return `the text literal at ${token.at}`;
    return `a sign at ${token.at}`;
  }

  /**
   * Describes the token at the current position, so call it before moving past the offending
   * token. Its never return type lets the compiler narrow the token after a guard.
   */
  private fail(expected: string): never {
    refuse(`expected ${expected}, found ${this.describe(this.peek())}`);
  }

  private isKeyword(word: string, offset = 0): boolean {
    const t = this.peek(offset);
    return t?.kind === 'word' && t.upper === word;
  }

  private keyword(word: string): void {
    if (!this.isKeyword(word)) this.fail(word);
    this.pos += 1;
  }

  private optionalKeyword(word: string): boolean {
    if (!this.isKeyword(word)) return false;
    this.pos += 1;
    return true;
  }

  private isPunct(text: string): boolean {
    const t = this.peek();
    return t?.kind === 'punct' && t.text === text;
  }

  private punct(text: string): void {
    if (!this.isPunct(text)) this.fail(`"${text}"`);
    this.pos += 1;
  }

  private int(): number {
    const t = this.peek();
    if (t?.kind !== 'int') this.fail('a whole number');
    this.pos += 1;
    return t.value;
  }

  private table(): BatchTable {
    const t = this.peek();
    if (t?.kind !== 'word' || !isTable(t.text)) this.fail('a known table');
    this.pos += 1;
    return t.upper as BatchTable;
  }

  /**
   * With a table given, the column must belong to it; without one, a column of any known table is
   * accepted.
   */
  private columnName(table?: BatchTable): string {
    const t = this.peek();
    if (t?.kind !== 'word') this.fail('a column');
    const owner = tableOf(t.text);
    if (!owner || (table && owner !== table)) refuse(`unknown column at ${t.at}`);
    this.pos += 1;
    return t.upper;
  }

  private statement(): Statement {
    if (this.optionalKeyword('INSERT')) {
      this.optionalKeyword('INTO');
      const table = this.table();
      let columns: string[] | undefined;
      if (this.isPunct('(')) {
        this.punct('(');
        columns = [this.columnName(table)];
        while (this.isPunct(',')) {
          this.punct(',');
          columns.push(this.columnName(table));
        }
        this.punct(')');
      }
      // One row only. In VALUES (1), (2) the second comma-separated row is left over, and the next
      // statement call refuses it at the comma.
      if (this.optionalKeyword('VALUES')) {
        this.punct('(');
        const values = this.list(() => this.expr());
        this.punct(')');
        return { kind: 'insert-values', table, columns, values };
      }
      if (this.isKeyword('SELECT')) {
        // The insert-select form has a required column list, unlike insert-values.
        if (!columns) refuse('an insert from a select must name its columns');
        this.keyword('SELECT');
        const select = this.list(() => this.expr());
        this.keyword('FROM');
        const from = this.source();
        let join: (Source & { on: [Expr, Expr] }) | undefined;
        if (this.isKeyword('LEFT') || this.isKeyword('INNER') || this.isKeyword('JOIN')) {
          if (this.optionalKeyword('LEFT')) this.optionalKeyword('OUTER');
          else this.optionalKeyword('INNER');
          this.keyword('JOIN');
          const source = this.source();
          this.keyword('ON');
          // The join takes a single equality. A following AND is not read here and ends in a
          // refusal.
          const left = this.expr();
          this.punct('=');
          const right = this.expr();
          join = { ...source, on: [left, right] };
        }
        const where = this.optionalKeyword('WHERE') ? this.conditions() : [];
        return { kind: 'insert-select', table, columns, select, from, join, where };
      }
      this.fail('VALUES or SELECT');
    }
    if (this.optionalKeyword('DELETE')) {
      this.optionalKeyword('FROM');
      const table = this.table();
      const where = this.optionalKeyword('WHERE') ? this.conditions() : [];
      return { kind: 'delete', table, where };
    }
    this.fail('INSERT or DELETE');
  }

  /**
   * Takes a function because each item must be parsed at the position reached after its comma. At
   * least one item is required, so an empty list or a trailing comma is refused by the item
   * parser.
   */
  private list<T>(item: () => T): T[] {
    const items = [item()];
    while (this.isPunct(',')) {
      this.punct(',');
      items.push(item());
    }
    return items;
  }

  private source(): Source {
    const table = this.table();
    this.optionalKeyword('AS');
    const t = this.peek();
    // A word that is a keyword, a table or a column is not taken as an alias; it stays unread for
    // the caller.
    if (t?.kind === 'word' && !KEYWORDS.has(t.upper) && !isTable(t.text) && !tableOf(t.text)) {
      if (!ALIAS.test(t.text)) refuse(`bad alias at ${t.at}`);
      this.pos += 1;
      return { table, alias: t.upper };
    }
    return { table };
  }

  private conditions(): Condition[] {
    const conditions = [this.condition()];
    // OR is not consumed, so WHERE A = 1 OR B = 2 stops after the first condition and is refused
    // at OR, where a new statement is expected.
    while (this.optionalKeyword('AND')) conditions.push(this.condition());
    return conditions;
  }

  private condition(): Condition {
    const arg = this.expr();
    if (this.optionalKeyword('IS')) {
      const negated = this.optionalKeyword('NOT');
      this.keyword('NULL');
      return { kind: 'null', negated, arg };
    }
    const t = this.peek();
    if (t?.kind === 'punct' && ['=', '<>', '!=', '<', '>', '<=', '>='].includes(t.text)) {
      this.pos += 1;
      // Both spellings of "not equal" become one operator, so later code has a single case to
      // handle.
      const op = t.text === '!=' ? '<>' : (t.text as '=' | '<>' | '<' | '>' | '<=' | '>=');
      return { kind: 'compare', op, left: arg, right: this.expr() };
    }
    this.fail('a comparison');
  }

  private expr(): Expr {
    // The innermost value counts as a level too. With a limit of 8, seven LEN calls around a
    // column pass; with eight, the column would be the ninth level and is refused.
    if (this.depth >= this.maxNesting) refuse('an expression is nested too deeply');
    this.depth += 1;
    try {
      return this.term();
    } finally {
      // Lowering the count on exit makes it measure depth, not the total of expressions, so
      // neighbours in a list do not add up.
      this.depth -= 1;
    }
  }

  private term(): Expr {
    const t = this.peek();
    if (!t) this.fail('a value');
    // The tokenizer emits the sign apart from the digits: -12 arrives as "-" and 12 and becomes
    // -12 here. A sign before anything but a number is refused.
    if (t.kind === 'punct' && t.text === '-') {
      this.pos += 1;
      return { kind: 'int', value: -this.int() };
    }
    if (t.kind === 'int') {
      this.pos += 1;
      return { kind: 'int', value: t.value };
    }
    if (t.kind === 'text') {
      this.pos += 1;
      return { kind: 'text', value: t.value };
    }
    if (t.kind !== 'word') this.fail('a value');
    const next = this.peek(1);
    // The bracket separates the function LEFT( from the join keyword LEFT. A word without one, or
    // with an unlisted name, goes to column().
    const call = next?.kind === 'punct' && next.text === '(';
    if (call && t.upper === 'GETDATE') {
      this.pos += 1;
      this.punct('(');
      this.punct(')');
      return { kind: 'now' };
    }
    if (call && t.upper === 'CONVERT') {
      this.pos += 1;
      this.punct('(');
      // Either type name is accepted and only the length is kept: CONVERT(NVARCHAR(50), X) gives
      // length 50.
      if (!this.optionalKeyword('NVARCHAR')) this.keyword('VARCHAR');
      this.punct('(');
      const length = this.int();
      this.punct(')');
      this.punct(',');
      const arg = this.expr();
      this.punct(')');
      return { kind: 'convert', length, arg };
    }
    if (call && t.upper === 'LEFT') {
      this.pos += 1;
      this.punct('(');
      const arg = this.expr();
      this.punct(',');
      const length = this.int();
      this.punct(')');
      return { kind: 'left', arg, length };
    }
    if (call && t.upper === 'SUBSTRING') {
      this.pos += 1;
      this.punct('(');
      const arg = this.expr();
      this.punct(',');
      // Start and length must be unsigned literals, since int() reads neither a sign nor an
      // expression. The start is kept as written, with no shift to a zero base.
      const start = this.int();
      this.punct(',');
      const length = this.int();
      this.punct(')');
      return { kind: 'substring', arg, start, length };
    }
    if (call && t.upper === 'LEN') {
      this.pos += 1;
      this.punct('(');
      const arg = this.expr();
      this.punct(')');
      return { kind: 'len', arg };
    }
    return this.column();
  }

  private column(): ColumnExpr {
    const t = this.peek();
    if (t?.kind !== 'word') this.fail('a column');
    const dot = this.peek(1);
    if (dot?.kind === 'punct' && dot.text === '.') {
      if (KEYWORDS.has(t.upper) || !ALIAS.test(t.text)) refuse(`bad qualifier at ${t.at}`);
      this.pos += 2;
      const name = this.columnName();
      // The table comes from the column name alone; the qualifier is recorded but not matched to a
      // source here. The non-null assertion relies on columnName having refused unknown columns.
      return { kind: 'column', table: tableOf(name)!, name, qualifier: t.upper };
    }
    const name = this.columnName();
    return { kind: 'column', table: tableOf(name)!, name };
  }
}
