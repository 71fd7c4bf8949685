import { lazy, Suspense, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { SharedElement, SharedElementScope } from '../../components/shared_element';
import { ZAppBar } from '../../components/z_app_bar';
import { ZImageDisplay } from '../../components/z_image_display';
import type { Post } from '../../models/post_aggr';
import { FirestoreService } from '../../models_services/firestore_service';
import type { NavbarProvider } from '../../models_providers/navbar_provider';
import { useStateObject } from '../../models_providers/state_objects_context';
import { radius, spacing, textStyle, useAppTheme } from '../../theme';
import { AppNavigator } from '../../navigation/app_navigator';
import { AppEvent } from '../../utils/app_event';
import { debugLog } from '../../utils/debug_log';
import { LEARN_TAB } from '../_app_navbar_page/app_navbar_page';

// The HTML renderer is big and only this page needs it: it loads when a post first opens.
const PostHtmlBody = lazy(() =>
  import('./post_html_body').then(({ PostHtmlBody: body }) => ({ default: body })),
);

/**
 * The post `id` names: one the app holds, else the stored one (a page opened from its
 * address may come before the posts). Null once it is known to be gone.
 */
function usePost(id: string): Post | null | undefined {
  const held = useStateObject('AppProvider').posts.find((post) => post.id === id);
  const [post, setPost] = useState<Post | null | undefined>(held);
  useEffect(() => {
    if (post !== undefined) return undefined;
    let open = true;
    FirestoreService.streamPostsAggr()
      .then((aggregate) => aggregate.data.find((stored) => stored.id === id) ?? null)
      .catch((error: unknown) => {
        debugLog(`Error reading the post ${id}: ${error}`);
        return null;
      })
      .then((found) => {
        if (open) setPost(found);
      });
    return () => {
      open = false;
    };
  }, [id, post]);
  return post;
}

/** Leaves a page for the Learn tab. */
function leaveForLearnTab(navbar: NavbarProvider): void {
  navbar.selectedPageIndex = LEARN_TAB;
  AppNavigator.backToTabPage();
}

/** One post, by its id: its picture, title and HTML body, scrolling as one page. */
export function PostDetailsPage({ id }: { id: string }) {
  const theme = useAppTheme();
  const navbar = useStateObject('NavbarProvider');
  const post = usePost(id);
  useEffect(() => new AppEvent().logCurrentScreen('/post_details'), []);
  // A post that is gone leaves its page for the Learn tab.
  useEffect(() => {
    if (post === null) leaveForLearnTab(navbar);
  }, [post, navbar]);
  if (!post) {
    return (
      <View style={[styles.page, { backgroundColor: theme.background }]}>
        <ZAppBar leadsBack />
        <ActivityIndicator testID="post-loading" style={styles.page} />
      </View>
    );
  }
  return <PostDetails post={post} />;
}

function PostDetails({ post }: { post: Post }) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  // The page's own width: on a wide screen the app is a column narrower than the window.
  const [width, setWidth] = useState(window.width);
  const picture = (height: number | '100%') => (
    <ZImageDisplay imageUrl={post.image} width="100%" height={height} radius={radius.sm} />
  );
  return (
    <SharedElementScope style={{ ...styles.page, backgroundColor: theme.background }}>
      <ZAppBar leadsBack />
      <ScrollView
        testID="post-details-page"
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator
      >
        <View style={styles.stretch}>
          <SharedElement tag={post.id} flight={picture('100%')}>
            {picture(window.height * 0.2)}
          </SharedElement>
        </View>
        <View style={styles.gap8} />
        <Text style={textStyle('title', theme.foreground)}>{post.title}</Text>
        <View style={styles.gap24} />
        <View style={styles.stretch}>
          <Suspense
            fallback={
              <ActivityIndicator testID="post-body-loading" accessibilityLabel="Loading the post" />
            }
          >
            <PostHtmlBody html={post.body} contentWidth={Math.max(0, width - 2 * spacing.lg)} />
          </Suspense>
        </View>
      </ScrollView>
    </SharedElementScope>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: spacing.lg, alignItems: 'flex-start' },
  stretch: { alignSelf: 'stretch' },
  gap8: { height: spacing.sm },
  gap24: { height: spacing.xl },
});
