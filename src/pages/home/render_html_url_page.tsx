/*
 * Shows one address in a web view below an app bar. The same address goes to both the view and the
 * "Open in Browser" button, which hands it to the system and leaves this page open.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ZAppBar } from '../../components/z_app_bar';
import { ZCard } from '../../components/z_card';
import { nunitoStyle, spacing, useAppTheme } from '../../theme';
import { AppEvent } from '../../utils/app_event';
import { ZLaunchUrl } from '../../utils/z_launch_url';
import { UrlWebView } from './url_web_view';

/** A web address shown inside the app, with a way out to the browser. */
export function RenderHTMLUrlPage({ url }: { url: string }) {
  const theme = useAppTheme();
  // The empty dependency list ties the log to mounting: a new url on the same mounted page does
  // not log the screen again.
  useEffect(() => new AppEvent().logCurrentScreen('/render-html-url'), []);
  return (
    <View
      testID="render-html-url-page"
      style={[styles.page, { backgroundColor: theme.background }]}
    >
      <ZAppBar
        leadsBack
        actions={
          <ZCard
            margin={{ margin: 0 }}
            padding={{ paddingHorizontal: spacing.md, paddingVertical: 6 }}
            onTap={() => void ZLaunchUrl.launchUrl(url)}
          >
            <Text style={nunitoStyle(14, 400, theme.foreground)}>Open in Browser</Text>
          </ZCard>
        }
      />
      <UrlWebView url={url} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
