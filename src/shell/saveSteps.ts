import type { NotSavedReason } from '../service/saveOutcome';
import type { SaveNoticeState } from './useSave';

const REASONS: Record<NotSavedReason, string> = {
  offline: 'интернэт холболт алга',
  'no-answer': 'сервер хариу өгсөнгүй',
  refused: 'сервер хүлээж авсангүй',
};

/**
 * The line under a save button when a save of several requests stopped after its first ones were
 * stored: what is stored and what is not, and why, so that "not saved" is never said of a record
 * the service holds.
 */
export function stepNotice(partly: string, why: NotSavedReason): SaveNoticeState {
  return { text: `${partly}: ${REASONS[why]}.`, tone: 'error' };
}

/** The line to show after a save: `notice`, unless the save failed part-way (`partly`). */
export function lineAfterSave(
  notice: SaveNoticeState | undefined,
  partly: { text: string; why: NotSavedReason } | undefined,
): SaveNoticeState | undefined {
  return notice?.tone === 'error' && partly ? stepNotice(partly.text, partly.why) : notice;
}
