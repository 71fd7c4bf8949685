import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { SharedElement, SharedElementScope } from '../../components/shared_element';
import { ZAppBar } from '../../components/z_app_bar';
import { ZImageDisplay } from '../../components/z_image_display';
import type { Post } from '../../models/post_aggr';
import { useAppTheme } from '../../models_providers/theme_provider';
import { AppEvent } from '../../utils/app_event';
import { definePage } from '../_app/app_navigator';
import { PostHtmlBody } from './post_html_body';

const SPACING = 16;

export interface PostDetailsPageProps {
  post: Post;
  screenName?: string;
}

/** One post: its picture, title and HTML body, scrolling as one page. */
export const PostDetailsPage = definePage(
  'PostDetailsPage',
  function PostDetailsPage({ post, screenName = '/post_details' }: PostDetailsPageProps) {
    const theme = useAppTheme();
    const window = useWindowDimensions();
    // The page's own width: on a wide screen the app is a column narrower than the window.
    const [width, setWidth] = useState(window.width);
    useEffect(() => new AppEvent().logCurrentScreen(screenName), [screenName]);
    const picture = (height: number | '100%') => (
      <ZImageDisplay imageUrl={post.image} width="100%" height={height} radius={8} />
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
          <Text style={theme.textTheme.titleLarge}>{post.title}</Text>
          <View style={styles.gap24} />
          <View style={styles.stretch}>
            <PostHtmlBody html={post.body} contentWidth={Math.max(0, width - 2 * SPACING)} />
          </View>
        </ScrollView>
      </SharedElementScope>
    );
  },
);

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: SPACING, alignItems: 'flex-start' },
  stretch: { alignSelf: 'stretch' },
  gap8: { height: 8 },
  gap24: { height: 24 },
});
