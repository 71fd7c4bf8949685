import AntDesign from '@expo/vector-icons/AntDesign';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { Signal } from '../models/signal_aggr_open';
import { signalName } from '../models/signal_events';
import { FOLLOW_LIMIT_TEXT } from '../models_providers/followed_signals_provider';
import { KEPT_CHANGE_TEXT } from '../models_services/kept_change';
import { useStateObject } from '../models_providers/state_objects_context';
import { useListenableSelector } from '../models_providers/use_listenable';
import { colors, radius, useAppTheme } from '../theme';
import { ZUtils } from './z_utils';
import { touchSlop } from './touch_target';

const SIZE = 24;

/** Whether the user was told, since the connection was last there, that her taps wait. */
let toldOffline = false;
const slop = touchSlop({ width: SIZE, height: SIZE });

export interface FollowSignalButtonProps {
  signal: Signal;
  /** Drawn only while the signal is followed, so it can be unfollowed (a closed card's). */
  onlyWhenFollowed?: boolean;
}

/**
 * The bell that follows a signal or stops following it, at once, offline too. Followed, it is
 * a filled yellow disc; not followed, an outlined one. It follows only the followed signals,
 * never the quotes, so a card's price updates leave it alone.
 */
export const FollowSignalButton = memo(function FollowSignalButton({
  signal,
  onlyWhenFollowed = false,
}: FollowSignalButtonProps) {
  const theme = useAppTheme();
  const provider = useStateObject('FollowedSignalsProvider');
  const connectivity = useStateObject('ConnectivityProvider');
  const followed = useListenableSelector(provider, (held) => held.isFollowed(signal.id));
  if (onlyWhenFollowed && !followed) return null;
  const name = signalName(signal);
  return (
    <Pressable
      testID="follow-signal"
      accessibilityRole="button"
      // The label says which it is, and changes with it.
      accessibilityLabel={followed ? `Following ${name}` : `Follow ${name}`}
      hitSlop={slop}
      onPress={() => {
        if (!followed && provider.full) {
          ZUtils.showToastError(FOLLOW_LIMIT_TEXT);
          return;
        }
        provider.toggle(signal.id);
        // Without a connection it is kept and sent later: said once, as for the settings.
        if (connectivity.online) toldOffline = false;
        else if (!toldOffline) {
          toldOffline = true;
          ZUtils.showToastSuccess(KEPT_CHANGE_TEXT);
        }
      }}
      style={[
        styles.disc,
        followed
          ? { backgroundColor: colors.yellow, borderColor: colors.yellow }
          : { borderColor: theme.mutedIcon },
      ]}
    >
      <AntDesign
        aria-hidden
        name="bell"
        size={13}
        color={followed ? colors.inkOnAccent : theme.mutedIcon}
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  disc: {
    width: SIZE,
    height: SIZE,
    borderRadius: radius.pill,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    marginStart: 8,
  },
});
