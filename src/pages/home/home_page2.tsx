/*
 * Renders the first few announcements and articles from the app provider and opens the full lists
 * as pages of their own. Both lists are read through selectors on that provider, and the sections
 * are cut from them at render time, so nothing is copied into local state. Showing the tab also
 * logs the screen and starts the subscription check.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { SectionHeading } from '../../components/section_heading';
import { ZAnnoucementCard } from '../../components/z_annoucement_card';
import { ZNewsCard } from '../../components/z_news_card';
import { useStateObject } from '../../models_providers/state_objects_context';
import { spacing } from '../../theme';
import { useListenableSelector } from '../../models_providers/use_listenable';
import { AppNavigator } from '../../navigation/app_navigator';
import { AppEvent } from '../../utils/app_event';
import { TabScrollPage } from '../_app_navbar_page/tab_scroll_page';

/**
 * Doubles as the threshold for "View all": the link appears from the third announcement on.
 */
const ANNOUNCEMENTS_SHOWN = 2;
/**
 * Limits the cards only. The news link does not depend on it and shows as soon as there is one
 * article.
 */
const NEWS_SHOWN = 5;

/** The home tab: the newest announcements and market news, each with its full list. */
export function HomePage2({ screenName = '/home' }: { screenName?: string }) {
  const provider = useStateObject('AppProvider');
  const announcements = useListenableSelector(provider, (p) => p.announcements);
  const news = useListenableSelector(provider, (p) => p.news);
  // Runs after the first render and again only if the screen name or the provider changes; new
  // announcements or news do not repeat the log or the check.
  useEffect(() => {
    new AppEvent().logCurrentScreen(screenName);
    // Logs its own failures; nobody waits for it.
    void provider.checkSendySubscription();
  }, [screenName, provider]);

  // The full-list pages keep the list they open with; later changes do not reach them.
  const allAnnouncements = () => AppNavigator.push('/AnnoucementsPage');
  const allNews = () => AppNavigator.push('/NewsPage');

  return (
    <TabScrollPage testID="home-page">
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
    </TabScrollPage>
  );
}

const styles = StyleSheet.create({
  gap: { height: spacing.lg },
});
