/*
 * Draws the Google button as an accent-coloured card with the logo and its caption centred in a
 * row. A tap is handed to the caller's `onTap`; no sign-in logic runs here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { SvgAssetIcon } from '../../components/svg_asset_icon';
import { ZCard } from '../../components/z_card';
import { colors, textStyle } from '../../theme';

/**
 * Metro resolves `require` when it bundles, so the path must stay a literal string.
 */
const googleLogo = require('../../../assets/images/google_logo.svg');

export function GoogleCard({ onTap }: { onTap: () => void }) {
  return (
    <ZCard
      backgroundColor={colors.accentFill}
      borderColor={colors.accentFill}
      margin={{ margin: 0 }}
      onTap={onTap}
    >
      <View style={styles.googleRow}>
        <SvgAssetIcon asset={googleLogo} size={20} color={colors.white} />
        <View style={styles.googleGap} />
        <Text style={textStyle('bodyLarge', colors.white)}>Sign in with Google</Text>
      </View>
    </ZCard>
  );
}

const styles = StyleSheet.create({
  googleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  googleGap: { width: 10 },
});
