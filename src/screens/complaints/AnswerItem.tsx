/*
 * Draws one answer as a card in one of two layouts. The data alone decides which: a filled company
 * or employee field gives the hand-over layout, anything else the resident one. The text fields
 * are defaulted once, before the layouts part, so both can place them in text and in the spoken
 * label without checking for undefined. The category and top lines are built by helpers in
 * lines.ts from the whole data object.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { ImageGallery } from './ImageGallery';
import { answerCategoryLine, residentTopLine } from './lines';
import { textSize } from '../../platform/textSize';

/** An answer to a complaint, or a comment on a news item: both carry these fields. */
export interface AnswerItemData {
  company?: string;
  ajiltan?: string;
  regusername?: string;
  date?: string;
  commentText?: string;
  /**
   * Passed on to ImageGallery as it is, undefined included, unlike the text fields, which fall
   * back to ''.
   */
  images?: readonly string[];
  /**
   * The fields from here down are not read by name in the card; they reach answerCategoryLine and
   * residentTopLine inside the whole object.
   */
  turul1?: string;
  turul2?: string;
  turul3?: string;
  bair?: string;
  toot?: string;
}

export interface AnswerItemProps {
  data: AnswerItemData;
}

/** A staff answer hands the complaint on to an organisation or an employee. */
export function isStaffAnswer(data: AnswerItemData): boolean {
  // An empty string counts as absent: company '' with ajiltan '' is a resident's answer, while
  // company '' with a filled ajiltan is still a staff one, drawn with an empty company line.
  return Boolean(data.company) || Boolean(data.ajiltan);
}

/**
 * One flag picks both the icon and the background, so the two cannot disagree.
 */
function Avatar({ staff }: { staff: boolean }) {
  return (
    <View style={[styles.avatar, staff ? styles.avatarStaff : styles.avatarResident]}>
      <MaterialIcons name={staff ? 'engineering' : 'person'} size={22} color="#fff" />
    </View>
  );
}

/** The card of one answer: blue for staff hand-overs, pink for residents. */
export function AnswerItem({ data }: AnswerItemProps) {
  const staff = isStaffAnswer(data);
  // The defaults replace undefined only; a null would pass through them.
  const {
    company = '',
    ajiltan = '',
    regusername = '',
    date = '',
    commentText = '',
    images,
  } = data;

  if (staff) {
    return (
      <View
        style={[styles.card, styles.staff]}
        testID="answer-item"
        accessible
        accessibilityLabel={`${regusername} ${company} ${ajiltan} ${date}. ${commentText}`}
      >
        <Text style={styles.bold}>{company}</Text>
        <View style={styles.head}>
          <Avatar staff />
          <View style={styles.headText}>
            <Text style={styles.category}>{answerCategoryLine(data)}</Text>
            <Text style={styles.small}>
              <Text style={styles.bold}>{regusername}</Text>
              {'   -с   '}
              <Text style={styles.bold}>{company}</Text>
              {'   '}
              <Text style={styles.bold}>{ajiltan}</Text>
              {'   -т шилжүүлэв   '}
              <Text style={styles.bold}>{date}</Text>
              {'   '}
            </Text>
          </View>
        </View>
        <Text style={styles.body}>{commentText}</Text>
        <ImageGallery data={images} />
      </View>
    );
  }

  // Reached only when company and ajiltan are both empty, so neither is shown here. The card is
  // one accessible element, so its label has to carry the text of its parts.
  return (
    <View
      style={[styles.card, styles.resident]}
      testID="answer-item"
      accessible
      accessibilityLabel={`${residentTopLine(data)}, ${regusername} ${date}. ${commentText}`}
    >
      <View style={styles.head}>
        <Avatar staff={false} />
        <View style={styles.headText}>
          <Text style={styles.category}>{residentTopLine(data)}</Text>
          <Text style={styles.small}>
            <Text style={styles.bold}>{regusername}</Text> {date}
          </Text>
        </View>
      </View>
      <Text style={styles.body}>{commentText}</Text>
      <ImageGallery data={images} />
    </View>
  );
}

/**
 * The avatar's radius of 15 is half its 30 by 30 size, which makes it a circle. headText takes the
 * width left beside it, so long lines wrap instead of running past the card.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 10, marginVertical: 6, padding: 10, borderRadius: 10 },
  staff: { backgroundColor: '#e3f1fc' },
  resident: { backgroundColor: '#fde8ee' },
  head: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  headText: { flex: 1, marginLeft: 8 },
  avatar: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarStaff: { backgroundColor: '#0098DA' },
  avatarResident: { backgroundColor: '#e0607e' },
  category: { color: '#234', fontSize: textSize(13) },
  small: { color: '#345', fontSize: textSize(12), marginTop: 2 },
  bold: { fontWeight: 'bold' },
  body: { marginTop: 8, color: '#222', fontSize: textSize(14) },
});
