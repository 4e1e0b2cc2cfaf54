import { newsDistributionBatch } from '../../service/batches';
import {
  readInformationList,
  readSavedNewsId,
  type InformationRecord,
} from '../../service/records/info';
import {
  notSaved,
  outcomeOf,
  type CheckResult,
  type NotSavedReason,
  type SaveOutcome,
} from '../../service/saveOutcome';
import type { ServiceResult } from '../../service/ServiceClient';
import type { AudienceKind, PickItem } from './composer';

/** The operations a save needs, and the reads that look for it when a reply was lost. */
export interface NewsSaver {
  savenews(fields: {
    sendtype: number;
    title: string;
    newsText: string;
    video: string;
  }): Promise<ServiceResult>;
  savenewstouser(query: string): Promise<ServiceResult>;
  news(page: number): Promise<ServiceResult>;
  newsitem(id: number): Promise<ServiceResult>;
}

export interface NewsDraft {
  type: AudienceKind;
  newstitle: string;
  utga: string;
  video: string;
  targets: readonly PickItem[];
}

/**
 * A news item that was saved but has not reached its audience yet. The next save sends only its
 * distribution, exactly as it was composed for the saved item, and never saves the item again.
 */
export interface PendingDistribution {
  newsId: string;
  batch: string;
}

/** Where a save stands between its two requests; the screen keeps one for its life. */
export interface NewsProgress {
  pending: PendingDistribution | undefined;
  /** The item is stored but its distribution failed, for this reason. */
  distributionFailed?: NotSavedReason;
}

export interface NewsSaveHooks {
  /** The service has stored the item, and with it the photos sent for it. */
  stored(pending: PendingDistribution): void;
}

/** A distribution reached the service when the item shows the buildings or apartments it went to. */
function distributed(item: InformationRecord): boolean {
  return item.bair !== '' || item.toot !== '';
}

/**
 * The save of a news item in its two steps, `SaveNews` and then `NewsToUser`, for useSave: a
 * failed distribution leaves the stored item waiting in `progress`, and the next send only
 * distributes it. When a reply was lost, `check` looks for the item on the news list's first page
 * (or, for a distribution, at the item itself) and finishes what is missing.
 */
export function newsSave(
  saver: NewsSaver,
  draft: NewsDraft,
  progress: NewsProgress,
  hooks: NewsSaveHooks,
) {
  const sendtype = draft.type + 1;

  const distribute = async (pending: PendingDistribution): Promise<SaveOutcome> => {
    const outcome = outcomeOf(await saver.savenewstouser(pending.batch));
    if (outcome.kind === 'saved') progress.pending = undefined;
    if (outcome.kind === 'not-saved') progress.distributionFailed = outcome.why;
    return outcome;
  };

  const store = (newsId: string): PendingDistribution | undefined => {
    const batch = newsDistributionBatch(
      newsId,
      sendtype,
      draft.targets.map((t) => t.index),
      draft.newstitle,
      draft.utga,
    );
    if (!batch.ok) return undefined;
    const pending = { newsId, batch: batch.text };
    progress.pending = pending;
    hooks.stored(pending);
    return pending;
  };

  const send = async (): Promise<SaveOutcome> => {
    progress.distributionFailed = undefined;
    if (progress.pending) return distribute(progress.pending);
    const reply = await saver.savenews({
      sendtype,
      title: draft.newstitle,
      newsText: draft.utga,
      video: draft.video,
    });
    if (!reply.ok) return outcomeOf(reply);
    const newsId = readSavedNewsId(reply.value);
    // A reply without an identifier leaves nothing that could be distributed.
    const pending = newsId === undefined ? undefined : store(newsId);
    if (!pending) return notSaved('refused');
    return distribute(pending);
  };

  const check = async (): Promise<CheckResult> => {
    const waiting = progress.pending;
    if (waiting) {
      const reply = await saver.newsitem(Number(waiting.newsId));
      const [item] = reply.ok ? readInformationList(reply.value) : [];
      if (!item) return 'unknown';
      if (distributed(item)) {
        progress.pending = undefined;
        return 'found';
      }
      progress.distributionFailed = 'no-answer';
      return 'missing';
    }
    const reply = await saver.news(1);
    if (!reply.ok) return 'unknown';
    const item = readInformationList(reply.value).find(
      (r) => r.title === draft.newstitle && r.newstext === draft.utga,
    );
    if (!item) return 'missing';
    const pending = store(String(item.index));
    if (!pending) return 'missing';
    if (distributed(item)) {
      progress.pending = undefined;
      return 'found';
    }
    const outcome = await distribute(pending);
    if (outcome.kind === 'saved') return 'found';
    return outcome.kind === 'unknown' ? 'unknown' : 'missing';
  };

  return { send, check };
}
