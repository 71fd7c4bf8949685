import { createContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';

const FADE_MS = 300;

/** Whether the tab page around is the one shown, not one left behind as it fades out. */
export const TabShownContext = createContext(true);

export interface TabFadeLayerProps {
  layerKey: number;
  visible: boolean;
  onHidden: (layerKey: number) => void;
  children: ReactNode;
}

/** Fades its tab page in when shown and out when left; says when it has faded out. */
export function TabFadeLayer({ layerKey, visible, onHidden, children }: TabFadeLayerProps) {
  const fadesIn = layerKey !== 0; // the page opens on its first tab without a fade
  const [opacity] = useState(() => new Animated.Value(fadesIn ? 0 : 1));
  const shownAsDrawn = useRef(!fadesIn);
  useEffect(() => {
    // A fade to where it already is would still ask for every frame while it ran, and in the
    // browser each frame asked for costs the page's rendering steps, in the middle of the start.
    if (visible && shownAsDrawn.current) return undefined;
    shownAsDrawn.current = false;
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: true,
    });
    fade.start(({ finished }) => {
      if (finished && !visible) onHidden(layerKey);
    });
    return () => fade.stop();
  }, [visible, opacity, onHidden, layerKey]);
  return (
    <Animated.View
      pointerEvents={visible ? 'auto' : 'none'}
      style={[StyleSheet.absoluteFill, { opacity }]}
    >
      <TabShownContext.Provider value={visible}>{children}</TabShownContext.Provider>
    </Animated.View>
  );
}
