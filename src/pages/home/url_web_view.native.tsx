/*
 * Shows a web address in a native WebView that fills its parent, or an empty view with the same
 * test ID when the address is refused. The WebView's load events go only to the debug log.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { colors } from '../../theme';
import { debugLog } from '../../utils/debug_log';
import type { UrlWebViewProps } from './url_web_view.types';
import { isWebAddress } from '../../utils/link_schemes';

export function UrlWebView({ url }: UrlWebViewProps) {
  // One controller for the page's whole life.
  const controller = useRef<WebView>(null);
  // This return has to stay below useRef: hooks must run in the same order on every render, even
  // when url changes kind.
  if (!isWebAddress(url)) return <View testID="url-web-view" style={styles.fill} />;
  return (
    <WebView
      testID="url-web-view"
      ref={controller}
      source={{ uri: url }}
      originWhitelist={['http://*', 'https://*']}
      javaScriptEnabled
      domStorageEnabled
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      onLoadStart={() => debugLog('started')}
      onLoadProgress={() => debugLog('progress')}
      onLoadEnd={() => debugLog('finished')}
      style={styles.page}
      containerStyle={styles.fill}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.transparent },
});
