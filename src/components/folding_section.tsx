import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTouchSlop } from './touch_target';

export interface FoldingSectionProps {
  /** The always-visible header, drawn for the current state. */
  header: (open: boolean) => ReactNode;
  children: ReactNode;
  durationMs: number;
  style?: StyleProp<ViewStyle>;
  headerStyle?: StyleProp<ViewStyle>;
}

/**
 * A section that starts folded and unfolds when its header is tapped. Its content is
 * mounted only while it is open or folding, so a folded section costs nothing to draw.
 */
export function FoldingSection({
  header,
  children,
  durationMs,
  style,
  headerStyle,
}: FoldingSectionProps) {
  const [open, setOpen] = useState(false);
  const [mounted, setMounted] = useState(false);
  const [contentHeight, setContentHeight] = useState(0);
  const [shown] = useState(() => new Animated.Value(0));
  const touchTarget = useTouchSlop();

  useEffect(() => {
    if (!open && !mounted) return; // folded and never opened: nothing to move
    const animation = Animated.timing(shown, {
      toValue: open ? 1 : 0,
      duration: durationMs,
      easing: Easing.inOut(Easing.quad),
      useNativeDriver: false, // height is a layout property
    });
    animation.start(({ finished }) => {
      if (finished && !open) setMounted(false);
    });
    return () => animation.stop();
    // The fold runs on `open` alone; `mounted` only tells a section never opened apart.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, shown, durationMs]);

  return (
    <View style={style}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={open}
        {...touchTarget}
        onPress={() => {
          if (!open) setMounted(true);
          setOpen(!open);
        }}
        style={headerStyle}
      >
        {header(open)}
      </Pressable>
      {mounted && (
        <Animated.View
          style={{
            overflow: 'hidden',
            height: shown.interpolate({ inputRange: [0, 1], outputRange: [0, contentHeight] }),
          }}
        >
          <View onLayout={(event) => setContentHeight(event.nativeEvent.layout.height)}>
            {children}
          </View>
        </Animated.View>
      )}
    </View>
  );
}
