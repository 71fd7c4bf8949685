import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ZAppBar } from '../../components/z_app_bar';
import { ZCard } from '../../components/z_card';
import { useListenableSelector } from '../../models_providers/use_listenable';
import { useStateObject } from '../../models_providers/state_objects_context';
import { spacing, textStyle, useAppTheme } from '../../theme';
import { AppEvent } from '../../utils/app_event';
import { isWebAddress } from '../../utils/link_schemes';
import { SnackBar } from '../../components/snack_bar';
import { ZLaunchUrl } from '../../utils/z_launch_url';
import { contentOffers, controlsOffer } from './offered_addresses';
import { UrlWebView } from './url_web_view';

export const OPENS_IN_BROWSER_TEXT = 'This page opens in your browser: tap "Open in Browser".';

/** "Open in Browser": nothing for no address, a notice for one that is no web address. */
function openInBrowser(url: string): void {
  if (url === '') return;
  if (!isWebAddress(url)) {
    SnackBar.show('Could not launch URL');
    return;
  }
  void ZLaunchUrl.launchUrl(url);
}

/** Whether the app itself offers `url`; it may become so once the content has arrived. */
function useOffered(url: string): boolean {
  const content = useStateObject('AppProvider');
  const controls = useStateObject('AppControlsProvider');
  const byContent = useListenableSelector(content, (provider) => contentOffers(provider, url));
  const byControls = useListenableSelector(controls, (provider) =>
    controlsOffer(provider.appControls, url),
  );
  return byContent || byControls;
}

/**
 * A web address shown inside the app, with a way out to the browser. Only an address the
 * app itself offers is shown here; any other (one a link from outside brought) is left to
 * the browser.
 */
export function RenderHTMLUrlPage({ url }: { url: string }) {
  const theme = useAppTheme();
  const offered = useOffered(url);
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
            onTap={() => openInBrowser(url)}
          >
            <Text style={textStyle('body', theme.foreground)}>Open in Browser</Text>
          </ZCard>
        }
      />
      {offered || !isWebAddress(url) ? (
        <UrlWebView url={url} />
      ) : (
        <View testID="url-not-offered" style={styles.note}>
          <Text style={textStyle('body', theme.foreground)}>{OPENS_IN_BROWSER_TEXT}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  note: { flex: 1, padding: spacing.lg },
});
