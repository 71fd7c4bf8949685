import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

/** The container's linking: on the web it ties the stack to the browser history. */
export declare const appLinking: LinkingOptions<ParamListBase> | undefined;
