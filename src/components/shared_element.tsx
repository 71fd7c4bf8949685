import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { Animated, Easing, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppNavigator } from '../navigation/app_navigator';
import type { OverlayEntry } from '../navigation/overlay';

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const FLIGHT_MS = 300;
// A departure not claimed by a page opened right after it is stale.
const DEPARTURE_TTL_MS = 1000;
// The page opens without a flight when the place of departure is not known by then.
const MEASURE_WAIT_MS = 100;

let departure: { tag: string; at: number; source: Rect } | undefined;

/**
 * A picture that flies from the element that opens a page to the element with the same tag
 * on that page, as the page comes in.
 */
export const SharedElementFlight = {
  /**
   * Opens a page with `open` once `view`, where the flight starts, is measured: the page
   * that comes in hides the one below it.
   */
  depart(tag: string, view: View | null, open: () => void): void {
    departure = undefined;
    let opened = false;
    const openOnce = () => {
      if (opened) return;
      opened = true;
      open();
    };
    if (!view) return openOnce();
    view.measureInWindow((x, y, width, height) => {
      if (!opened && width > 0 && height > 0) {
        departure = { tag, at: Date.now(), source: { x, y, width, height } };
      }
      openOnce();
    });
    setTimeout(openOnce, MEASURE_WAIT_MS);
  },
};

function takeDeparture(tag: string): Rect | undefined {
  const taken = departure;
  if (!taken || taken.tag !== tag || Date.now() - taken.at > DEPARTURE_TTL_MS) return undefined;
  departure = undefined;
  return taken.source;
}

const ScopeContext = createContext<RefObject<View | null> | null>(null);

/**
 * The root of a page that receives flights. Places are measured inside it, not on the
 * screen, so a page still sliding in is measured where it will come to rest.
 */
export function SharedElementScope({
  style,
  children,
}: {
  style?: ViewStyle;
  children: ReactNode;
}) {
  const root = useRef<View>(null);
  return (
    <ScopeContext.Provider value={root}>
      <View ref={root} collapsable={false} style={style}>
        {children}
      </View>
    </ScopeContext.Provider>
  );
}

export interface SharedElementProps {
  tag: string;
  children: ReactNode;
  /** What flies in to this element; only the receiving end needs it. */
  flight?: ReactNode;
  ref?: Ref<View>;
}

export function SharedElement({ tag, children, flight, ref }: SharedElementProps) {
  const scope = useContext(ScopeContext);
  const own = useRef<View>(null);
  const [arriving] = useState(() => (flight && scope ? takeDeparture(tag) : undefined));
  const [hidden, setHidden] = useState(false);
  const entry = useRef<OverlayEntry | undefined>(undefined);
  const measured = useRef(false);

  useEffect(() => () => entry.current?.remove(), []);

  const land = () => {
    entry.current?.remove();
    entry.current = undefined;
    setHidden(false);
  };
  const takeOff = () => {
    const root = scope?.current;
    if (!arriving || measured.current || !own.current || !root) return;
    measured.current = true;
    own.current.measureLayout(root, (x, y, width, height) => {
      setHidden(true);
      entry.current = AppNavigator.overlay.insert(
        <Flight from={arriving} to={{ x, y, width, height }} onLanded={land}>
          {flight}
        </Flight>,
      );
    });
  };

  return (
    <View
      ref={(view) => {
        own.current = view;
        if (typeof ref === 'function') ref(view);
        else if (ref) ref.current = view;
      }}
      collapsable={false}
      onLayout={takeOff}
      style={hidden ? styles.hidden : undefined}
    >
      {children}
    </View>
  );
}

/** The flying copy, drawn above every route; `from` is on the screen, `to` in the page. */
function Flight({
  from,
  to,
  onLanded,
  children,
}: {
  from: Rect;
  to: Rect;
  onLanded: () => void;
  children: ReactNode;
}) {
  const host = useRef<View>(null);
  const [start, setStart] = useState<Rect | undefined>();
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!start) return;
    const flight = Animated.timing(progress, {
      toValue: 1,
      duration: FLIGHT_MS,
      easing: Easing.bezier(0.4, 0, 0.2, 1),
      useNativeDriver: false,
    });
    flight.start(() => onLanded());
    return () => flight.stop();
  }, [start, progress, onLanded]);

  const between = (key: keyof Rect) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [start![key], to[key]] });
  return (
    <View
      ref={host}
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      onLayout={() =>
        host.current?.measureInWindow((x, y) =>
          // The overlay may sit off the window's corner (a phone column on a wide screen).
          setStart({ x: from.x - x, y: from.y - y, width: from.width, height: from.height }),
        )
      }
    >
      {start && (
        <Animated.View
          testID="shared-element-flight"
          style={{
            position: 'absolute',
            left: between('x'),
            top: between('y'),
            width: between('width'),
            height: between('height'),
          }}
        >
          {children}
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ hidden: { opacity: 0 } });
