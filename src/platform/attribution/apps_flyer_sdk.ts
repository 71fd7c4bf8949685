import { backendMode } from '../../config/settings';
import { debugLog } from '../../utils/debug_log';
import type { CreateAppsFlyerSdk, EventParams } from '../analytics/analytics_ports';
import { sendToSink } from '../analytics/analytics_sink';
import { createAppsFlyerSdkAdapter } from './apps_flyer_sdk_adapter';

/**
 * The attribution SDK of the local stack: like the real one it refuses to start without
 * a developer key and sends nothing until started; what it sends lands in the sink.
 */
const createLocalAppsFlyerSdk: CreateAppsFlyerSdk = (options) => {
  let started = false;
  return {
    async initSdk() {
      if (!options.devKey) throw new Error('AppsFlyer needs a developer key');
    },
    startSdk() {
      started = true;
    },
    async logEvent(name: string, values: EventParams) {
      if (!started) {
        debugLog(`[appsflyer] not started, "${name}" dropped`);
        return;
      }
      await sendToSink('appsflyer', name, values);
    },
  };
};

export const createAppsFlyerSdk: CreateAppsFlyerSdk =
  backendMode === 'local' ? createLocalAppsFlyerSdk : createAppsFlyerSdkAdapter;
