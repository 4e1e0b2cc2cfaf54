/*
 * Shows a complaint's answers under a header with its count and vote buttons. The answers are
 * fetched here and kept in local state, while the complaint belongs to the parent: a successful
 * vote goes out through onChange, and new counts appear only when the parent passes the changed
 * record back as data. Loads and votes are guarded separately, loads by a generation number and
 * votes by a flag shared by both buttons.
 */
import Feather from '@expo/vector-icons/Feather';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showToast } from '../../platform/toasts';
import {
  readAnswerList,
  type AnswerRecord,
  type ComplaintRecord,
} from '../../service/records/complaints';
import { partColours } from '../../shell/theme';
import { toggleKeys } from '../../shell/keys';
import { useLoadGeneration } from '../../shell/useLoadGeneration';
import { AnswerItem } from './AnswerItem';
import { applyVote, voteToastText, type VoteValue } from './detailRules';
import type { ComplaintService } from './service';
import { textSize } from '../../platform/textSize';

export interface AnswerThreadProps {
  data: ComplaintRecord;
  /** Receives the complaint with its vote counts changed. */
  onChange: (record: ComplaintRecord) => void;
  service: ComplaintService;
}

const VOTED = partColours.voted;
const NOT_VOTED = '#9aa5b1';

/**
 * One vote at a time: a second tap while the first is sent does nothing (its reply applies the
 * vote to the complaint as it was shown when tapped).
 */
function useOneAtATime() {
  // A ref, not state: it changes at once, so a second tap sees it even before the next render.
  const running = useRef(false);
  return useCallback(async (work: () => Promise<void>) => {
    // The extra tap is dropped, not queued for later.
    if (running.current) return;
    running.current = true;
    // The flag is cleared even when the work throws; otherwise no later vote would be taken while
    // this thread stays mounted.
    try {
      await work();
    } finally {
      running.current = false;
    }
  }, []);
}

/** The complaint's answers with the like and dislike buttons. */
export function AnswerThread({ data, onChange, service }: AnswerThreadProps) {
  const [answers, setAnswers] = useState<AnswerRecord[]>([]);
  const gen = useLoadGeneration();
  const { index } = data;

  useEffect(() => {
    // The number is taken before the request and checked when its reply arrives, so a late reply
    // for an earlier complaint cannot replace the newer one's answers. A failed load leaves the
    // list as it was and shows no message.
    const g = gen.next();
    service.GetComplaintCommentList(index).then((result) => {
      if (gen.isCurrent(g) && result.ok) setAnswers(readAnswerList(result.value));
    });
  }, [gen, index, service]);

  const oneAtATime = useOneAtATime();
  // 1 is a like and 0 a dislike, as the two buttons below pass them.
  const vote = (value: VoteValue) =>
    oneAtATime(async () => {
      const result = await service.like(index, value);
      // On failure the counts stay untouched: onChange and the toast are both skipped.
      if (!result.ok) {
        service.handleError(result.problem);
        return;
      }
      // `data` is the record from the render in which the button was tapped, so a change the
      // parent made while the vote was being sent is not included.
      onChange(applyVote(data, value));
      showToast(voteToastText(result.value), { kind: 'plain', position: 'bottom' });
    });

  // The total is the complaint's commentCnt, not the length of the list, so 7 can stand above two
  // answers. Both vote buttons depend on `like` being defined: 0 shows them, undefined hides them,
  // and a missing `deslike` reads as 0.
  return (
    <View>
      <View style={styles.header}>
        <Text style={styles.total}>{`Нийт ${data.commentCnt} хариу байна`}</Text>
        {data.like !== undefined ? (
          <View style={styles.votes}>
            <Pressable
              style={styles.vote}
              onPress={() => vote(1)}
              role="switch"
              accessibilityLabel={`Таалагдсан ${data.like}`}
              aria-checked={data.ulike === true}
              {...toggleKeys('switch', () => vote(1))}
            >
              <Feather name="thumbs-up" size={20} color={data.ulike ? VOTED : NOT_VOTED} />
              <Text style={styles.count}>{data.like}</Text>
            </Pressable>
            <Pressable
              style={styles.vote}
              onPress={() => vote(0)}
              role="switch"
              accessibilityLabel={`Таалагдаагүй ${data.deslike ?? 0}`}
              aria-checked={data.udeslike === true}
              {...toggleKeys('switch', () => vote(0))}
            >
              <Feather name="thumbs-down" size={20} color={data.udeslike ? VOTED : NOT_VOTED} />
              <Text style={styles.count}>{data.deslike ?? 0}</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
      <View role="list">
        {answers.map((answer, i) => (
          <View key={`${index}:${i}`} role="listitem">
            <AnswerItem data={answer} />
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  total: { fontSize: textSize(14), fontWeight: 'bold', color: '#234' },
  votes: { flexDirection: 'row' },
  vote: { flexDirection: 'row', alignItems: 'center', marginLeft: 14, padding: 4 },
  count: { fontSize: textSize(14), marginLeft: 4, color: '#345' },
});
