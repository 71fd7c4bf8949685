import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { colors, useAppTheme } from '../theme';
import { entryOf, type ModalEntry } from './modal_entries';

type Props = NativeStackScreenProps<ParamListBase>;

const SHEET_ENTER_MS = 250;
const sheetEasing = Easing.out(Easing.cubic);

function useAnimatedValue(
  from: number,
  to: number,
  durationMs: number,
  easing: (t: number) => number,
) {
  const [value] = useState(() => new Animated.Value(from));
  useEffect(() => {
    Animated.timing(value, {
      toValue: to,
      duration: durationMs,
      easing,
      useNativeDriver: true,
    }).start();
  }, [value, to, durationMs, easing]);
  return value;
}

/**
 * The entry of a modal route. A modal that has closed already (the browser's Forward can
 * bring its route back) has none: its route closes again at once.
 */
function useModalEntry({ route, navigation }: Props): ModalEntry | undefined {
  const entry = entryOf(route);
  useEffect(() => {
    if (!entry) navigation.goBack();
  }, [entry, navigation]);
  return entry;
}

/** A dialog: its content centred over a barrier that covers the whole screen. */
export function DialogRoute(props: Props) {
  const { navigation } = props;
  const entry = useModalEntry(props);
  const {
    barrierColor = colors.barrier,
    barrierDismissible = true,
    transitionMs = 150,
    closesOnBack = true,
  } = entry?.dialog ?? {};
  const opacity = useAnimatedValue(0, 1, transitionMs, Easing.linear);

  useEffect(() => {
    if (closesOnBack) return undefined;
    // The system back key and the browser's back button arrive as GO_BACK; the app's own
    // back() pops, and so still closes the dialog.
    return navigation.addListener('beforeRemove', (event) => {
      if (event.data.action.type === 'GO_BACK') event.preventDefault();
    });
  }, [navigation, closesOnBack]);

  return (
    <Animated.View style={[StyleSheet.absoluteFill, styles.centred, { opacity }]}>
      <Pressable
        testID="modal-barrier"
        style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor }]}
        onPress={barrierDismissible ? () => navigation.goBack() : undefined}
      />
      {entry?.content}
    </Animated.View>
  );
}

/** A bottom sheet: its content slides up from the bottom edge over a barrier. */
export function BottomSheetRoute(props: Props) {
  const { navigation } = props;
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const entry = useModalEntry(props);
  const {
    dismissible = true,
    maxHeightFraction = 9 / 16,
    topRadius = 0,
    backgroundColor = theme.background,
  } = entry?.bottomSheet ?? {};
  const offset = useAnimatedValue(height, 0, SHEET_ENTER_MS, sheetEasing);

  return (
    <Animated.View style={StyleSheet.absoluteFill}>
      <Pressable
        testID="modal-barrier"
        style={[StyleSheet.absoluteFill, { backgroundColor: colors.barrier }]}
        onPress={dismissible ? () => navigation.goBack() : undefined}
      />
      <Animated.View
        style={[
          styles.sheet,
          {
            maxHeight: height * maxHeightFraction,
            backgroundColor,
            borderTopLeftRadius: topRadius,
            borderTopRightRadius: topRadius,
            transform: [{ translateY: offset }],
          },
        ]}
      >
        {entry?.content}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
});
