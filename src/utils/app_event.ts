/*
 * Turns product actions into analytics events and hands them to up to three services without
 * making the caller wait. Each static method starts a separate delivery per service through
 * send(), which logs a rejected delivery, so a failure at one service does not hold back the
 * others. The names and parameters differ between services, and broker clicks get their parameters
 * from brokerParams().
 */
import type { User } from 'firebase/auth';

import type { EventParams } from '../platform/analytics/analytics_ports';
import { facebookAppEvents } from '../platform/analytics/facebook_app_events';
import { firebaseAnalytics } from '../platform/analytics/firebase_analytics';
import { AppsFlyerManager } from './apps_flyer_manager';
import { debugLog } from './debug_log';

export type BrokerClickUser = Pick<User, 'email' | 'uid' | 'displayName'>;

const UNAVAILABLE = 'unavailable';
const LOGIN_PARAMS = { screen: 'AuthScreen' };

// Nobody waits for an event: each call is started and left running.
function send(delivery: () => Promise<void>): void {
  // Without this catch, a failed delivery would surface as an unhandled promise rejection, since
  // no caller holds the promise.
  delivery().catch((error) => debugLog(`Analytics event not delivered: ${error}`));
}

function brokerParams(brokerName: string, user: BrokerClickUser | null | undefined): EventParams {
  // Called once per service, so each copy carries its own clock reading. The user is flattened to
  // JSON text; a null or undefined field becomes "unavailable", while an empty string is kept,
  // since ?? replaces only null and undefined.
  return {
    brokerName,
    eventTimeStampt: Date.now(),
    user: JSON.stringify({
      email: user?.email ?? UNAVAILABLE,
      uid: user?.uid ?? UNAVAILABLE,
      name: user?.displayName ?? UNAVAILABLE,
    }),
  };
}

/** The product events, sent to Facebook App Events, Firebase Analytics and AppsFlyer. */
export class AppEvent {
  /**
   * Facebook gets its own event name and the sign-up method; the other two get a plain sign_up
   * without parameters.
   */
  static signUpEvent(method: string): void {
    send(() =>
      facebookAppEvents.logEvent('fb_mobile_complete_registration', {
        fb_registration_method: method,
      }),
    );
    send(() => firebaseAnalytics.logEvent('sign_up'));
    send(() => AppsFlyerManager.instance.logEvent('sign_up'));
  }

  static loginEvent(): void {
    send(() => facebookAppEvents.logEvent('login', LOGIN_PARAMS));
    send(() => firebaseAnalytics.logEvent('login', LOGIN_PARAMS));
    send(() => AppsFlyerManager.instance.logEvent('login'));
  }

  static logoutEvent(): void {
    send(() => facebookAppEvents.logEvent('logout'));
    send(() => firebaseAnalytics.logEvent('logout'));
    send(() => AppsFlyerManager.instance.logEvent('logout'));
  }

  /** `user` is the signed-in Firebase user, or none. */
  static logBrokerClick(brokerName: string, user: BrokerClickUser | null | undefined): void {
    send(() => facebookAppEvents.logEvent('BrokerClick', brokerParams(brokerName, user)));
    send(() => firebaseAnalytics.logEvent('BrokerClick', brokerParams(brokerName, user)));
    send(() => AppsFlyerManager.instance.logEvent('BrokerClick', brokerParams(brokerName, user)));
  }

  /** A screen view for Firebase Analytics only. */
  logCurrentScreen(name: string): void {
    send(() => firebaseAnalytics.logScreenView(name, name));
  }
}
