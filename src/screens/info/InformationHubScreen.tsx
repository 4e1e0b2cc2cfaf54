/*
 * Shows one of three lists under a switch, with the route deciding the title, the segment shown
 * first and whether news can be added. Choosing a segment swaps the list below. A saved news item
 * comes back through the refresh function given to the composer: on routes that add news it is
 * announced to every hub following, and each flips a flag that its news list receives.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AccountService } from '../../service/AccountService';
import { AddButton } from '../../shell/AddButton';
import { navigate, useRouteName } from '../../shell/navigation';
import { ScreenFrame } from '../../shell/ScreenFrame';
import { SegmentSwitch } from '../../shell/SegmentSwitch';
import { DocumentList } from './DocumentList';
import { hubRules, showsAddButton, type Segment } from './hub';
import { NewsList } from './NewsList';
import { followSavedNews, newsSaved } from './newsSaved';
import { SEGMENT_TITLES } from './texts';

/** The news, report and regulation lists behind one switch (routes Info, Informations, Reports, Regulations). */
export function InformationHubScreen() {
  const routeName = useRouteName();
  const rules = hubRules(routeName);
  const [type, setType] = useState<Segment>(rules.firstSegment);
  // Only the change of this flag matters, not its value: each flip asks the news list to load
  // again.
  const [refnews, setRefnews] = useState(false);
  // Read once: the button does not come and go while the screen is open.
  const [admin] = useState(() => showsAddButton(routeName, AccountService.me));
  // Reported by the document list alone; the news list gets no such callback.
  const [loading, setLoading] = useState(false);

  const reloadNews = useCallback(() => setRefnews((flag) => !flag), []);
  // What followSavedNews returns becomes the effect's cleanup, so the hub stops following when it
  // unmounts.
  useEffect(
    () => (rules.addsNews ? followSavedNews(reloadNews) : undefined),
    [rules.addsNews, reloadNews],
  );
  // Handed to the composer: it reaches the hub the composer returns to, not only this one.
  const refresh = useCallback(
    () => (rules.addsNews ? newsSaved() : reloadNews()),
    [rules.addsNews, reloadNews],
  );
  const choose = useCallback((segment: number) => {
    // The switch reports a plain number; this check narrows it to a segment, and other values
    // leave the list as it is.
    if (segment === 0 || segment === 1 || segment === 2) setType(segment);
  }, []);

  return (
    <ScreenFrame
      title={rules.title}
      loading={loading}
      addButton={
        admin ? (
          <AddButton
            accessibilityLabel="Мэдээ нэмэх"
            onPress={() => navigate('Infoadd', { refresh })}
          />
        ) : undefined
      }
    >
      <View style={styles.body}>
        <SegmentSwitch
          title1={SEGMENT_TITLES[0]}
          title2={SEGMENT_TITLES[1]}
          title3={SEGMENT_TITLES[2]}
          active={rules.firstSegment}
          onClick={choose}
        />
        {type === 0 ? (
          <NewsList refnews={refnews} roomForAdd={admin} />
        ) : (
          <DocumentList
            key={type}
            kind={type === 1 ? 'report' : 'regulation'}
            onLoadingChange={setLoading}
            roomForAdd={admin}
          />
        )}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#f4f7fb' },
});
