/*
 * Runs newsSave against a fake service whose replies are queued, and checks the outcome, the
 * requests sent and the progress left behind. Each test goes through saveAndDistribute, which
 * sends once and runs the look only when the outcome is unknown. The first group covers the two
 * steps and a retry that shares one progress object; the second covers lost replies, where the
 * reads decide what happened.
 */
import type { SaveOutcome } from '../../service/saveOutcome';
import type { ProblemKind, ServiceResult } from '../../service/ServiceClient';
import type { PickItem } from './composer';
import {
  newsSave,
  type NewsDraft,
  type NewsProgress,
  type NewsSaver,
  type PendingDistribution,
} from './saveNews';

/**
 * Each kind is marked temporary except 'not-json', where an answer came but could not be read.
 */
const broken = (kind: ProblemKind): ServiceResult => ({
  ok: false,
  problem: { kind, temporary: kind !== 'not-json' },
});
/**
 * Stands for a lost reply: 'cannot-connect' gives the outcome 'unknown', and that is what makes
 * saveAndDistribute go on to check().
 */
const failed = broken('cannot-connect');

function ok(value: unknown): ServiceResult {
  return { ok: true, value, status: 200 };
}

/** Answers SaveNews and NewsToUser from two queues and records what was sent. */
function fakeSaver(
  saveReplies: ServiceResult[],
  distributeReplies: ServiceResult[] = [ok('')],
  reads: { firstPage?: ServiceResult; item?: ServiceResult } = {},
) {
  // The three logs are filled before a reply is chosen, so a request that fails is recorded too.
  const saved: Parameters<NewsSaver['savenews']>[0][] = [];
  const batches: string[] = [];
  const looks: string[] = [];
  const saver: NewsSaver = {
    savenews: async (fields) => {
      saved.push(fields);
      // An empty queue falls back to a stored item with identifier 1.
      return saveReplies.shift() ?? ok('1');
    },
    savenewstouser: async (query) => {
      batches.push(query);
      return distributeReplies.shift() ?? ok('');
    },
    news: async (page) => {
      looks.push(`news ${page}`);
      // With no reply given the reads return an empty list, so a look at the first page ends as
      // 'missing' and not as 'unknown'.
      return reads.firstPage ?? ok([]);
    },
    newsitem: async (id) => {
      looks.push(`newsitem ${id}`);
      return reads.item ?? ok([]);
    },
  };
  return { saver, saved, batches, looks };
}

/** One tap's send, and the look when its reply was lost, as useSave runs them. */
async function saveAndDistribute(
  saver: NewsSaver,
  draft: NewsDraft,
  progress: NewsProgress = { pending: undefined },
) {
  // newsSave changes `progress` in place and the same object is returned. A retry given that
  // object picks up its pending batch, while a call without one starts from nothing pending.
  const stored: PendingDistribution[] = [];
  const run = newsSave(saver, draft, progress, { stored: (p) => stored.push(p) });
  const outcome: SaveOutcome = await run.send();
  const look = outcome.kind === 'unknown' ? await run.check() : undefined;
  return { outcome, look, stored, progress };
}

/**
 * The title is just the index as text; only the index reaches the batch.
 */
const targets = (...indexes: number[]): PickItem[] =>
  indexes.map((index) => ({ index, title: `${index}`, checked: true }));

/**
 * The title holds single quotes and the text already doubled ones, so both cases of quoting are
 * covered by one draft.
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
    const { outcome, stored } = await saveAndDistribute(saver, draft);
    expect(outcome).toEqual({ kind: 'saved' });
    expect(stored.map((p) => p.newsId)).toEqual(['125']);
    // The quotes go to SaveNews as typed; only the batch doubles them. Type 0 becomes send type 1.
    expect(saved).toEqual([
      { sendtype: 1, title: draft.newstitle, newsText: draft.utga, video: '' },
    ]);
    // One request carries the whole distribution, two statements per target on lines of their own:
    // targets 4 and 9 give four.
    expect(batches).toHaveLength(1);
    const statements = batches[0].split('\n');
    expect(statements.map((s) => s.split(' ').slice(0, 3).join(' '))).toEqual([
      'INSERT INTO S11',
      'INSERT INTO S341',
      'INSERT INTO S11',
      'INSERT INTO S341',
    ]);
    // The values are the news identifier, the target's index and the send type.
    expect(statements[0]).toBe('INSERT INTO S11 VALUES (125, 4, 1)');
    expect(statements[2]).toBe('INSERT INTO S11 VALUES (125, 9, 1)');
    // The title ends in a quote, so its doubled quote stands next to the one closing the literal,
    // three in a row. In the text two typed quotes become four.
    expect(statements[1]).toContain("N'Оройн ''ус'''");
    expect(statements[1]).toContain("N'Маргааш ''''яаралтай'''' засвар'");
  });

  it('sends an apartment added twice twice, with send type 2', async () => {
    const { saver, saved, batches } = fakeSaver([ok('7')]);
    await saveAndDistribute(saver, { ...draft, type: 1, targets: targets(31, 32, 31, 32) });
    expect(saved[0].sendtype).toBe(2);
    // Repeated targets are neither merged nor reordered: 31, 32, 31, 32 gives four rows in that
    // order.
    expect(batches[0].split('\n').filter((s) => s.startsWith('INSERT INTO S11'))).toEqual([
      'INSERT INTO S11 VALUES (7, 31, 2)',
      'INSERT INTO S11 VALUES (7, 32, 2)',
      'INSERT INTO S11 VALUES (7, 31, 2)',
      'INSERT INTO S11 VALUES (7, 32, 2)',
    ]);
  });

  // The identifier must come as the text of a whole number, so even the number 125 is refused.
  it.each([
    ['a number', ok(125)],
    ['an empty text', ok('')],
    ['a fraction', ok('12.5')],
    ['letters', ok('abc')],
    ['null', ok(null)],
  ])('a SaveNews reply holding %s starts no batch and counts as refused', async (_, reply) => {
    const { saver, batches } = fakeSaver([reply]);
    const { outcome } = await saveAndDistribute(saver, draft);
    expect(outcome).toEqual({ kind: 'not-saved', why: 'refused' });
    expect(batches).toEqual([]);
  });

  // The timeout row also runs the look, which finds an empty first page and therefore sends no
  // batch either.
  it.each<[ProblemKind, SaveOutcome]>([
    ['offline', { kind: 'not-saved', why: 'offline' }],
    ['not-json', { kind: 'not-saved', why: 'refused' }],
    ['timeout', { kind: 'unknown' }],
  ])('a SaveNews that fails (%s) starts no batch', async (kind, expected) => {
    const { saver, batches } = fakeSaver([broken(kind)]);
    expect((await saveAndDistribute(saver, draft)).outcome).toEqual(expected);
    expect(batches).toEqual([]);
  });

  it('after a failed distribution the retry sends only the same batch', async () => {
    const { saver, saved, batches } = fakeSaver([ok('125')], [broken('offline'), ok('')]);
    const first = await saveAndDistribute(saver, draft);
    // The first progress is checked before the retry, because the retry clears the pending item in
    // that same object.
    expect(first.outcome).toEqual({ kind: 'not-saved', why: 'offline' });
    // The item is stored: the form says so rather than "not saved".
    expect(first.progress).toMatchObject({
      pending: { newsId: '125' },
      distributionFailed: 'offline',
    });
    // The form may have been changed meanwhile: the saved item is distributed as it was saved.
    const retry = await saveAndDistribute(saver, { ...draft, newstitle: 'өөр' }, first.progress);
    expect(retry.outcome).toEqual({ kind: 'saved' });
    expect(retry.progress.pending).toBeUndefined();
    // The retry skips SaveNews, and the changed title leaves no trace: the second batch equals the
    // first.
    expect(saved).toHaveLength(1);
    expect(batches).toHaveLength(2);
    expect(batches[1]).toBe(batches[0]);
  });
});

describe('a news save whose reply was lost', () => {
  // Empty `bair` and `toot` mean that the item has not been distributed; a case overrides them to
  // show that it has.
  const item = (over: Record<string, unknown>) => ({
    index: 125,
    title: draft.newstitle,
    newstext: draft.utga,
    bair: '',
    toot: '',
    ...over,
  });

  it('finds the item on the first page and distributes it, saving it once', async () => {
    // Item 130 differs in title, so the search passes over it and takes 125, the one matching both
    // title and text.
    const { saver, saved, batches, looks } = fakeSaver([failed], [ok('')], {
      firstPage: ok([item({ index: 130, title: 'өөр мэдээ' }), item({})]),
    });
    const { look, stored } = await saveAndDistribute(saver, draft);
    expect(look).toBe('found');
    expect(looks).toEqual(['news 1']);
    expect(saved).toHaveLength(1);
    expect(stored.map((p) => p.newsId)).toEqual(['125']);
    expect(batches[0]).toContain('INSERT INTO S11 VALUES (125, 4, 1)');
  });

  // A list that was read without a match proves the item missing; a list that never came proves
  // nothing and stays unknown.
  it.each<[string, ServiceResult, string]>([
    ['no item with that title and text', ok([item({ newstext: 'бусад' })]), 'missing'],
    ['a first page that does not come', broken('timeout'), 'unknown'],
  ])('does not count %s as saved', async (_c, firstPage, expected) => {
    const { saver, batches } = fakeSaver([failed], [], { firstPage });
    expect((await saveAndDistribute(saver, draft)).look).toBe(expected);
    expect(batches).toEqual([]);
  });

  it.each<[string, ServiceResult, string, string | undefined]>([
    [
      'went out: the item names its buildings',
      ok([item({ bair: '104, 105' })]),
      'found',
      undefined,
    ],
    ['did not go out', ok([item({})]), 'missing', 'no-answer'],
    ['cannot be told: no item', broken('timeout'), 'unknown', undefined],
  ])('a distribution whose reply was lost %s', async (_c, itemReply, expected, failedWhy) => {
    // SaveNews succeeds here and only the distribution's reply is lost, so the look reads item 125
    // itself instead of the first page.
    const { saver, batches, looks } = fakeSaver([ok('125')], [failed], { item: itemReply });
    const { look, progress } = await saveAndDistribute(saver, draft);
    expect(look).toBe(expected);
    expect(looks).toEqual(['newsitem 125']);
    // The look does not send the batch again; when the item did not go out, it stays pending for
    // the next send.
    expect(batches).toHaveLength(1);
    // 'no-answer' is set only when the item was read and names no audience. An unreadable item
    // leaves the reason unset.
    expect(progress.distributionFailed).toBe(failedWhy);
    expect(progress.pending === undefined).toBe(expected === 'found');
  });
});
