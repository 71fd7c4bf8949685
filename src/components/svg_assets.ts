import type { ImageSourcePropType } from 'react-native';

// The bundler turns each file into an asset.
export const svgAssets = {
  home: require('../../assets/svg/home.svg') as ImageSourcePropType,
  learn: require('../../assets/svg/learn.svg') as ImageSourcePropType,
  goLong: require('../../assets/svg/go-long.svg') as ImageSourcePropType,
  user: require('../../assets/svg/user.svg') as ImageSourcePropType,
  calendar: require('../../assets/svg/calendar_icon.svg') as ImageSourcePropType,
  copy: require('../../assets/svg/copy_icon.svg') as ImageSourcePropType,
  hit: require('../../assets/svg/hit_icon.svg') as ImageSourcePropType,
  support: require('../../assets/svg/support.svg') as ImageSourcePropType,
  notification: require('../../assets/svg/notification.svg') as ImageSourcePropType,
  exchange: require('../../assets/svg/exchange.svg') as ImageSourcePropType,
};
