import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Whether the view given `ref` shows any part of itself on screen, or is about to: in the
 * browser a view within half a screen's height of it counts, so that it is up to date when it
 * comes into view. It counts as on screen until the platform says otherwise.
 */
export declare function useOnScreen(): { onScreen: boolean; ref: RefObject<View | null> };
