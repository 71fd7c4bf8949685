import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme';
import { debugLog } from '../../utils/debug_log';
import type { UrlWebViewProps } from './url_web_view.types';
import { isWebAddress } from '../../utils/link_schemes';

/**
 * What the framed page may do: run its scripts, forms and pop-ups, but never navigate the
 * app's own window. A page of the app's own origin does not get its origin, or it could
 * lift the sandbox from the frame.
 */
function sandboxFor(url: string): string {
  const allowed = [
    'allow-scripts',
    'allow-forms',
    'allow-popups',
    'allow-popups-to-escape-sandbox',
  ];
  if (new URL(url).origin !== window.location.origin) allowed.push('allow-same-origin');
  return allowed.join(' ');
}

export function UrlWebView({ url }: UrlWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const loads = isWebAddress(url);
  // A frame tells its parent neither the start nor the progress of a load, only its end.
  useEffect(() => {
    if (loads) debugLog('started');
  }, [loads, url]);
  if (!loads) return <View testID="url-web-view" style={styles.fill} />;
  return (
    <View testID="url-web-view" style={styles.fill}>
      <iframe
        ref={frame}
        title="Web page"
        src={url}
        sandbox={sandboxFor(url)}
        referrerPolicy="strict-origin-when-cross-origin"
        onLoad={() => debugLog('finished')}
        style={{ border: 0, width: '100%', height: '100%', backgroundColor: colors.transparent }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
