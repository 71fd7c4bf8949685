import { useEffect } from 'react';

import { svgAssets } from '../../components/svg_assets';
import { FirebaseNotificationService } from '../../models_services/firebase_notification_service';
import { HomePage2 } from '../home/home_page2';
import { LearnPage } from '../learn/learn_page';
import { useSignalAlertNotices } from '../signals/signal_alert_notices';
import { SignalsInitPage } from '../signals/signals_init_page';
import { MyAccountPage } from '../user/my_account_page';
import { TabNavigator, type TabItem } from './tab_navigator';

/** The Learn tab's place in the bar. */
export const LEARN_TAB = 1;

// In bar order.
const tabs: readonly TabItem[] = [
  { name: 'home', label: 'Home', icon: svgAssets.home, page: HomePage2 },
  { name: 'learn', label: 'Learn', icon: svgAssets.learn, page: LearnPage },
  { name: 'signals', label: 'Signals', icon: svgAssets.goLong, page: SignalsInitPage },
  { name: 'profile', label: 'Profile', icon: svgAssets.user, page: MyAccountPage },
];

/**
 * The signed-in user's home: the four tabs under a floating bar. Only the selected tab's
 * page is mounted; a tab left behind fades out and is taken down, so it starts afresh
 * when it is selected again.
 */
export function AppNavbarPage() {
  useSignalAlertNotices();
  // A notification that launched the app shows its banner over the tabs, once.
  useEffect(() => void FirebaseNotificationService.didFirebaseNotificationLaunchApp(), []);
  return <TabNavigator tabs={tabs} />;
}
