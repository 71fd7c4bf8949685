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

import { argb } from '../constants/app_colors';
import { useAppTheme } from '../models_providers/theme_provider';
import { imageCache } from '../platform/image_cache/image_cache_store';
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

const looks = {
  light: {
    base: argb(0xffeeeeee),
    highlight: argb(0xffe0e0e0),
    box: argb(0xfff5f5f5),
  },
  dark: {
    base: argb(0xff424242),
    highlight: argb(0xff616161),
    box: argb(0xff757575),
  },
};
const emptyBackground = argb(0xffe0e0e0);
const brokenBackground = argb(0xffeeeeee);
const brokenLayer = argb(0x1f000000);
const iconColour = argb(0x42000000);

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
  return <AntDesign name="picture" size={45} color={iconColour} style={styles.icon} />;
}

/** A picture from the web, downloaded once per address, with fixed looks while it is not there. */
export function ZImageDisplay({ imageUrl, height, width, radius }: ZImageDisplayProps) {
  const corners = radiiStyle(radius);
  return (
    <View testID="z-image-display" style={[styles.frame, { height, width }, corners]}>
      {imageUrl === '' ? (
        <View
          testID="image-empty"
          style={[styles.fill, styles.centred, { backgroundColor: emptyBackground }]}
        >
          <PictureIcon />
        </View>
      ) : (
        <NetworkPicture key={imageUrl} address={imageUrl} corners={corners} />
      )}
    </View>
  );
}

function NetworkPicture({ address, corners }: { address: string; corners: ViewStyle }) {
  const look = looks[useAppTheme().brightness];
  // A picture already downloaded shows at once, without the placeholder.
  const [source, setSource] = useState(() => imageCache.peek(address));
  const [failed, setFailed] = useState(false);
  const [placeholderGone, setPlaceholderGone] = useState(source !== undefined);
  const [pictureOpacity] = useState(() => new Animated.Value(source === undefined ? 0 : 1));
  const [placeholderOpacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (source !== undefined) return;
    let mounted = true;
    imageCache.load(address).then(
      (loaded) => mounted && setSource(loaded),
      () => mounted && setFailed(true),
    );
    return () => {
      mounted = false;
    };
  }, [address, source]);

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
      <View testID="image-broken" style={[styles.fill, { backgroundColor: brokenBackground }]}>
        <View style={[styles.fill, styles.centred, { backgroundColor: brokenLayer }]}>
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
      {source !== undefined && (
        <Animated.Image
          testID="image-picture"
          source={{ uri: source }}
          resizeMode="cover"
          onLoad={fadeIn}
          onError={() => setFailed(true)}
          style={[styles.fill, { opacity: pictureOpacity }]}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', alignSelf: 'center' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  icon: { marginBottom: 2 },
});
