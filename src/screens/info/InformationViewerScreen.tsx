/*
 * Loads one news item by the route's id and draws its video, pictures, text, file link and
 * comments. A new id clears the old item during render, and the effect then requests the new one
 * under a fresh generation number, so that a reply for an earlier id is dropped. Until there is
 * content the screen shows a loading sign, or stays blank once the reply has brought nothing to
 * draw. The comments belong to the drawn item, so they are not requested before it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { openAddress } from '../../platform/linking';
import { VideoPlayerView } from '../../platform/WebView';
import {
  EMPTY_INFORMATION,
  readInformationList,
  type InformationRecord,
} from '../../service/records/info';
import { useRouteParams } from '../../shell/navigation';
import { ScreenFrame } from '../../shell/ScreenFrame';
import { useLoadGeneration } from '../../shell/useLoadGeneration';
import { CommentList } from './CommentList';
import { NewsBody } from './NewsBody';
import { PictureCarousel } from './PictureCarousel';
import { useInfoService } from './service';
import { DOWNLOAD, VIEWER_TITLE } from './texts';
import { carouselPictures, hasContent, videoEmbedAddress } from './viewer';
import { textSize } from '../../platform/textSize';

/** A route's `id` as the item's identifier; a notification may carry it as text. */
export function itemId(raw: unknown): number {
  // The text "58" becomes 58, while "abc" becomes NaN and a blank text stays text; the next line
  // turns both of those into 0.
  const id = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
  return typeof id === 'number' && Number.isFinite(id) ? id : 0;
}

/** One news item in full with its comments (route Information). */
export function InformationViewerScreen() {
  const params = useRouteParams<'Information'>();
  const id = itemId(params.id);
  const service = useInfoService();
  const gen = useLoadGeneration();
  const [data, setData] = useState<InformationRecord>(EMPTY_INFORMATION);
  const [shownId, setShownId] = useState(id);
  // The item's request is under way: a slow network shows that something is coming.
  const [loading, setLoading] = useState(true);

  // Opened again with another id, the viewer shows that item instead of the first one.
  if (shownId !== id) {
    // Setting state during render makes React render again at once, before the old item is drawn
    // under the new id. Storing the id here makes the condition false on that second pass; without
    // it the render would repeat without end.
    setShownId(id);
    setData(EMPTY_INFORMATION);
    setLoading(true);
  }

  useEffect(() => {
    const g = gen.next();
    service()
      .newsitem(id)
      .then((reply) => {
        // If item 7 answers after item 8 was requested, its number is no longer current. Checking
        // this first keeps the late reply from ending the loading sign or replacing the data of
        // item 8.
        if (!gen.isCurrent(g)) return;
        // Comes before the check for success, so a failed request also ends the loading sign and
        // leaves the screen blank.
        setLoading(false);
        if (!reply.ok) return;
        // An empty list gives no first item, and the empty record then stays in place.
        const [item] = readInformationList(reply.value);
        if (item) setData(item);
      });
  }, [gen, id, service]);

  return (
    <ScreenFrame title={VIEWER_TITLE}>
      {hasContent(data) ? (
        <ItemContent key={id} id={id} item={data} />
      ) : loading ? (
        <ActivityIndicator style={styles.loading} accessibilityLabel="Ачаалж байна" />
      ) : null}
    </ScreenFrame>
  );
}

/**
 * Keyed by the id where it is used, so another item starts with fresh pictures, comments and
 * scroll position.
 */
function ItemContent({ id, item }: { id: number; item: InformationRecord }) {
  // Losing focus removes the player and tells the carousel to stop running. An empty view of the
  // same style takes the player's place, so the content below does not jump.
  const focused = useIsFocused();
  const video = videoEmbedAddress(item.videourl);
  const pictures = carouselPictures(item.images);
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
      {/* Drawn only while shown: a player left behind (closed by the frame's X, or covered by
          another screen) would go on playing out of sight. */}
      {video ? (
        focused ? (
          <VideoPlayerView uri={video} style={styles.video} />
        ) : (
          <View style={styles.video} />
        )
      ) : null}
      {pictures.length > 0 ? <PictureCarousel pictures={pictures} running={focused} /> : null}
      <View style={styles.texts}>
        <Text style={styles.title} accessibilityRole="header">
          {item.title.toUpperCase()}
        </Text>
        <View style={styles.metaRow}>
          <Text style={styles.meta}>{item.branchname}</Text>
          <Text style={styles.meta}>{item.date}</Text>
        </View>
        {item.subtitle !== '' ? <Text style={styles.subtitle}>{item.subtitle}</Text> : null}
        <NewsBody html={item.newstext} />
        {item.files !== '' ? (
          <Pressable
            style={styles.download}
            onPress={() => void openAddress(item.files)}
            accessibilityRole="link"
            accessibilityLabel={DOWNLOAD}
          >
            <MaterialIcons name="picture-as-pdf" size={28} color="#e33b41" />
            <Text style={styles.downloadText}>{DOWNLOAD}</Text>
          </Pressable>
        ) : null}
      </View>
      <CommentList index={id} />
    </ScrollView>
  );
}

/**
 * The video style has a fixed height because the player and its empty replacement share it.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: '#fff' },
  loading: { marginTop: 40 },
  content: { paddingBottom: 40 },
  video: { height: 200, width: '100%' },
  texts: { paddingHorizontal: 15, paddingTop: 12 },
  title: { fontSize: textSize(17), fontWeight: '700', color: '#1f2d3d' },
  metaRow: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 6 },
  meta: { fontSize: textSize(12), color: '#7a8699' },
  subtitle: { fontSize: textSize(14), fontWeight: '600', color: '#34495e', marginBottom: 6 },
  download: { flexDirection: 'row', alignItems: 'center', marginVertical: 10 },
  downloadText: { marginLeft: 6, fontSize: textSize(15), color: '#357ac4' },
});
