import AntDesign from '@expo/vector-icons/AntDesign';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type DimensionValue,
  type ViewStyle,
} from 'react-native';

import { colors, spacing, useAppTheme } from '../theme';
import { deviceConnectivity } from '../platform/connectivity/device_connectivity';
import { CachedPicture } from '../platform/image_cache/cached_picture';
import { imageCache } from '../platform/image_cache/image_cache';
import { Shimmer } from './shimmer';

export interface CornerRadii {
  topLeft?: number;
  topRight?: number;
  bottomLeft?: number;
  bottomRight?: number;
}

export interface ZImageDisplayProps {
  imageUrl: string;
  height: DimensionValue;
  width: DimensionValue;
  radius?: number | CornerRadii;
}

/**
 * A number rounds all four corners alike, while an object rounds only those it names: { topLeft: 8
 * } leaves the other three at 0. Without a radius every corner is square.
 */
function radiiStyle(radius: number | CornerRadii = 0): ViewStyle {
  if (typeof radius === 'number') return { borderRadius: radius };
  return {
    borderTopLeftRadius: radius.topLeft ?? 0,
    borderTopRightRadius: radius.topRight ?? 0,
    borderBottomLeftRadius: radius.bottomLeft ?? 0,
    borderBottomRightRadius: radius.bottomRight ?? 0,
  };
}

// The font's picture glyph; this version of AntDesign has no code point U+E674.
function PictureIcon() {
  return (
    <AntDesign
      aria-hidden
      name="picture"
      size={45}
      color={colors.picture.icon}
      style={styles.icon}
    />
  );
}

/** A picture from the web, kept in the image cache, with fixed looks while it is not there. */
export function ZImageDisplay({ imageUrl, height, width, radius }: ZImageDisplayProps) {
  const corners = radiiStyle(radius);
  return (
    <View testID="z-image-display" style={[styles.frame, { height, width }, corners]}>
      {imageUrl === '' ? (
        <View
          testID="image-empty"
          style={[styles.fill, styles.centred, { backgroundColor: colors.picture.empty }]}
        >
          <PictureIcon />
        </View>
      ) : (
        <RetriedPicture key={imageUrl} address={imageUrl} corners={corners} />
      )}
    </View>
  );
}

/** Calls `retry` when the connection returns after it went, for as long as `failed` holds. */
function useRetryWhenOnline(failed: boolean, retry: () => void): void {
  useEffect(() => {
    if (!failed) return undefined;
    let wentOffline = false;
    return deviceConnectivity.watch((online) => {
      if (!online) wentOffline = true;
      else if (wentOffline) retry();
    });
  }, [failed, retry]);
}

interface PictureProps {
  address: string;
  corners: ViewStyle;
}

/**
 * A picture that failed is asked for again each time it is shown, and when the connection
 * returns while it is: each attempt is drawn afresh, placeholder and fades included.
 */
function RetriedPicture(props: PictureProps) {
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const [retry] = useState(() => () => {
    setFailed(false);
    setAttempt((last) => last + 1);
  });
  useRetryWhenOnline(failed, retry);
  return <NetworkPicture key={attempt} {...props} onFailed={() => setFailed(true)} />;
}

function NetworkPicture({ address, corners, onFailed }: PictureProps & { onFailed: () => void }) {
  const look = useAppTheme().pictureShimmer;
  // A picture shown before in this run is drawn at once.
  const [known] = useState(() => imageCache.peek(address));
  const [failed, setFailed] = useState(false);
  const [placeholderGone, setPlaceholderGone] = useState(known === 'loaded');
  const [pictureOpacity] = useState(() => new Animated.Value(known === 'loaded' ? 1 : 0));
  const [placeholderOpacity] = useState(() => new Animated.Value(1));

  const fadeIn = () => {
    if (placeholderGone) return;
    Animated.timing(pictureOpacity, {
      toValue: 1,
      duration: 600,
      easing: Easing.in(Easing.ease),
      useNativeDriver: true,
    }).start();
    Animated.timing(placeholderOpacity, {
      toValue: 0,
      duration: 1000,
      easing: Easing.out(Easing.ease),
      useNativeDriver: true,
    }).start(({ finished }) => finished && setPlaceholderGone(true));
  };

  if (failed) {
    return (
      <View testID="image-broken" style={[styles.fill, { backgroundColor: colors.picture.broken }]}>
        <View
          style={[styles.fill, styles.centred, { backgroundColor: colors.picture.brokenLayer }]}
        >
          <PictureIcon />
        </View>
      </View>
    );
  }
  return (
    <>
      {!placeholderGone && (
        <Animated.View
          testID="image-placeholder"
          style={[styles.fill, corners, { backgroundColor: look.box, opacity: placeholderOpacity }]}
        >
          <Shimmer
            baseColor={look.base}
            highlightColor={look.highlight}
            style={{ ...styles.fill, ...corners }}
          />
        </Animated.View>
      )}
      {/* The fade is ours, not the picture's own transition, which Android runs only in ease-in-out. */}
      <Animated.View style={[styles.fill, { opacity: pictureOpacity }]}>
        <CachedPicture
          testID="image-picture"
          address={address}
          onLoad={fadeIn}
          onError={() => {
            setFailed(true);
            onFailed();
          }}
          style={styles.fill}
        />
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', alignSelf: 'center' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  icon: { marginBottom: spacing.xxs },
});
