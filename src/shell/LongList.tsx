import { FlashList } from '@shopify/flash-list';
import type { ReactElement } from 'react';

/** What a long list of the app is given; the same on phones and on the web. */
export interface LongListProps<T> {
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  renderItem: (info: { item: T; index: number }) => ReactElement | null;
  /** Called once the end is within `onEndReachedThreshold` view heights. */
  onEndReached?: () => void;
  onEndReachedThreshold?: number;
  /** Pull to refresh, where the platform has it. */
  onRefresh?: () => void;
  refreshing?: boolean;
  ListEmptyComponent?: ReactElement | null;
  ListFooterComponent?: ReactElement | null;
  /** How far past the rows seen rows are drawn ahead, in px. */
  drawDistance?: number;
}

/** On phones a long list is FlashList itself. */
export function LongList<T>(props: LongListProps<T>) {
  return <FlashList {...props} />;
}
