/*
 * Runs saveAndDistribute against an in-memory saver that answers from queues and records what it
 * was sent. The cases follow one save through its stages: the item is stored, its identifier is
 * read from the reply, and a batch of statements is built and sent. When a stage stops early, the
 * recording arrays show that the later call was not made.
 */
import type { ServiceResult } from '../../service/ServiceClient';
import type { PickItem } from './composer';
import { saveAndDistribute, type NewsDraft, type NewsSaver } from './saveNews';

const failed: ServiceResult = {
  ok: false,
  problem: { kind: 'cannot-connect', temporary: true },
};

function ok(value: unknown): ServiceResult {
  return { ok: true, value, status: 200 };
}

/** Answers SaveNews and NewsToUser from two queues and records what was sent. */
function fakeSaver(saveReplies: ServiceResult[], distributeReplies: ServiceResult[] = [ok('')]) {
  const saved: Parameters<NewsSaver['savenews']>[0][] = [];
  const batches: string[] = [];
  const saver: NewsSaver = {
    savenews: async (fields) => {
      saved.push(fields);
      // Replies are used up in call order; with the queue empty the call still succeeds, so an
      // unwanted extra call shows up only in the recorded arrays.
      return saveReplies.shift() ?? ok('1');
    },
    savenewstouser: async (query) => {
      batches.push(query);
      return distributeReplies.shift() ?? ok('');
    },
  };
  return { saver, saved, batches };
}

const targets = (...indexes: number[]): PickItem[] =>
  indexes.map((index) => ({ index, title: `${index}`, checked: true }));

/**
 * The body already holds pairs of quotes, which proves that each quote is doubled by itself: ''
 * must become ''''.
 */
const draft: NewsDraft = {
  type: 0,
  newstitle: "Оройн 'ус'",
  utga: "Маргааш ''яаралтай'' засвар",
  video: '',
  targets: targets(4, 9),
};

describe('saving a news item', () => {
  it('saves, then distributes to each target in order with the quotes doubled', async () => {
    const { saver, saved, batches } = fakeSaver([ok('125')]);
    await expect(saveAndDistribute(saver, draft, undefined)).resolves.toEqual({ kind: 'sent' });
    expect(saved).toEqual([
      { sendtype: 1, title: draft.newstitle, newsText: draft.utga, video: '' },
    ]);
    expect(batches).toHaveLength(1);
    const statements = batches[0].split('\n');
    // Each target gives an S11 statement and then an S341 one, so two targets make four lines and
    // the S11 lines sit at 0 and 2.
    expect(statements.map((s) => s.split(' ').slice(0, 3).join(' '))).toEqual([
      'INSERT INTO S11',
      'INSERT INTO S341',
      'INSERT INTO S11',
      'INSERT INTO S341',
    ]);
    // 125 is the identifier from the reply, 4 the index of the first target and 1 the send type,
    // which is the draft's type 0 plus 1.
    expect(statements[0]).toBe('INSERT INTO S11 VALUES (125, 4, 1)');
    expect(statements[2]).toBe('INSERT INTO S11 VALUES (125, 9, 1)');
    // Of the three quotes at the end, two are the doubled quote of the title and the last closes
    // the literal.
    expect(statements[1]).toContain("N'Оройн ''ус'''");
    expect(statements[1]).toContain("N'Маргааш ''''яаралтай'''' засвар'");
  });

  it('sends an apartment added twice twice, with send type 2', async () => {
    const { saver, saved, batches } = fakeSaver([ok('7')]);
    await saveAndDistribute(
      saver,
      { ...draft, type: 1, targets: targets(31, 32, 31, 32) },
      undefined,
    );
    expect(saved[0].sendtype).toBe(2);
    expect(batches[0].split('\n').filter((s) => s.startsWith('INSERT INTO S11'))).toEqual([
      'INSERT INTO S11 VALUES (7, 31, 2)',
      'INSERT INTO S11 VALUES (7, 32, 2)',
      'INSERT INTO S11 VALUES (7, 31, 2)',
      'INSERT INTO S11 VALUES (7, 32, 2)',
    ]);
  });

  it.each([
    ['a number', ok(125)],
    ['an empty text', ok('')],
    ['a fraction', ok('12.5')],
    ['letters', ok('abc')],
    ['null', ok(null)],
  ])('a SaveNews reply holding %s starts no batch', async (_, reply) => {
    const { saver, batches } = fakeSaver([reply]);
    await expect(saveAndDistribute(saver, draft, undefined)).resolves.toEqual({ kind: 'no-id' });
    expect(batches).toEqual([]);
  });

  it('a failed SaveNews starts no batch', async () => {
    const { saver, batches } = fakeSaver([failed]);
    await expect(saveAndDistribute(saver, draft, undefined)).resolves.toEqual({
      kind: 'save-failed',
    });
    expect(batches).toEqual([]);
  });

  it('after a failed distribution the retry sends only the same batch', async () => {
    const { saver, saved, batches } = fakeSaver([ok('125')], [failed, ok('')]);
    const first = await saveAndDistribute(saver, draft, undefined);
    expect(first).toMatchObject({ kind: 'distribution-failed', pending: { newsId: '125' } });
    // The kind check narrows the union, since only a failed distribution carries a pending batch.
    const pending = first.kind === 'distribution-failed' ? first.pending : undefined;
    // The form may have been changed meanwhile: the saved item is distributed as it was saved.
    const retry = await saveAndDistribute(saver, { ...draft, newstitle: 'өөр' }, pending);
    expect(retry).toEqual({ kind: 'sent' });
    expect(saved).toHaveLength(1);
    expect(batches).toHaveLength(2);
    // The new title must not show up here: with a pending batch the draft is not read at all.
    expect(batches[1]).toBe(batches[0]);
  });
});
