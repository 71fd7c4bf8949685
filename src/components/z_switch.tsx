import { Switch } from 'react-native';

import { argb } from '../constants/app_colors';

const yellow = argb(0xfff3d10a);
const yellowTrack = argb(0x80f3d10a);
const offThumb = argb(0xfffafafa);
const offTrack = argb(0xff939393);

// The browser build colours the thumb of a switch that is on from its own props.
const webColours = { activeThumbColor: yellow, activeTrackColor: yellowTrack };

export interface ZSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  label: string;
}

/** A switch in the app's yellow while on. It shows `value` only: the owner decides. */
export function ZSwitch({ value, onChanged, label }: ZSwitchProps) {
  return (
    <Switch
      accessibilityLabel={label}
      value={value}
      onValueChange={onChanged}
      thumbColor={value ? yellow : offThumb}
      trackColor={{ false: offTrack, true: yellowTrack }}
      {...webColours}
    />
  );
}
