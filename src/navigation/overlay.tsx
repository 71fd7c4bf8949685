import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ChangeNotifier } from '../models_providers/change_notifier';
import { useListenable } from '../models_providers/use_listenable';

export interface OverlayEntry {
  remove(): void;
}

/**
 * Where an entry is drawn: over every route, or in a strip of its own along the top or the
 * bottom edge, for which the routes make room, so that it covers none of their controls.
 */
export type OverlayPlace = 'over' | 'top' | 'bottom';

/** What is drawn above every route of the navigator, or beside them: toasts and notices. */
export class Overlay extends ChangeNotifier {
  private nextId = 0;
  entries: { id: number; content: ReactNode; place: OverlayPlace }[] = [];

  insert(content: ReactNode, place: OverlayPlace = 'over'): OverlayEntry {
    const id = this.nextId++;
    this.entries = [...this.entries, { id, content, place }];
    this.notifyListeners();
    return {
      remove: () => {
        if (!this.entries.some((entry) => entry.id === id)) return;
        this.entries = this.entries.filter((entry) => entry.id !== id);
        this.notifyListeners();
      },
    };
  }
}

function useEntries(overlay: Overlay, place: OverlayPlace) {
  return useListenable(overlay).entries.filter((entry) => entry.place === place);
}

export function OverlayHost({ overlay }: { overlay: Overlay }) {
  const entries = useEntries(overlay, 'over');
  // Even an empty layer over the whole app stands between every text and its background
  // for tools that look at what is drawn where.
  if (entries.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entries.map(({ id, content }) => (
        <Fragment key={id}>{content}</Fragment>
      ))}
    </View>
  );
}

/** The entries of a strip along an edge, in the flow of the frame: nothing while it has none. */
export function OverlayStrip({ overlay, place }: { overlay: Overlay; place: 'top' | 'bottom' }) {
  const entries = useEntries(overlay, place);
  if (entries.length === 0) return null;
  return (
    <View testID={`overlay-${place}`}>
      {entries.map(({ id, content }) => (
        <Fragment key={id}>{content}</Fragment>
      ))}
    </View>
  );
}
