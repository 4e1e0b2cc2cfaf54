/*
 * Draws one poll as either a collapsed row or an opened view with its period, document button and
 * results chart, plus a picture window and a document viewer laid over the list. The card holds no
 * state of its own: a press calls onChange with the poll's index and the one flag that changes,
 * and the new look appears once the parent passes the changed state back in. The picture can be
 * opened from the collapsed row and the document from the opened view.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PollRecord } from '../../service/records/info';
import { FittedText } from '../../shell/FittedText';
import { colours } from '../../shell/theme';
import { DocumentViewer } from '../info/DocumentViewer';
import { isWebAddress } from '../info/documents';
import { BACK } from '../info/texts';
import { collapsedDate, pollPeriod } from './chart';
import { PollResultsChart } from './PollResultsChart';
import { textSize } from '../../platform/textSize';

/** What a poll's card has open; the list keeps it per poll, so it follows the poll. */
export interface PollCardState {
  /**
   * Picks the layout. The thumbnail exists only in the collapsed row, the document button and the
   * chart only in the opened view.
   */
  expanded: boolean;
  /**
   * Separate from expanded, so closing the picture brings back the row as it was.
   */
  pictureOpen: boolean;
  /**
   * Set by the document button, which is drawn only when file_url is not empty.
   */
  documentOpen: boolean;
}

/**
 * One shared object for untouched polls: passing the same reference each time lets memo skip their
 * cards. Replace it with a new object to change a flag; writing to it would change every card that
 * uses it.
 */
export const CLOSED_CARD: PollCardState = {
  expanded: false,
  pictureOpen: false,
  documentOpen: false,
};

export interface PollCardProps {
  /**
   * Its index is what onChange reports, so it has to identify the poll within the list.
   */
  poll: PollRecord;
  state: PollCardState;
  /**
   * The change holds just the flag that was touched, for example { expanded: true }. The receiver
   * has to merge it over the poll's current state, or the other two flags would be lost. Passing
   * the same function on each render keeps memo useful, since it compares props by reference.
   */
  onChange: (index: number, change: Partial<PollCardState>) => void;
}

/**
 * One poll: a row that opens to its period, document and results. The list reuses a card's
 * view for other polls as it scrolls, so the card shows only what its props say.
 */
export const PollCard = memo(function PollCard({ poll: data, state, onChange }: PollCardProps) {
  // Read from props on each render and not copied into useState, as a copy would stay behind when
  // the view is reused for another poll.
  const { expanded, pictureOpen, documentOpen } = state;
  // The three setters close over data.index of this render, so a press reports the poll that is on
  // show at that moment.
  const setExpanded = (open: boolean) => onChange(data.index, { expanded: open });
  const setPictureOpen = (open: boolean) => onChange(data.index, { pictureOpen: open });
  const setDocumentOpen = (open: boolean) => onChange(data.index, { documentOpen: open });
  // The thumbnail and the large picture share this value, so the address check covers both. When
  // it is undefined the row shows a grey block and the window draws no image.
  const picture = isWebAddress(data.image_url) ? { uri: data.image_url } : undefined;

  // Both windows stand outside the expanded branch, so switching the layout does not unmount them.
  // In the picture window the full-size Pressable comes first and therefore lies under the black
  // panel: a tap beside the panel closes the window, a tap on the panel does not reach it.
  // onRequestClose does the same for the Android back button.
  return (
    <View style={styles.card} testID="poll-card">
      {expanded ? (
        <View>
          <Pressable
            style={styles.arrowUp}
            onPress={() => setExpanded(false)}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel="Хураах"
          >
            <MaterialIcons name="keyboard-arrow-up" size={26} color="#357ac4" />
          </Pressable>
          <Text style={styles.heading} accessibilityRole="header">
            {data.pollname}
          </Text>
          <Text style={styles.period}>{pollPeriod(data)}</Text>
          {data.file_url !== '' ? (
            <Pressable
              style={styles.document}
              onPress={() => setDocumentOpen(true)}
              accessibilityRole="button"
              accessibilityLabel="Дэлгэрэнгүй"
            >
              <MaterialIcons name="picture-as-pdf" size={28} color="#e33b41" />
              <Text style={styles.documentText}>Дэлгэрэнгүй</Text>
            </Pressable>
          ) : null}
          <PollResultsChart questions={data.questions} />
        </View>
      ) : (
        <View style={styles.row}>
          <Pressable
            onPress={() => setPictureOpen(true)}
            accessibilityRole="button"
            accessibilityLabel={`${data.pollname} зураг`}
          >
            {picture ? (
              <Image source={picture} style={styles.thumb} />
            ) : (
              <View style={[styles.thumb, styles.noThumb]} />
            )}
          </Pressable>
          <Pressable
            style={styles.rowText}
            onPress={() => setExpanded(true)}
            accessibilityRole="button"
            accessibilityLabel={`${data.pollname}, ${data.date2}`}
            aria-expanded={false}
          >
            {/* In a narrow card the date goes under the name rather than out of the card. */}
            <View style={styles.rowTexts}>
              <FittedText style={styles.name} size={14} header={false}>
                {data.pollname}
              </FittedText>
              <Text style={styles.date} testID="poll-date">
                {collapsedDate(data)}
              </Text>
            </View>
            <MaterialIcons name="keyboard-arrow-down" size={26} color="#357ac4" />
          </Pressable>
        </View>
      )}

      <Modal
        visible={pictureOpen}
        transparent
        animationType="fade"
        onRequestClose={() => setPictureOpen(false)}
      >
        <View style={styles.shade}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => setPictureOpen(false)}
            accessibilityRole="button"
            accessibilityLabel="Хаах"
          />
          <View style={styles.pictureWindow}>
            <Pressable
              style={styles.bar}
              onPress={() => setPictureOpen(false)}
              accessibilityRole="button"
              accessibilityLabel={BACK}
            >
              <Text style={styles.barText}>{BACK}</Text>
            </Pressable>
            {picture ? (
              <Image source={picture} style={styles.picture} resizeMode="contain" />
            ) : null}
          </View>
        </View>
      </Modal>
      <DocumentViewer
        visible={documentOpen}
        file={data.file_url}
        onClose={() => setDocumentOpen(false)}
        alwaysOnline
      />
    </View>
  );
});

/**
 * The constant is defined below the component but read only while rendering, when the module has
 * finished loading. noThumb is laid over thumb and adds just a colour, so a poll without a picture
 * keeps the 50 by 50 space and its text stays in line. The padding of shade leaves the rim around
 * the panel where a tap closes the window.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    borderRadius: 10,
    marginHorizontal: 10,
    marginTop: 10,
    padding: 10,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  thumb: { width: 50, height: 50, borderRadius: 6 },
  noThumb: { backgroundColor: '#e6e9ee' },
  rowText: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 10 },
  rowTexts: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 6,
  },
  name: {
    flexGrow: 1,
    flexShrink: 1,
    // Room for about ten letters, growing with the text setting: a large setting puts the date
    // under the name rather than squeezing the name into a column that breaks its words.
    flexBasis: textSize(120),
    minWidth: 0,
    fontWeight: '600',
    color: '#1f2d3d',
  },
  date: { fontSize: textSize(12), color: colours.subtle },
  arrowUp: { alignSelf: 'flex-end' },
  heading: { fontSize: textSize(16), fontWeight: '700', color: '#1f2d3d' },
  period: { marginTop: 4, fontSize: textSize(13), color: colours.subtle },
  document: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  documentText: { marginLeft: 6, fontSize: textSize(14), color: '#357ac4' },
  shade: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    justifyContent: 'center',
    padding: 20,
  },
  pictureWindow: { flex: 1, backgroundColor: '#000', borderRadius: 8, overflow: 'hidden' },
  bar: { height: 44, alignItems: 'center', justifyContent: 'center', backgroundColor: '#357ac4' },
  barText: { color: '#fff', fontSize: textSize(16), fontWeight: '600' },
  picture: { flex: 1 },
});
