import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Whether the view given `ref` shows any part of itself on screen. It counts as on screen
 * until the platform says otherwise.
 */
export declare function useOnScreen(): { onScreen: boolean; ref: RefObject<View | null> };
