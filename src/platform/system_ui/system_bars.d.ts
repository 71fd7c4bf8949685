/*
 * Gives TypeScript one type for `./system_bars`, whichever platform's implementation is bundled.
 */
import type { SystemBars } from './system_ui';

export declare const systemBars: SystemBars;
