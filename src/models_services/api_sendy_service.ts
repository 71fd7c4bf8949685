import { Env } from '../config/env';
import { MyHttpOverrides } from '../config/my_http_overrides';
import { newsletterBaseUrl } from '../config/settings';
import type { AuthUser } from '../models/auth_user';
import { USERS_KEYS } from '../models/users_document';
import { lookupIp } from '../platform/ip_lookup/ip_lookup';
import { debugLog } from '../utils/debug_log';

const NOT_IN_LIST = 'email does not exist in list';

/** The state object whose user the checks act on (`AppProvider`). */
export interface SendySubscriber {
  readonly authUser: AuthUser | undefined;
  subscribeToSendy(): Promise<void>;
}

// Fields go in the order the server documents; "boolean" asks for a plain-text answer.
function post(path: string, fields: [string, string][]) {
  return MyHttpOverrides.instance.createHttpClient().postForm(newsletterBaseUrl + path, fields);
}

function emailOf(subscriber: SendySubscriber): string {
  const user = subscriber.authUser;
  if (!user) throw new Error('No user record to take the e-mail address from');
  return user.email;
}

/** The server's answer (or the error's text) and whether the address is on the list. */
type Outcome = [answer: string, subscribed: boolean];

/**
 * The answer as the user's document takes it: a server that fails may answer with a whole
 * error page, longer than the document's rules allow, and then nothing would be recorded.
 * Cut at the limit, and never through a character written as two code units.
 */
export function answerToRecord(answer: string): string {
  const limit = USERS_KEYS.sendyResponse.maxLength;
  if (answer.length <= limit) return answer;
  const cut = answer.slice(0, limit);
  const last = cut.charCodeAt(limit - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

function record([answer, subscribed]: Outcome): Promise<void> {
  // Loaded when first needed: the auth service brings the account chooser's screen along,
  // and the data provider that holds this client is loaded where nothing is drawn.
  const { FirebaseAuthService } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./firebase_auth_service') as typeof import('./firebase_auth_service');
  return FirebaseAuthService.updateSendyStatus(answerToRecord(answer), subscribed);
}

/**
 * The mailing list on the newsletter server. Every outcome is recorded on the user's
 * document and nothing reaches the user. The API key is sent, never logged.
 */
export class ApiSendyService {
  /** Adds the address right after a registration or a Google sign-in. */
  static async subscribeFromSignIn(name: string, email: string): Promise<void> {
    let outcome: Outcome;
    try {
      const { status } = await post('subscribe', [
        ['api_key', Env.sendyApiKey],
        ['list', Env.sendyListId],
        ['name', name],
        ['email', email],
        ['boolean', 'true'],
      ]);
      if (status === 200) debugLog('Subscribed to Sendy');
      outcome = [String(status), status === 200];
    } catch (error) {
      outcome = [String(error), false];
    }
    await record(outcome);
  }

  /** Asks whether the user's address is on the list, and adds it when it is not. */
  static async checkSendySubscription(subscriber: SendySubscriber): Promise<void> {
    try {
      const { status, text } = await post('api/subscribers/subscription-status.php', [
        ['api_key', Env.sendyApiKey],
        ['list_id', Env.sendyListId],
        ['email', emailOf(subscriber)],
      ]);
      const answer = text.toLowerCase();
      if (status === 200 && answer.includes(NOT_IN_LIST)) {
        await subscriber.subscribeToSendy();
      } else if (status === 200) {
        await record([text, true]);
        debugLog(answer);
      } else {
        await record([text, false]);
        debugLog(text);
      }
    } catch (error) {
      debugLog(`checkSendySubscription error: ${error}`);
    }
  }

  /** Adds the user's address with the country and IP address of the device. */
  static async subscribeToSendy(subscriber: SendySubscriber): Promise<void> {
    let outcome: Outcome;
    try {
      const location = await lookupIp();
      if (!location) throw new Error('The IP lookup gave no country and address');
      const { status, text } = await post('subscribe', [
        ['api_key', Env.sendyApiKey],
        ['list', Env.sendyListId],
        ['email', emailOf(subscriber)],
        ['country', location.countryCode],
        ['ipaddress', location.ip],
        ['boolean', 'true'],
      ]);
      if (status === 200) debugLog('Subscribed to Sendy');
      outcome = [text, status === 200];
    } catch (error) {
      debugLog(`subscribeToSendy error: ${error}`);
      outcome = [String(error), false];
    }
    await record(outcome);
  }
}
