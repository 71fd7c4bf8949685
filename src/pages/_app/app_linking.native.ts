import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

// The app opens no deep links on the phone.
export const appLinking: LinkingOptions<ParamListBase> | undefined = undefined;
