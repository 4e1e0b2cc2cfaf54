import { forbidden } from '../errors';
import type { OpContext } from './context';

/** Paging: 20 records a page, pages numbered from 1 (0 and below read as the first). */
export const PAGE_SIZE = 20;

export interface Page {
  limit: number;
  offset: number;
}

export function pageAt(page: number): Page {
  return { limit: PAGE_SIZE, offset: (Math.max(page, 1) - 1) * PAGE_SIZE };
}

/**
 * The list operations' answer: the one record `item` names when it is not 0, else page `page`.
 * The record and the page are each read by the caller's own query.
 */
export function itemOrPage<T>(
  item: number,
  page: number,
  one: (item: number) => T[],
  many: (at: Page) => T[],
): T[] {
  return item !== 0 ? one(item) : many(pageAt(page));
}

/**
 * The branch check of a thread's owner (a complaint or a news item) before its answers are
 * listed: false when there is no such owner (an empty list), a refusal when it is another
 * branch's.
 */
export function ownThread(ctx: OpContext, table: 'complaints' | 'information', id: number) {
  const owner = ctx.db.prepare(`SELECT branch_id FROM ${table} WHERE id = ?`).get(id) as
    { branch_id: number } | undefined;
  if (!owner) return false;
  if (owner.branch_id !== ctx.session.branchId) {
    throw forbidden(
      table === 'complaints' ? 'That complaint is not yours' : 'That item is not yours',
    );
  }
  return true;
}
