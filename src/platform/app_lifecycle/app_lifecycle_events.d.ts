/*
 * Types the import without a suffix, behind which the native or web implementation is chosen.
 */
import type { AppLifecycle } from './app_lifecycle';

export declare const appLifecycle: AppLifecycle;
