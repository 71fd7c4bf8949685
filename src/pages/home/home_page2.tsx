import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { SectionHeading } from '../../components/section_heading';
import { ZAnnoucementCard } from '../../components/z_annoucement_card';
import { ZNewsCard } from '../../components/z_news_card';
import { useStateObject } from '../../models_providers/state_objects_context';
import { useAppTheme } from '../../models_providers/theme_provider';
import { useListenableSelector } from '../../models_providers/use_listenable';
import { AppNavigator } from '../../navigation/app_navigator';
import { AppEvent } from '../../utils/app_event';
import { useFloatingBarInset } from '../_app_navbar_page/floating_bar_inset';

const ANNOUNCEMENTS_SHOWN = 2;
const NEWS_SHOWN = 5;

/** The home tab: the newest announcements and market news, each with its full list. */
export function HomePage2({ screenName = '/home' }: { screenName?: string }) {
  const theme = useAppTheme();
  const barInset = useFloatingBarInset();
  const provider = useStateObject('AppProvider');
  const announcements = useListenableSelector(provider, (p) => p.announcements);
  const news = useListenableSelector(provider, (p) => p.news);
  useEffect(() => {
    new AppEvent().logCurrentScreen(screenName);
    // Logs its own failures; nobody waits for it.
    void provider.checkSendySubscription();
  }, [screenName, provider]);

  // The full-list pages keep the list they open with; later changes do not reach them.
  const allAnnouncements = () => AppNavigator.push('/AnnoucementsPage');
  const allNews = () => AppNavigator.push('/NewsPage');

  return (
    <ScrollView
      testID="home-page"
      style={[styles.page, { backgroundColor: theme.background }]}
      contentContainerStyle={{ paddingTop: 16, paddingBottom: 16 + barInset }}
      showsVerticalScrollIndicator
    >
      <SectionHeading
        title="Announcements"
        onViewAll={announcements.length > ANNOUNCEMENTS_SHOWN ? allAnnouncements : undefined}
      />
      {announcements.slice(0, ANNOUNCEMENTS_SHOWN).map((announcement, index) => (
        <ZAnnoucementCard key={index} announcement={announcement} />
      ))}
      <View style={styles.gap} />
      {news.length > 0 && <SectionHeading title="News" onViewAll={allNews} />}
      {news.slice(0, NEWS_SHOWN).map((article, index) => (
        <ZNewsCard key={index} news={article} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  gap: { height: 16 },
});
