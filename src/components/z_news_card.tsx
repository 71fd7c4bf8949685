/*
 * Draws an article as two rows inside a ZCard: the site in capitals with the date at the end, then
 * up to four lines of text beside a square picture. A tap hands the article's address to
 * AppNavigator as a route parameter. The picture box is drawn even when the address is '', and
 * ZImageDisplay then fills it with its empty look, so the layout stays the same.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { radius, spacing, textStyle, useAppTheme } from '../theme';
import type { News } from '../models/news_aggr';
import { AppNavigator } from '../navigation/app_navigator';
import { ZFormat } from '../utils/z_format';
import { ZCard } from './z_card';
import { ZImageDisplay } from './z_image_display';

/** One market article; a tap opens the whole article in the in-app web page. */
export function ZNewsCard({ news }: { news: News }) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const small = theme.foreground;
  // Text and picture take 0.625 and 0.2 of the window: 250 and 80 at a width of 400. The other 70
  // must cover the card's margins, borders and padding; what remains goes to the growing view
  // between them.
  const side = width * 0.2;
  return (
    <ZCard
      borderColor={theme.cardBorder}
      onTap={() => AppNavigator.push('/RenderHTMLUrlPage', { url: news.url })}
    >
      <View testID="z-news-card">
        <View style={styles.row}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[textStyle('captionStrong', small), styles.grow]}
          >
            {news.site.toUpperCase()}
          </Text>
          <Text style={textStyle('newsDate', small)}>
            {ZFormat.dateFormatSignal(news.publishedDate)}
          </Text>
        </View>
        <View style={styles.gap} />
        <View style={styles.row}>
          <Text
            numberOfLines={4}
            ellipsizeMode="tail"
            style={[textStyle('small', theme.foreground), { width: width * 0.625 }]}
          >
            {news.text}
          </Text>
          <View style={styles.grow} />
          <ZImageDisplay imageUrl={news.image} width={side} height={side} radius={radius.sm} />
        </View>
      </View>
    </ZCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  gap: { height: spacing.md },
});
