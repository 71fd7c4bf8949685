import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ChangeNotifier } from '../models_providers/change_notifier';
import { useListenable } from '../models_providers/use_listenable';

export interface OverlayEntry {
  remove(): void;
}

/** What is drawn above every route of the navigator: toasts and notices. */
export class Overlay extends ChangeNotifier {
  private nextId = 0;
  entries: { id: number; content: ReactNode }[] = [];

  insert(content: ReactNode): OverlayEntry {
    const id = this.nextId++;
    this.entries = [...this.entries, { id, content }];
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

export function OverlayHost({ overlay }: { overlay: Overlay }) {
  const { entries } = useListenable(overlay);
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
