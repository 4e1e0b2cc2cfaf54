import type { ComplaintRecord } from '../../service/records/complaints';

export type VoteValue = 0 | 1;

/**
 * A counted vote: a like adds one like and takes back the user's dislike, and the other way
 * round. A second tap on the button already chosen counts nothing: each employee has one vote,
 * and the service answers such a tap with "already given".
 */
export function applyVote(record: ComplaintRecord, value: VoteValue): ComplaintRecord {
  if ((value === 1 && record.ulike) || (value === 0 && record.udeslike)) return record;
  const like = record.like ?? 0;
  const deslike = record.deslike ?? 0;
  if (value === 1) {
    return {
      ...record,
      like: like + 1,
      ulike: true,
      deslike: record.udeslike ? deslike - 1 : deslike,
      udeslike: false,
    };
  }
  return {
    ...record,
    deslike: deslike + 1,
    udeslike: true,
    like: record.ulike ? like - 1 : like,
    ulike: false,
  };
}

export const SERVICE_ERROR_TEXT = 'Уучлаарай, сервертэй харьцах явцад алдаа гарлаа.';

/** The vote toast shows the server's message; a reply that is not a text has none to show. */
export function voteToastText(reply: unknown): string {
  return typeof reply === 'string' ? reply : SERVICE_ERROR_TEXT;
}

/** The parameters the answer button hands to the transfer screen. */
export function transferParams(
  route: { id: number; apid: number },
  record: ComplaintRecord,
  refresh: () => unknown,
  refhome: () => unknown,
) {
  return {
    id: route.id,
    apid: route.apid,
    bair: record.bair,
    toot: record.toot,
    turul1: record.turul1,
    turul2: record.turul2,
    turul3: record.turul3,
    turul1index: record.kod1,
    turul2index: record.kod2,
    turul3index: record.kod3,
    refresh,
    refhome,
  };
}
