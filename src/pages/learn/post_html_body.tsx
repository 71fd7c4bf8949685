import { useMemo } from 'react';
import RenderHTML, {
  defaultSystemFonts,
  type MixedStyleRecord,
  type RenderersProps,
} from '@native-html/render';

import { nunito, spacing, textStyle, useAppTheme } from '../../theme';

const fonts = [...defaultSystemFonts, nunito(400), nunito(700), nunito(800)];

// No handler for links: the renderer's own would open them, and a post's links stay inert.
const renderersProps: Partial<RenderersProps> = { a: { onPress: undefined } };

/**
 * A post's HTML drawn as the app's own views: nothing in it runs, and pictures and
 * headings take their place in the page's column.
 */
export function PostHtmlBody({ html, contentWidth }: { html: string; contentWidth: number }) {
  const theme = useAppTheme();
  // One object per theme: the renderer lays the whole post out again for a new base style.
  const body = useMemo(() => textStyle('body', theme.foreground), [theme]);
  const tagsStyles = useMemo<MixedStyleRecord>(() => {
    const bold = { fontFamily: nunito(700), fontWeight: 'normal' as const };
    return {
      h1: { ...bold, fontFamily: nunito(800) },
      h2: { ...bold, fontFamily: nunito(800) },
      h3: bold,
      h4: bold,
      b: bold,
      strong: bold,
      a: { color: theme.colorScheme.primary, textDecorationLine: 'underline' },
      img: { marginVertical: spacing.sm },
    };
  }, [theme]);
  const source = useMemo(() => ({ html }), [html]);
  return (
    <RenderHTML
      source={source}
      contentWidth={contentWidth}
      baseStyle={body}
      tagsStyles={tagsStyles}
      systemFonts={fonts}
      renderersProps={renderersProps}
    />
  );
}
