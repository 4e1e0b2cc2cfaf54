/*
 * Checks the batch builders by reading their output back with a small parser instead of comparing
 * it with a second copy of the template code. A batch is cut into tokens, the tokens are grouped
 * by line break, and each line must match one known shape in full. What comes out is the shape's
 * key plus the numbers and texts found in it, in written order, and the tests compare those with
 * the arguments they passed in. A builder's refusal is turned into a thrown error carrying its
 * reason, so a test that expects a batch fails with that reason.
 */
import {
  actionPermissionsBatch,
  buildingRightsBatch,
  newsDistributionBatch,
  type BatchResult,
} from './batches';

// A T-SQL-shaped check of our own: tokenise a batch the way SQL Server would read it, split it
// into statements, and match each one against the shapes we mean to send. An unclosed literal, a
// literal without N, a stray token or a statement glued to the next one all fail here.

type Token =
  | { kind: 'word'; text: string }
  | { kind: 'int'; value: number }
  | { kind: 'text'; value: string }
  | { kind: 'mark'; text: string }
  | { kind: 'break' };

/**
 * Spaces separate tokens and leave nothing behind. A line break outside a literal becomes a
 * `break` token, which is what later divides statements; one inside a literal stays part of its
 * value.
 */
function tokenize(batch: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < batch.length) {
    const c = batch[i];
    if (c === '\n') {
      tokens.push({ kind: 'break' });
      i++;
    } else if (c === ' ') {
      i++;
    } else if (c === "'" || (c === 'N' && batch[i + 1] === "'")) {
      // This branch must come before the word branch, or the N of N'x' would be read as a word of
      // its own.
      if (c === "'") throw new Error(`text literal without N at ${i}`);
      let value = '';
      let j = i + 2;
      for (;;) {
        if (j >= batch.length) throw new Error(`unclosed text literal at ${i}`);
        if (batch[j] === "'") {
          // Two quotes in a row stand for one and reading goes on; a lone quote ends the literal.
          // For N'''' the first pair after the opening quote adds one quote to the value and the
          // last quote closes it.
          if (batch[j + 1] === "'") {
            value += "'";
            j += 2;
            continue;
          }
          break;
        }
        value += batch[j++];
      }
      tokens.push({ kind: 'text', value });
      i = j + 1;
    } else if (/[0-9-]/.test(c)) {
      // The lookahead makes the number end cleanly: 1.5, 1e3 and 007 are all refused, since what
      // follows the matched digits may not be another digit, a letter, an underscore or a dot.
      const m = /^-?(0|[1-9][0-9]*)(?![0-9A-Za-z_.])/.exec(batch.slice(i));
      if (!m) throw new Error(`bad number at ${i}: ${batch.slice(i, i + 10)}`);
      tokens.push({ kind: 'int', value: Number(m[0]) });
      i += m[0].length;
    } else if (/[A-Za-z]/.test(c)) {
      // A qualified column such as S01.S0129 is a single word, so the shapes write it without
      // spaces around the dot.
      const m = /^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)?/.exec(batch.slice(i))!;
      tokens.push({ kind: 'word', text: m[0] });
      i += m[0].length;
    } else if (batch.startsWith('<>', i)) {
      tokens.push({ kind: 'mark', text: '<>' });
      i += 2;
    } else if ('(),='.includes(c)) {
      tokens.push({ kind: 'mark', text: c });
      i++;
    } else {
      // A semicolon ends up here, which is how a statement terminator is refused.
      throw new Error(`unexpected ${JSON.stringify(c)} at ${i}`);
    }
  }
  return tokens;
}

// A shape is a line of words and marks; INT and TEXT take a literal, LABEL and MATCH one of the
// two forms that go together with a send type.
const QUEUE =
  'INSERT INTO S341 ( S3401 , S3402 , S3403 , S3405 , S3406 , S3407 , S3408 , S3409 , S3410 , S3411 , S3412 ) ' +
  'SELECT S01.S0129 , S01.S0101 , GETDATE ( ) , TEXT , 1 , LABEL , S00.S0016 , 0 , S01.S0100 , INT , TEXT ' +
  'FROM S01 INNER JOIN S00 ON S00.S0000 = S01.S0132 WHERE MATCH = INT AND S00.S0016 IS NOT NULL ' +
  "AND S00.S0016 <> '' AND LEFT ( S00.S0016 , 18 ) = 'ExponentPushToken['";
/**
 * Shapes are split at single spaces and compared token by token, so every bracket and comma needs
 * a space on both sides. The keys are the names the tests expect in `shape`; a trailing "-" marks
 * the delete on that table.
 */
const SHAPES: Record<string, string> = {
  S11: 'INSERT INTO S11 VALUES ( INT , INT , INT )',
  S341: QUEUE,
  'S30-': 'DELETE FROM S30 WHERE S3003 = INT',
  S30: 'INSERT INTO S30 VALUES ( INT , GETDATE ( ) , INT , INT )',
  'S301-': 'DELETE FROM S301 WHERE S30102 = INT',
  S301: 'INSERT INTO S301 VALUES ( INT , INT )',
};
/**
 * Each key is a LABEL form and its value the one MATCH column allowed with it. A queue insert that
 * mixes the two pairs matches neither and is refused.
 */
const LABELS: Record<string, string[]> = {
  'CONVERT ( NVARCHAR ( 10 ) , S01.S0103 )': ['S01.S0101'],
  'S01.S0103': ['S01.S0100'],
};

interface Statement {
  shape: string;
  ints: number[];
  texts: string[];
  /** For a queue insert: whether it matches on the building (K = 1) or the apartment. */
  by?: 'building' | 'apartment';
}

/**
 * Tries the line against the shape once per LABELS pair and returns the literals collected on the
 * first full match. Both lists start afresh on each try, so a failed attempt leaves no values
 * behind.
 */
function matchShape(tokens: Token[], shape: string): Statement | undefined {
  for (const [label, [match]] of Object.entries(LABELS)) {
    const words = shape.replace('LABEL', label).replace('MATCH', match).split(' ');
    const ints: number[] = [];
    const texts: string[] = [];
    // Equal length is required first, so extra tokens after a complete statement fail the match.
    let ok = words.length === tokens.length;
    for (let k = 0; ok && k < words.length; k++) {
      const want = words[k];
      const got = tokens[k];
      // The push inside the comma expression records the value while the expression itself yields
      // true. Only INT positions are recorded: the fixed 1, 0 and 18 of a queue insert are
      // compared but not collected, which leaves just the news number and the target.
      if (want === 'INT') ok = got.kind === 'int' && (ints.push(got.value), true);
      else if (want === 'TEXT') ok = got.kind === 'text' && (texts.push(got.value), true);
      else if (/^'.*'$/.test(want)) ok = got.kind === 'text' && got.value === want.slice(1, -1);
      else if (/^-?[0-9]+$/.test(want)) ok = got.kind === 'int' && got.value === Number(want);
      else if (got.kind === 'word' || got.kind === 'mark') ok = got.text === want;
      else ok = false;
    }
    if (ok) {
      const by = shape === QUEUE ? (match === 'S01.S0101' ? 'building' : 'apartment') : undefined;
      // The caller, `checkBatch`, overwrites `shape` with the key under which the pattern is
      // listed.
      return { shape: '', ints, texts, by };
    }
    // Without a LABEL the second pair would give the same words again, so one try is enough.
    if (!shape.includes('LABEL')) break;
  }
  return undefined;
}

/** Parses a batch into its statements, or throws saying what is malformed. */
function checkBatch(batch: string): Statement[] {
  // Starting with one open line means that an empty batch, or a line break at the end, leaves a
  // line without tokens. No shape has zero words, so both throw.
  const lines: Token[][] = [[]];
  for (const token of tokenize(batch)) {
    if (token.kind === 'break') lines.push([]);
    else lines[lines.length - 1].push(token);
  }
  return lines.map((line, n) => {
    for (const [shape, pattern] of Object.entries(SHAPES)) {
      const found = matchShape(line, pattern);
      if (found) return { ...found, shape };
    }
    throw new Error(`statement ${n + 1} has no known shape`);
  });
}

function batchText(result: BatchResult): string {
  if (!result.ok) throw new Error(`expected a batch, got: ${result.reason}`);
  return result.text;
}

describe('the batch check itself', () => {
  // Some of these fail while tokenising (missing N, unclosed literal, terminator, fraction), the
  // others because a line fits no shape.
  it.each([
    ['a literal without N', "INSERT INTO S301 VALUES (1, 2)\nDELETE FROM S30 WHERE S3003 = '1'"],
    ['an unclosed literal', "DELETE FROM S30 WHERE S3003 = N'1"],
    [
      'two statements on a line',
      'DELETE FROM S30 WHERE S3003 = 1 DELETE FROM S301 WHERE S30102 = 1',
    ],
    ['a terminator', 'DELETE FROM S30 WHERE S3003 = 1;'],
    ['an empty line', 'DELETE FROM S30 WHERE S3003 = 1\n'],
    ['a fraction', 'INSERT INTO S301 VALUES (1.5, 2)'],
  ])('refuses %s', (_name, batch) => {
    expect(() => checkBatch(batch)).toThrow();
  });
});

describe('news distribution', () => {
  // The targets are deliberately out of numeric order, so a builder that sorted them would fail.
  // An S11 row reads news, target, send type; a queue insert holds the body before the title.
  it('gives each building its S11 row and its queue insert, in list order', () => {
    const batch = batchText(newsDistributionBatch(77, 1, [3, 1, 2], 'Гарчиг', 'Мэдээ'));
    const statements = checkBatch(batch);
    expect(statements.map((s) => s.shape)).toEqual(['S11', 'S341', 'S11', 'S341', 'S11', 'S341']);
    expect(statements.filter((s) => s.shape === 'S11').map((s) => s.ints)).toEqual([
      [77, 3, 1],
      [77, 1, 1],
      [77, 2, 1],
    ]);
    for (const [i, target] of [3, 1, 2].entries()) {
      // ints of a queue insert: N, then the target it matches
      expect(statements[2 * i + 1]).toMatchObject({
        ints: [77, target],
        texts: ['Мэдээ', 'Гарчиг'],
        by: 'building',
      });
    }
  });

  // Identifiers come in both as numbers and as numeric texts, and both must be written as plain
  // numbers.
  it('matches apartments by their own identifier and keeps their label as stored', () => {
    const statements = checkBatch(
      batchText(newsDistributionBatch('9', '2', ['501', 502], 'a', 'b')),
    );
    expect(statements.map((s) => [s.shape, s.ints, s.by])).toEqual([
      ['S11', [9, 501, 2], undefined],
      ['S341', [9, 501], 'apartment'],
      ['S11', [9, 502, 2], undefined],
      ['S341', [9, 502], 'apartment'],
    ]);
  });

  it.each([
    ['a single quote in the title', "Ээжийн 'баяр'", 'text'],
    ['two quotes in a row in the body', 'title', "Тэр ''гэж'' хэлэв"],
    ['a quote at the edges', "'", "''''"],
    ['Ө and Ү', 'ӨРГӨДӨЛ ҮҮ', 'өргөдөл үү'],
    ['a line break and a statement inside the text', 'x', "a'\nDELETE FROM S30 WHERE S3003 = 1 --"],
  ])('writes %s into the literals exactly', (_name, title, text) => {
    const batch = batchText(newsDistributionBatch(1, 1, [5], title, text));
    const statements = checkBatch(batch);
    // Still two statements, even when the text itself contains a line break followed by a DELETE:
    // the break stays inside the literal and splits nothing.
    expect(statements).toHaveLength(2);
    expect(statements[1].texts).toEqual([text, title]);
  });

  // Compared directly, because `checkBatch` throws on an empty text.
  it('gives no statement for no targets', () => {
    expect(newsDistributionBatch(1, 2, [], 't', 'x')).toEqual({ ok: true, text: '' });
  });

  // 3 passes as a whole number, so the refusal has to come from the check of the send type itself.
  it('refuses a send type other than by building or by apartment', () => {
    expect(newsDistributionBatch(1, 3, [5], 't', 'x').ok).toBe(false);
  });
});

describe('employee batches', () => {
  // An S30 row carries the registering user first, then the employee, then the action, while the
  // function takes the employee first.
  it('replaces the actions: the delete, then one insert per action in order', () => {
    const statements = checkBatch(batchText(actionPermissionsBatch(14, 2, [5, '3', 9])));
    expect(statements.map((s) => [s.shape, s.ints])).toEqual([
      ['S30-', [14]],
      ['S30', [2, 14, 5]],
      ['S30', [2, 14, 3]],
      ['S30', [2, 14, 9]],
    ]);
  });

  it('replaces the buildings with rows carrying the employee', () => {
    const statements = checkBatch(batchText(buildingRightsBatch('31', [4, 8])));
    expect(statements.map((s) => [s.shape, s.ints])).toEqual([
      ['S301-', [31]],
      ['S301', [4, 31]],
      ['S301', [8, 31]],
    ]);
  });

  // Exact strings here, so spacing is checked too. An empty list still sends the delete, which
  // removes the employee's existing rows.
  it('holds only the delete for an empty selection', () => {
    expect(batchText(actionPermissionsBatch(14, 2, []))).toBe('DELETE FROM S30 WHERE S3003 = 14');
    expect(batchText(buildingRightsBatch(14, []))).toBe('DELETE FROM S301 WHERE S30102 = 14');
  });
});

describe('whole numbers', () => {
  it.each([
    [12, 12],
    ['12', 12],
    [-3, -3],
    ['-3', -3],
    ['007', 7],
    [0, 0],
    [-0, 0],
    ['-0', 0],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  ])('writes %p as %p', (value, written) => {
    // With no buildings the batch is the delete alone, so its only number is the employee.
    expect(checkBatch(batchText(buildingRightsBatch(value, [])))[0].ints).toEqual([written]);
  });

  // '9007199254740993' is 2^53 + 1: it consists of digits only but lies beyond the safe integers,
  // where neighbouring values can no longer be told apart.
  const refused: unknown[] = [
    '',
    '1.5',
    1.5,
    'abc',
    ' 1',
    '1 ',
    '+1',
    '1e3',
    '0x10',
    NaN,
    Infinity,
    2 ** 53,
    '9007199254740993',
    null,
    undefined,
    true,
    {},
    [1],
  ];
  // Each value sits in a row of its own, so that [1] reaches the test as a list.
  it.each(refused.map((value) => [value]))('refuses %p in every position', (value) => {
    // All other arguments are valid, so only `value` can cause the refusal. In the lists of two it
    // comes second, after an item that passes.
    const cases: BatchResult[] = [
      newsDistributionBatch(value, 1, [1], 't', 'x'),
      newsDistributionBatch(1, value, [1], 't', 'x'),
      newsDistributionBatch(1, 1, [1, value], 't', 'x'),
      actionPermissionsBatch(value, 1, [1]),
      actionPermissionsBatch(1, value, [1]),
      actionPermissionsBatch(1, 1, [1, value]),
      buildingRightsBatch(value, [1]),
      buildingRightsBatch(1, [value]),
    ];
    for (const result of cases) {
      expect(result).toEqual({ ok: false, reason: expect.any(String) });
    }
  });

  // The casts get past the compiler to pass what a caller could still hand over at run time; the
  // result must be a refusal, not an exception.
  it('reports a wrong list without throwing', () => {
    expect(buildingRightsBatch(1, undefined as unknown as number[]).ok).toBe(false);
    expect(newsDistributionBatch(1, 1, [1], undefined as unknown as string, 'x').ok).toBe(false);
  });
});
