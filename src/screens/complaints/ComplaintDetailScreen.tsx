/*
 * Loads one complaint by the id in the route and shows it with its photos, text and answers.
 * Loading starts after the first frame, and the same refresh function is handed to the answering
 * screen so that it can have the complaint fetched again. The record lives in this screen's state;
 * the answer thread replaces it when a vote changes the counts.
 */
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { readComplaintList, type ComplaintRecord } from '../../service/records/complaints';
import { navigate, useRouteParams } from '../../shell/navigation';
import { ScreenFrame } from '../../shell/ScreenFrame';
import { useLoadGeneration } from '../../shell/useLoadGeneration';
import { AnswerThread } from './AnswerThread';
import { transferParams } from './detailRules';
import { ImageGallery } from './ImageGallery';
import { addressLine, complaintCategoryLine } from './lines';
import { readCallback, readId } from './params';
import { createComplaintService, type ComplaintService } from './service';
import { useAfterFirstFrame } from './useAfterFirstFrame';
import { textSize } from '../../platform/textSize';

export interface ComplaintDetailScreenProps {
  service?: ComplaintService;
}

/** One complaint with its photos, its categories and its thread of answers. */
export function ComplaintDetailScreen({ service: given }: ComplaintDetailScreenProps = {}) {
  // The initialiser runs once, so the service stays the same object for the screen's life. One
  // made on each render would change `refresh` every time, as it is among its dependencies.
  const [service] = useState(() => given ?? createComplaintService());
  const params = useRouteParams<'Feedback'>();
  const id = readId(params.id);
  const apid = readId(params.apid);
  // A notification opens the screen with the id alone: treated as unresolved.
  const type = readId(params.type);
  const refhome2 = readCallback(params.refhome2);
  // Starts as true because the fetch waits for the first frame; until then the frame already shows
  // the screen as loading.
  const [loading, setLoading] = useState(true);
  const [data, setData] = useState<ComplaintRecord>();
  const gen = useLoadGeneration();

  // Resolves once the complaint has been fetched again, so a caller can wait for it.
  const refresh = useCallback(async () => {
    const g = gen.next();
    setLoading(true);
    const result = await service.feedbackitem(id);
    // An overtaken load leaves the spinner alone, since the newer load is still running and will
    // clear it.
    if (!gen.isCurrent(g)) return;
    // The reply is read as a list and only its first record is used. A failure or an empty list
    // gives undefined, which keeps the record already held.
    const first = result.ok ? readComplaintList(result.value)[0] : undefined;
    if (first) setData(first);
    setLoading(false);
  }, [gen, id, service]);
  // Drops the promise for the first-frame hook, while `refresh` itself still returns it to callers
  // that wait.
  const start = useCallback(() => void refresh(), [refresh]);
  useAfterFirstFrame(start);

  // `data` is undefined until a load succeeds, hence the guard. The ids come from the route, and
  // `refhome2` is only passed on, not called here.
  const answer = () => {
    if (data) navigate('Shiljuuleh', transferParams({ id, apid }, data, refresh, refhome2));
  };

  // The body is taken down while loading, and the answer thread with it. That matters after a
  // refresh: the complaint's index is unchanged, so only mounting the thread anew makes it fetch
  // the answers again.
  return (
    <ScreenFrame title="Дэлгэрэнгүй" loading={loading}>
      {data && !loading ? (
        <ScrollView style={styles.page} contentContainerStyle={styles.body}>
          <ImageGallery data={data.images} />
          <Text style={styles.category}>{complaintCategoryLine(data)}</Text>
          <View style={styles.addressRow}>
            <Text style={styles.address}>{addressLine(data.bair, data.toot)}</Text>
            <Text style={styles.date}> {data.date}</Text>
          </View>
          <Text style={styles.text}>{data.complaintText}</Text>
          {type === 0 ? (
            <Pressable
              style={styles.answer}
              onPress={answer}
              accessibilityRole="button"
              accessibilityLabel="Хариу нэмэх"
            >
              <Text style={styles.answerText}>Хариу нэмэх</Text>
            </Pressable>
          ) : null}
          <AnswerThread data={data} onChange={setData} service={service} />
        </ScrollView>
      ) : null}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#fff' },
  body: { paddingBottom: 40 },
  category: {
    fontWeight: 'bold',
    fontSize: textSize(15),
    marginHorizontal: 12,
    marginTop: 12,
    color: '#1f2a3d',
  },
  addressRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 6,
  },
  address: { fontSize: textSize(14), color: '#1f2a3d', flexShrink: 1 },
  date: { color: '#8a94a3', fontSize: textSize(12) },
  text: { marginHorizontal: 12, marginTop: 10, fontSize: textSize(15), color: '#222' },
  answer: {
    marginHorizontal: 12,
    marginTop: 16,
    backgroundColor: '#2eb85c',
    borderRadius: 6,
    paddingVertical: 12,
    alignItems: 'center',
  },
  answerText: { color: '#fff', fontWeight: 'bold', fontSize: textSize(16) },
});
