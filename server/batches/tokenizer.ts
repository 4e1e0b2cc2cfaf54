/*
 * Splits a batch's text into tokens in one pass from left to right, skipping white space. Each
 * token records its start offset, which refusals quote. The order of the tests matters, because
 * some tokens begin with the same character as others. Text that fits no token throws, so no
 * partial list is returned.
 */
import { badRequest } from '../errors';

/**
 * Tokens of the statement batches the app composes. The batches are a small, fixed subset of
 * Transact-SQL, so anything outside it (a comment, a terminator, a fraction, a stray quote)
 * is refused here, before any parsing.
 */
export type Token =
  | { kind: 'word'; text: string; upper: string; at: number }
  | { kind: 'int'; value: number; at: number }
  | { kind: 'text'; value: string; at: number }
  | {
      kind: 'punct';
      text: '(' | ')' | ',' | '.' | '=' | '<>' | '!=' | '<' | '>' | '<=' | '>=' | '-';
      at: number;
    };

export function refuse(message: string): never {
  throw badRequest(`Statement batch refused: ${message}`);
}

/**
 * Sticky patterns match only at lastIndex, so it must be set before each exec.
 */
const WORD = /[A-Za-z_][A-Za-z0-9_]*/y;
const DIGITS = /\d+/y;

export function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (c === ' ' || c === '\t' || c === '\r' || c === '\n') {
      i += 1;
      continue;
    }
    if (text.startsWith('--', i) || text.startsWith('/*', i)) refuse(`comment at ${i}`);
    // N'...' and '...' literals; a quote inside is written twice.
    if (c === "'" || ((c === 'N' || c === 'n') && text[i + 1] === "'")) {
      // Literals are read before words; otherwise the N of N'abc' would become a word.
      const start = i;
      i += c === "'" ? 1 : 2;
      let value = '';
      for (;;) {
        const q = text.indexOf("'", i);
        if (q < 0) refuse(`text literal at ${start} is not closed`);
        value += text.slice(i, q);
        // A doubled quote adds one quote and continues: 'it''s' collects it, then a quote, then s.
        if (text[q + 1] === "'") {
          value += "'";
          i = q + 2;
        } else {
          i = q + 1;
          break;
        }
      }
      tokens.push({ kind: 'text', value, at: start });
      continue;
    }
    WORD.lastIndex = i;
    const word = WORD.exec(text);
    if (word) {
      tokens.push({ kind: 'word', text: word[0], upper: word[0].toUpperCase(), at: i });
      i += word[0].length;
      continue;
    }
    DIGITS.lastIndex = i;
    const digits = DIGITS.exec(text);
    if (digits) {
      const end = i + digits[0].length;
      // 1.5, 1e3, 12abc: not a whole number.
      if (end < text.length && /[.A-Za-z_]/.test(text[end])) refuse(`number at ${i} is not whole`);
      // Fifteen digits stay below the largest exactly represented integer, so Number loses
      // nothing. Leading zeros count as digits.
      if (digits[0].length > 15) refuse(`number at ${i} is too large`);
      tokens.push({ kind: 'int', value: Number(digits[0]), at: i });
      i = end;
      continue;
    }
    // Pairs come before single signs, or <= would split into < and =.
    const two = text.slice(i, i + 2);
    if (two === '<>' || two === '!=' || two === '<=' || two === '>=') {
      tokens.push({ kind: 'punct', text: two, at: i });
      i += 2;
      continue;
    }
    if ('(),.=<>-'.includes(c)) {
      tokens.push({
        kind: 'punct',
        text: c as '(' | ')' | ',' | '.' | '=' | '<' | '>' | '-',
        at: i,
      });
      i += 1;
      continue;
    }
    refuse(`unexpected character at ${i}`);
  }
  return tokens;
}
