import { uiFeedback } from '../ui_feedback/ui_feedback';
import { debugLog } from '../../utils/debug_log';
import type { LocalNotifications, NotificationResponseHandler } from './local_notifications';

let onResponse: NotificationResponseHandler | undefined;
const posted = new Map<number, Notification>();

const mayNotify = () =>
  typeof Notification !== 'undefined' && Notification.permission === 'granted';

function postBrowserNotification(id: number, title: string, body: string, tap: () => void) {
  posted.get(id)?.close();
  const notification = new Notification(title, { body, tag: String(id) });
  notification.onclick = () => {
    window.focus();
    notification.close();
    tap();
  };
  posted.set(id, notification);
}

/**
 * In the browser: a browser notification where the user allows them, otherwise a notice
 * in the app. A tap on either hands the payload back as a tap on a notification.
 */
export const localNotifications: LocalNotifications = {
  async initialize(handler) {
    onResponse = handler;
  },
  async show({ id, title, body, payload }) {
    const tap = () => onResponse?.({ payload });
    if (mayNotify()) {
      try {
        postBrowserNotification(id, title, body, tap);
        return;
      } catch (error) {
        // Some browsers post notifications only from a service worker.
        debugLog(`Browser notification refused, shown in the app: ${error}`);
      }
    }
    void uiFeedback.open('InAppNotification', { id, title, body }).then((answer) => {
      if (answer === 'tapped') tap();
    });
  },
};
