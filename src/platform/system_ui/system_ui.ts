export type IconBrightness = 'light' | 'dark';

export interface SystemBarsStyle {
  navigationBarColor: string;
  /** Light icons for a dark bar, dark icons for a light one. */
  navigationBarIcons: IconBrightness;
  /** The status bar is always transparent; left as it is when absent. */
  statusBarIcons?: IconBrightness;
}

/** The phone's system bars. */
export interface SystemBars {
  /** Both the status bar and the navigation bar shown. */
  showBoth(): Promise<void>;
  setStyle(style: SystemBarsStyle): Promise<void>;
}
