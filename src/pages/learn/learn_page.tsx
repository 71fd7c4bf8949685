import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PostCard } from '../../components/post_card';
import { SectionHeading } from '../../components/section_heading';
import { VideoCard } from '../../components/video_card';
import { argb } from '../../constants/app_colors';
import { useStateObject } from '../../models_providers/state_objects_context';
import { useAppTheme } from '../../models_providers/theme_provider';
import { useListenableSelector } from '../../models_providers/use_listenable';
import { AppNavigator } from '../../navigation/app_navigator';
import { AppEvent } from '../../utils/app_event';
import { nunitoStyle } from '../../utils/themes';
import { useFloatingBarInset } from '../_app_navbar_page/floating_bar_inset';

const SHOWN = 5;
// "View all" shows from this many items on, so a list of exactly 5 has it too.
const VIEW_ALL_ABOVE = 4;
const POSTS = 0;
const VIDEOS = 1;

function SectionButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={nunitoStyle(14, 700, argb(0xffffffff))}>{label}</Text>
    </Pressable>
  );
}

/** The learn tab: the newest posts or video lessons, each with its full list. */
export function LearnPage({ screenName = '/learn' }: { screenName?: string }) {
  const theme = useAppTheme();
  const barInset = useFloatingBarInset();
  const [section, setSection] = useState(POSTS);
  const provider = useStateObject('AppProvider');
  const posts = useListenableSelector(provider, (p) => p.posts);
  const videos = useListenableSelector(provider, (p) => p.videoLessons);
  useEffect(() => new AppEvent().logCurrentScreen(screenName), [screenName]);

  // The full-list pages keep the list they open with; later changes do not reach them.
  const heading =
    section === POSTS ? (
      <SectionHeading
        title="Posts"
        onViewAll={
          posts.length > VIEW_ALL_ABOVE ? () => AppNavigator.push('/PostsPage') : undefined
        }
      />
    ) : (
      <SectionHeading
        title="Videos"
        onViewAll={
          videos.length > VIEW_ALL_ABOVE ? () => AppNavigator.push('/VideosPage') : undefined
        }
      />
    );

  return (
    <ScrollView
      testID="learn-page"
      style={[styles.page, { backgroundColor: theme.background }]}
      contentContainerStyle={{ paddingTop: 16, paddingBottom: 16 + barInset }}
      showsVerticalScrollIndicator
    >
      <View style={styles.buttons}>
        <SectionButton label="Posts" onPress={() => setSection(POSTS)} />
        <SectionButton label="Videos" onPress={() => setSection(VIDEOS)} />
      </View>
      <View style={styles.gap} />
      {heading}
      {section === POSTS
        ? posts.slice(0, SHOWN).map((post, index) => <PostCard key={index} post={post} />)
        : videos.slice(0, SHOWN).map((video, index) => <VideoCard key={index} video={video} />)}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  buttons: { flexDirection: 'row', gap: 16, marginStart: 16 },
  button: {
    width: 80,
    height: 30,
    borderRadius: 10,
    backgroundColor: argb(0xffef4759),
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { height: 16 },
});
