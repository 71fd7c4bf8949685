import type { ImageSourcePropType } from 'react-native';

// The bundler turns each file into an asset.
export const onboardingPictures = {
  appIcon: require('../../../assets/images/icon.svg') as ImageSourcePropType,
  artificialIntelligence:
    require('../../../assets/images/artificial_intelligence.svg') as ImageSourcePropType,
  alert: require('../../../assets/images/alert.svg') as ImageSourcePropType,
  assetManagement: require('../../../assets/images/asset_management.svg') as ImageSourcePropType,
  login: require('../../../assets/images/login.svg') as ImageSourcePropType,
  statistics: require('../../../assets/images/statistics.svg') as ImageSourcePropType,
  twentyFour: require('../../../assets/images/twenty_four.svg') as ImageSourcePropType,
};
