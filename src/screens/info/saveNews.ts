import { newsDistributionBatch } from '../../service/batches';
import { readSavedNewsId } from '../../service/records/info';
import { isRefusal, type ServiceProblem, type ServiceResult } from '../../service/ServiceClient';
import type { AudienceKind, PickItem } from './composer';

/** The two operations a save needs; AppService provides them. */
export interface NewsSaver {
  savenews(fields: {
    sendtype: number;
    title: string;
    newsText: string;
    video: string;
  }): Promise<ServiceResult>;
  savenewstouser(query: string): Promise<ServiceResult>;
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

export type SaveOutcome =
  | { kind: 'sent' }
  /** `SaveNews` itself failed: nothing was saved, the form may be sent again. */
  | { kind: 'save-failed'; refused?: true }
  /** `SaveNews` answered without a usable identifier: nothing can be distributed. */
  | { kind: 'no-id' }
  | { kind: 'distribution-failed'; pending: PendingDistribution; problem?: ServiceProblem };

async function distribute(saver: NewsSaver, pending: PendingDistribution): Promise<SaveOutcome> {
  const reply = await saver.savenewstouser(pending.batch);
  if (!reply.ok) return { kind: 'distribution-failed', pending, problem: reply.problem };
  return { kind: 'sent' };
}

export async function saveAndDistribute(
  saver: NewsSaver,
  draft: NewsDraft,
  pending: PendingDistribution | undefined,
): Promise<SaveOutcome> {
  if (pending) return distribute(saver, pending);
  const sendtype = draft.type + 1;
  const saved = await saver.savenews({
    sendtype,
    title: draft.newstitle,
    newsText: draft.utga,
    video: draft.video,
  });
  if (!saved.ok) {
    return isRefusal(saved.problem)
      ? { kind: 'save-failed', refused: true }
      : { kind: 'save-failed' };
  }
  const newsId = readSavedNewsId(saved.value);
  if (newsId === undefined) return { kind: 'no-id' };
  const batch = newsDistributionBatch(
    newsId,
    sendtype,
    draft.targets.map((t) => t.index),
    draft.newstitle,
    draft.utga,
  );
  if (!batch.ok) return { kind: 'no-id' };
  return distribute(saver, { newsId, batch: batch.text });
}
