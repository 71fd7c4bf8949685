import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ZAppBar } from '../../components/z_app_bar';
import { ZCard } from '../../components/z_card';
import { argb } from '../../constants/app_colors';
import { useAppTheme } from '../../models_providers/theme_provider';
import { AppEvent } from '../../utils/app_event';
import { nunitoStyle } from '../../utils/themes';
import { ZLaunchUrl } from '../../utils/z_launch_url';
import { UrlWebView } from './url_web_view';

/** A web address shown inside the app, with a way out to the browser. */
export function RenderHTMLUrlPage({ url }: { url: string }) {
  const theme = useAppTheme();
  useEffect(() => new AppEvent().logCurrentScreen('/render-html-url'), []);
  const label = theme.brightness === 'dark' ? argb(0xffffffff) : argb(0xff000000);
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
            padding={{ paddingHorizontal: 12, paddingVertical: 6 }}
            onTap={() => void ZLaunchUrl.launchUrl(url)}
          >
            <Text style={nunitoStyle(14, 400, label)}>Open in Browser</Text>
          </ZCard>
        }
      />
      <UrlWebView url={url} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
