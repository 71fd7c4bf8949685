import { memo } from 'react';

import { colors, useAppTheme } from '../theme';
import type { Signal } from '../models/signal_aggr_open';
import type { PriceMark } from '../models_providers/app_controls_provider';
import { useListenableSelector } from '../models_providers/use_listenable';
import { useStateObject } from '../models_providers/state_objects_context';
import { SignalTypeChip } from './signal_type_chip';

const twoDigits = (value: number) => String(value).padStart(2, '0');
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** When a price that is not live came: the local time of day, with the date if not today. */
export function priceTimeText(at: number, now: number = Date.now()): string {
  const time = new Date(at);
  const clock = `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
  if (time.toDateString() === new Date(now).toDateString()) return clock;
  return `${months[time.getMonth()]} ${time.getDate()} ${clock}`;
}

/** What the chip says for `mark`. */
export function priceMarkText(mark: PriceMark): string {
  if (mark === 'live') return 'LIVE';
  if (mark === 'none') return 'No quote';
  return priceTimeText(mark);
}

/** "LIVE" in green while the price is live; otherwise, muted, since when the price stands. */
export const PriceMarkChip = memo(function PriceMarkChip({ signal }: { signal: Signal }) {
  const theme = useAppTheme();
  const controls = useStateObject('AppControlsProvider');
  const mark = useListenableSelector(controls, (provider) => provider.getPriceMark(signal));
  return mark === 'live' ? (
    <SignalTypeChip testID="price-mark" color={colors.appColorGreen} text="LIVE" />
  ) : (
    <SignalTypeChip
      testID="price-mark"
      color={theme.mutedIcon}
      textColor={theme.background}
      text={priceMarkText(mark)}
    />
  );
});
