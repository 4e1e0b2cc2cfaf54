/*
 * Fixes the vocabulary of statement batches: the tables, columns and keywords they may use. The
 * column lists come from the shared protocol module, and a reverse index built from them when the
 * module loads tells which table a column belongs to.
 */
import {
  ACTION_PERMISSION_COLUMNS,
  BUILDING_RIGHT_COLUMNS,
  DISTRIBUTION_COLUMNS,
  QUEUE_COLUMNS,
  SOURCE_COLUMNS,
} from '../../protocol/batches';

/** The tables and columns a statement batch may name, in each table's column order. */
export const BATCH_TABLES = {
  S11: DISTRIBUTION_COLUMNS,
  S341: QUEUE_COLUMNS,
  S01: SOURCE_COLUMNS.S01,
  S00: SOURCE_COLUMNS.S00,
  S30: ACTION_PERMISSION_COLUMNS,
  S301: BUILDING_RIGHT_COLUMNS,
} as const;

export type BatchTable = keyof typeof BATCH_TABLES;

/**
 * Keyed by column alone, so a column name must belong to one table; a repeated name would keep the
 * last table listed.
 */
const COLUMN_TABLE = new Map<string, BatchTable>();
for (const [table, columns] of Object.entries(BATCH_TABLES) as [BatchTable, readonly string[]][]) {
  for (const column of columns) COLUMN_TABLE.set(column, table);
}

export function tableOf(column: string): BatchTable | undefined {
  return COLUMN_TABLE.get(column.toUpperCase());
}

export function isTable(word: string): word is BatchTable {
  return Object.hasOwn(BATCH_TABLES, word.toUpperCase());
}

export const KEYWORDS = new Set([
  'INSERT',
  'INTO',
  'VALUES',
  'SELECT',
  'FROM',
  'WHERE',
  'AND',
  'DELETE',
  'LEFT',
  'INNER',
  'OUTER',
  'JOIN',
  'ON',
  'IS',
  'NOT',
  'NULL',
  'AS',
  'CONVERT',
  'NVARCHAR',
  'VARCHAR',
  'GETDATE',
  'SUBSTRING',
  'LEN',
]);
