/*
 * Renders a tab whose two buttons switch between posts and videos, both read from the AppProvider
 * state object. The chosen section is local state, so a fresh mount starts on the posts. It
 * decides both the heading and the cards below it, and the heading leads to the matching full-list
 * page once the list is long enough.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PostCard } from '../../components/post_card';
import { touchSlop } from '../../components/touch_target';
import { SectionHeading } from '../../components/section_heading';
import { VideoCard } from '../../components/video_card';
import { colors, radius, spacing, textStyle } from '../../theme';
import { useStateObject } from '../../models_providers/state_objects_context';
import { useListenableSelector } from '../../models_providers/use_listenable';
import { AppNavigator } from '../../navigation/app_navigator';
import { AppEvent } from '../../utils/app_event';
import { TabScrollPage } from '../_app_navbar_page/tab_scroll_page';

/**
 * An upper bound: slice returns whatever there is when a list is shorter, so an empty list draws
 * the heading alone.
 */
const SHOWN = 5;
// "View all" shows from this many items on, so a list of exactly 5 has it too.
const VIEW_ALL_ABOVE = 4;
const POSTS = 0;
const VIDEOS = 1;

/**
 * The drawn size and the touch slop both come from these two numbers, so changing them here keeps
 * the two in step.
 */
const BUTTON_WIDTH = 80;
const BUTTON_HEIGHT = 30;
const buttonSlop = touchSlop({ width: BUTTON_WIDTH, height: BUTTON_HEIGHT });

function SectionButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      hitSlop={buttonSlop}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={textStyle('emphasis', colors.inkOnAccent)}>{label}</Text>
    </Pressable>
  );
}

/** The learn tab: the newest posts or video lessons, each with its full list. */
export function LearnPage({ screenName = '/learn' }: { screenName?: string }) {
  const [section, setSection] = useState(POSTS);
  const provider = useStateObject('AppProvider');
  // Both lists are selected whichever section is showing, because hooks cannot be called
  // conditionally.
  const posts = useListenableSelector(provider, (p) => p.posts);
  const videos = useListenableSelector(provider, (p) => p.videoLessons);
  // Runs on mount and when screenName changes; switching sections logs nothing.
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

  // With 7 posts the first 5 are drawn, in the provider's order, and the heading gets its
  // onViewAll; with 3 posts all 3 are drawn and onViewAll is undefined.
  return (
    <TabScrollPage testID="learn-page">
      <View style={styles.buttons}>
        <SectionButton label="Posts" onPress={() => setSection(POSTS)} />
        <SectionButton label="Videos" onPress={() => setSection(VIDEOS)} />
      </View>
      <View style={styles.gap} />
      {heading}
      {section === POSTS
        ? posts.slice(0, SHOWN).map((post, index) => <PostCard key={index} post={post} />)
        : videos.slice(0, SHOWN).map((video, index) => <VideoCard key={index} video={video} />)}
    </TabScrollPage>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: spacing.lg, marginStart: spacing.lg },
  button: {
    width: BUTTON_WIDTH,
    height: BUTTON_HEIGHT,
    borderRadius: radius.md,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { height: spacing.lg },
});
