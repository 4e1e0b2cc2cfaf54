/*
 * Draws a car lookup: a search field with its button, and under it a four-column table whose phone
 * cell starts a call. The typed text, the rows and the loading and failure flags come from
 * useCarRegistry, which works through the service the screen hands it; the screen itself holds
 * only that service. Both the button and the keyboard's submit key run the same search. The table
 * is described once and then placed straight in the frame or inside a sideways scroller, depending
 * on the window's width. Captions, cells and column widths are tied together by position alone.
 */
import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { FieldInput } from '../../shell/FieldInput';
import { dial } from '../../platform/linking';
import { AppService } from '../../service/AppService';
import { FIELD_LIMITS } from '../../service/fieldLimits';
import type { CarRecord } from '../../service/records/admin';
import { ERROR_TEXT } from '../../service/ServiceClient';
import { ScreenFrame } from '../../shell/ScreenFrame';
import { PLACEHOLDER } from './FormField';
import { useCarRegistry, type CarService } from './useCarRegistry';
import { textSize } from '../../platform/textSize';

/**
 * The order must match columnOrder and the cells of CarRow, as the header pairs caption i with
 * columnOrder[i]. Each caption is also its cell's React key, so two captions may not be equal.
 */
const COLUMNS = ['Утас', 'Дугаар', 'Эзэмшигч', 'Байр'];

/** The least width the four columns need; a narrower window scrolls the table sideways. */
const TABLE_MIN_WIDTH = 330;

export interface CarRegistryScreenProps {
  service?: CarService;
}

export function CarRegistryScreen({ service }: CarRegistryScreenProps) {
  // The initialiser runs on the first render only, so the hook gets the same service object on
  // every render; a different service prop passed later is ignored.
  const [own] = useState<CarService>(() => service ?? new AppService());
  const { loading, nomers, failed, searchtxt, setSearchtxt, search } = useCarRegistry(own);
  const { width } = useWindowDimensions();

  // Rows are keyed by position, so a row component can be reused for another car after a new
  // search and should keep no state of its own. The captions are the list's header and stay when
  // there are no rows; the empty text then tells a failed search from one that found nothing.
  const table = (
    <FlashList
      data={nomers}
      keyExtractor={(_car, position) => String(position)}
      ListHeaderComponent={
        <View style={styles.row} accessibilityRole="header">
          {COLUMNS.map((caption, i) => (
            <Text key={caption} style={[styles.cell, styles.head, columnOrder[i]]}>
              {caption}
            </Text>
          ))}
        </View>
      }
      ListEmptyComponent={
        <Text style={styles.empty}>{failed ? ERROR_TEXT : 'Мэдээлэл алга байна'}</Text>
      }
      renderItem={({ item }) => <CarRow car={item} />}
    />
  );

  // The table is left out while loading, so old rows are not shown beside a running search. From
  // 330 points up it fills the frame; a 320-point window gets the 330-point table in the scroller,
  // with the last 10 points reached by scrolling.
  return (
    <ScreenFrame title="МАШИН" subTitle="хайлт" loading={loading}>
      <View style={styles.searchRow}>
        <FieldInput
          style={styles.search}
          value={searchtxt}
          onChangeText={setSearchtxt}
          placeholder="Машины дугаар"
          placeholderTextColor={PLACEHOLDER}
          accessibilityLabel="Машины дугаар"
          maxLength={FIELD_LIMITS.carNumber}
          autoCapitalize="none"
          autoCorrect={false}
          onSubmitEditing={search}
        />
        <Pressable
          style={styles.searchButton}
          onPress={search}
          disabled={loading}
          accessibilityRole="button"
          accessibilityLabel="Хайх"
        >
          <Text style={styles.searchText}>Хайх</Text>
        </Pressable>
      </View>
      {loading ? null : width >= TABLE_MIN_WIDTH ? (
        table
      ) : (
        // A table keeps its columns: in a narrow window it scrolls sideways rather than cutting them.
        <ScrollView horizontal style={styles.wide} contentContainerStyle={styles.wideContent}>
          <View style={styles.wideTable}>{table}</View>
        </ScrollView>
      )}
    </ScreenFrame>
  );
}

/**
 * The row is not a single accessibility element, because that would hide the call button inside it
 * from a screen reader.
 */
function CarRow({ car }: { car: CarRecord }) {
  return (
    <View
      style={styles.row}
      accessible={false}
      accessibilityLabel={`${car.carnumber}, ${car.ezen}, ${car.bair}`}
    >
      <Pressable
        style={[styles.call, columnOrder[0]]}
        onPress={() => dial(car.utas)}
        accessibilityRole="button"
        accessibilityLabel={`Залгах ${car.utas}`}
      >
        <Text style={styles.callText} numberOfLines={1}>
          {car.utas}
        </Text>
      </Pressable>
      <Text style={[styles.cell, columnOrder[1]]}>{car.carnumber}</Text>
      <Text style={[styles.cell, columnOrder[2]]}>{car.ezen}</Text>
      <Text style={[styles.cell, columnOrder[3]]}>{car.bair}</Text>
    </View>
  );
}

// The owner's name takes what the phone, the plate and the building leave, so names and plates
// wrap between words only.
const columns = StyleSheet.create({
  phone: { width: 100 },
  plate: { width: 84 },
  owner: { flex: 1 },
  building: { width: 52 },
});
/**
 * Header and rows both take their widths from here, so reordering it means reordering COLUMNS and
 * the cells of CarRow too. At 330 points the fixed columns take 100 + 84 + 52 = 236, the three
 * gaps 18 and the side padding 12, which leaves 64 for the owner.
 */
const columnOrder = [columns.phone, columns.plate, columns.owner, columns.building];

/**
 * The search field's basis goes through textSize, so on the web it is 160 / 16 = 10rem and grows
 * with the browser's font size; when field and button no longer fit side by side, the row wraps.
 */
const styles = StyleSheet.create({
  searchRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', padding: 10, gap: 8 },
  wide: { flex: 1 },
  wideContent: { flexGrow: 1, width: TABLE_MIN_WIDTH },
  wideTable: { flex: 1, width: TABLE_MIN_WIDTH },
  search: {
    fontSize: textSize(14),
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: textSize(160),
    minWidth: 0,
    borderWidth: 1,
    borderColor: '#c8d2de',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: '#fff',
  },
  searchButton: {
    backgroundColor: '#1f6fb8',
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  searchText: { fontSize: textSize(14), color: '#fff', fontWeight: 'bold' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 6,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: '#d5dbe3',
  },
  cell: { textAlign: 'center', fontSize: textSize(13), color: '#223' },
  head: { fontWeight: 'bold' },
  call: { backgroundColor: '#2e9e4f', borderRadius: 5, paddingVertical: 6, paddingHorizontal: 4 },
  callText: { color: '#fff', textAlign: 'center', fontSize: textSize(12) },
  empty: { fontSize: textSize(14), textAlign: 'center', marginTop: 16, color: '#667' },
});
