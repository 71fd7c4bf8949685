// Test support: the sign-in screen's paths and the newsletter client, loaded as a fresh app
// process on the local stack's emulators and a service backend of the suite's own (see
// testing/fresh_app). The tutorial sheet is replaced too; `journal` also holds the answers
// to the app's form posts, in order. Load app modules only through `freshApp`.
import { Env } from '../config/env';
import type { HttpClient } from '../config/my_http_overrides';
import type { BuildSettings } from '../config/settings';
import type { GoogleAccount } from '../platform/google_sign_in/google_account';
import { openFreshApp, type FreshApp } from './fresh_app';
import {
  startOwnBackend as startBackendOfOwn,
  type OwnBackend,
  type OwnBackendOptions,
} from './own_backend';

export { eventually } from './eventually';
export { closeApps } from './fresh_app';
export { backendSettings, type OwnBackend } from './own_backend';
export { storedUser, uniqueEmail } from './stack_users';

/* eslint-disable @typescript-eslint/no-require-imports -- modules load per fresh app */
jest.mock('../pages/tutorial/tutorial_bottom_sheet', () => ({
  showTutorialBottomSheet: jest.fn(),
}));

/** A request the app sent, with the answer it got (or the error's text). */
export interface SentRequest {
  url: string;
  fields: [string, string][];
  outcome: string;
}

export interface SignInTestApp extends FreshApp {
  flows: typeof import('../pages/authentication/auth_flows');
  ApiSendyService: typeof import('../models_services/api_sendy_service').ApiSendyService;
  FirebaseAuthService: typeof import('../models_services/firebase_auth_service').FirebaseAuthService;
  AuthProvider: typeof import('../models_providers/auth_provider').AuthProvider;
  AppProvider: typeof import('../models_providers/app_provider').AppProvider;
  AuthUser: typeof import('../models/auth_user').AuthUser;
  AppEvent: typeof import('../utils/app_event').AppEvent;
  Env: typeof import('../config/env').Env;
  installationId: () => Promise<string>;
  chooseGoogleAccount: jest.Mock<Promise<GoogleAccount | undefined>>;
  showTutorialBottomSheet: jest.Mock<Promise<void>>;
  /** What the user was shown and what the server answered, in order: "overlay shown",
   * "error: …", "POST /sendy/subscribe answered 200", "/AppNavbarPage is the only page", … */
  journal: string[];
  /** The form posts sent, in order (the newsletter's requests). */
  posts: SentRequest[];
}

/** A new app process, in place of the last one; `settings` override its build-time settings. */
export function freshApp(settings: BuildSettings = {}): SignInTestApp {
  return openFreshApp(settings, (journal) => {
    const posts: SentRequest[] = [];
    const { MyHttpOverrides } = require('../config/my_http_overrides');
    MyHttpOverrides.install(new (recordingOverrides(MyHttpOverrides, posts, journal))());
    const tutorial = require('../pages/tutorial/tutorial_bottom_sheet').showTutorialBottomSheet;
    tutorial.mockImplementation(async () => journal.push('tutorial shown'));
    return {
      flows: require('../pages/authentication/auth_flows'),
      ApiSendyService: require('../models_services/api_sendy_service').ApiSendyService,
      FirebaseAuthService: require('../models_services/firebase_auth_service').FirebaseAuthService,
      AuthProvider: require('../models_providers/auth_provider').AuthProvider,
      AppProvider: require('../models_providers/app_provider').AppProvider,
      AuthUser: require('../models/auth_user').AuthUser,
      AppEvent: require('../utils/app_event').AppEvent,
      Env: require('../config/env').Env,
      installationId: require('../platform/installations/installation_id').installationId,
      chooseGoogleAccount: require('../components/google_account_chooser').chooseGoogleAccount,
      showTutorialBottomSheet: tutorial,
      journal,
      posts,
    };
  });
}

type Overrides = typeof import('../config/my_http_overrides').MyHttpOverrides;

// The app's own client, passing every request on and noting the form posts.
function recordingOverrides(Base: Overrides, posts: SentRequest[], journal: string[]) {
  return class extends Base {
    createHttpClient(): HttpClient {
      const client = super.createHttpClient();
      return {
        send: (request) => client.send(request),
        getJson: (url, shape, timeoutMs) => client.getJson(url, shape, timeoutMs),
        postJson: (url, body, timeoutMs) => client.postJson(url, body, timeoutMs),
        async postForm(url, fields, timeoutMs) {
          const sent: SentRequest = { url, fields, outcome: 'no answer yet' };
          posts.push(sent);
          try {
            const response = await client.postForm(url, fields, timeoutMs);
            sent.outcome = `${response.status} ${response.text}`;
            journal.push(`POST ${new URL(url).pathname} answered ${response.status}`);
            return response;
          } catch (error) {
            sent.outcome = String(error);
            journal.push(`POST ${new URL(url).pathname} failed`);
            throw error;
          }
        },
      };
    }
  };
}

/** A service backend of the suite's own, speaking the app's newsletter key and list. */
export function startOwnBackend(overrides: OwnBackendOptions = {}): Promise<OwnBackend> {
  return startBackendOfOwn({
    sendyApiKey: Env.sendyApiKey,
    sendyListId: Env.sendyListId,
    ...overrides,
  });
}
