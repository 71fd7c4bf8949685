import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, textStyle, useAppTheme } from '../theme';
import { ZCard } from './z_card';

export interface SectionHeadingProps {
  title: string;
  /** Shows the "View all" button, which opens the section's full list. */
  onViewAll?: () => void;
}

/** The title of a list section in yellow, with its "View all" button at the end. */
export function SectionHeading({ title, onViewAll }: SectionHeadingProps) {
  const theme = useAppTheme();
  return (
    <View testID="section-heading" style={styles.row}>
      <Text
        accessibilityRole="header"
        style={[textStyle('sectionTitle', theme.yellowText), styles.title]}
      >
        {title}
      </Text>
      {onViewAll && (
        <ZCard
          borderColor={colors.yellow}
          margin={{ margin: 0 }}
          padding={{ paddingHorizontal: spacing.md, paddingVertical: 6 }}
          onTap={onViewAll}
          // Two sections of a page each have one: the name says which list it opens.
          accessibilityLabel={`View all ${title}`}
        >
          <Text style={textStyle('body', theme.foreground)}>View all</Text>
        </ZCard>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.lg,
    marginVertical: 1,
  },
  title: { flex: 1 },
});
