import { Switch } from 'react-native';

import { colors } from '../theme';

const { onThumb, onTrack, offThumb, offTrack } = colors.switch;

// The browser build colours the thumb of a switch that is on from its own props.
const webColours = { activeThumbColor: onThumb, activeTrackColor: onTrack };

export interface ZSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  label: string;
  /** Shown, not changeable: what it stands for is off for another reason. */
  disabled?: boolean;
}

/** A switch in the app's yellow while on. It shows `value` only: the owner decides. */
export function ZSwitch({ value, onChanged, label, disabled = false }: ZSwitchProps) {
  return (
    <Switch
      accessibilityLabel={label}
      disabled={disabled}
      aria-disabled={disabled}
      value={value}
      onValueChange={onChanged}
      thumbColor={value ? onThumb : offThumb}
      trackColor={{ false: offTrack, true: onTrack }}
      {...webColours}
    />
  );
}
