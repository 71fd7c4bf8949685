/*
 * Holds the demo users and partners and turns them into the two things a seeded project needs:
 * Firestore documents and remote-config texts. `seedDocuments` joins the app controls and user
 * documents built here with the signal and content documents from the neighbouring modules,
 * passing the same `SeedContext` to each builder so that they work from one `now`. The builders
 * only return data and write nothing themselves. `demoUsers` is also what `seedAuth` reads, so an
 * account and its `users` document share a uid and an e-mail address.
 */
import { contentDocs } from './seed_content';
import { signalDocs } from './seed_signals';
import { demoPictureAddress } from './seed_storage';
import { SERVICE_SITE, hoursBefore, int, type SeedContext, type SeedDoc } from './seed_values';

export { openSignalQuotes } from './seed_signals';

/**
 * `seedAuth` uses the uid, address and password for the account; the other fields go to the
 * `users` document, which never receives the password.
 */
export interface DemoUser {
  /** Fixed, so the `users` documents can be written before the accounts exist. */
  uid: string;
  /**
   * Must differ between demo users: `seedAuth` deletes any other account that holds the address,
   * which would include another demo user's.
   */
  email: string;
  password: string;
  phoneNumber: string;
  country: string;
  /**
   * The values used come from the ranges reserved for documentation, so they belong to no real
   * host.
   */
  ip: string;
  isNotificationsEnabled: boolean;
  /**
   * Stored as it stands and also compared with the exact text `Subscribed` to set
   * `subscribedToSendy`.
   */
  sendyResponse: string;
}

/**
 * The order matters: `userDocs` derives the dates from the position, and only the first user gets
 * a referral code and favourite signals.
 */
export const demoUsers: readonly [DemoUser, DemoUser, DemoUser] = [
  {
    uid: 'demo-trader',
    email: 'trader@example.com',
    password: 'Trader#2024',
    phoneNumber: '+12025550143',
    country: 'US',
    ip: '203.0.113.24',
    isNotificationsEnabled: true,
    sendyResponse: 'Subscribed',
  },
  {
    uid: 'demo-anna',
    email: 'anna.berg@example.com',
    password: 'Anna#2024',
    phoneNumber: '+4915112345678',
    country: 'DE',
    ip: '198.51.100.7',
    isNotificationsEnabled: false,
    sendyResponse: 'Unsubscribed',
  },
  {
    // No phone number yet: the signals tab asks this user for one.
    uid: 'demo-newcomer',
    email: 'newcomer@example.com',
    password: 'Newcomer#2024',
    phoneNumber: '',
    country: 'GB',
    ip: '192.0.2.55',
    isNotificationsEnabled: true,
    sendyResponse: 'Email does not exist in list',
  },
];

function userDocs(ctx: SeedContext): SeedDoc[] {
  return demoUsers.map((user, i) => {
    // Gives 960, 600 and 240 hours, so the accounts are 40, 25 and 10 days old. A fourth user
    // would get -120 hours, so the formula has to change if the list grows.
    const created = hoursBefore(ctx.now, (40 - 15 * i) * 24);
    // 2, 7 and 12 hours for the three users, well inside the account ages above, so no login comes
    // before its account was created.
    const lastLogin = hoursBefore(ctx.now, 2 + 5 * i);
    return {
      collection: 'users',
      id: user.uid,
      data: {
        appBuildNumber: int(12),
        appVersion: '1.0.0',
        country: user.country,
        ip: user.ip,
        devTokens: [],
        email: user.email,
        name: '',
        phoneNumber: user.phoneNumber,
        isAnonymous: false,
        isActive: true,
        isAdmin: false,
        isNotificationsEnabled: user.isNotificationsEnabled,
        timestampCreated: created,
        timestampUpdated: lastLogin,
        timestampLastLogin: lastLogin,
        timestampLastLoginDevice: 'Android',
        subscribedToSendy: user.sendyResponse === 'Subscribed',
        sendyResponse: user.sendyResponse,
        referalCode: i === 0 ? 'TRADER24' : '',
        favoriteSignals: i === 0 ? ['forex-open-eurusd', 'crypto-open-btcusdt'] : [],
      },
    };
  });
}

function appControlsDoc(ctx: SeedContext): SeedDoc {
  return {
    collection: 'appControlsPublic',
    id: 'appControlsPublic',
    data: {
      apiWebSocketUrl: `${ctx.backendUrl.replace(/^http/, 'ws')}/ws`,
      frontendUrl: SERVICE_SITE,
      adminUrl: ctx.backendUrl,
      name: 'Corvana Signals',
      apiHasAccess: true,
      linkGooglePlay: `${SERVICE_SITE}/app/android`,
      linkAppStore: `${SERVICE_SITE}/app/ios`,
      linkFacebook: `${SERVICE_SITE}/social/facebook`,
      linkInstagram: `${SERVICE_SITE}/social/instagram`,
      linkTwitter: `${SERVICE_SITE}/social/twitter`,
      linkYoutube: `${SERVICE_SITE}/social/youtube`,
      linkTelegram: `${SERVICE_SITE}/social/telegram`,
      linkWhatsapp: `${SERVICE_SITE}/social/whatsapp`,
      linkSupport: `${SERVICE_SITE}/support`,
      linkTerms: `${SERVICE_SITE}/terms`,
      linkPivacy: `${SERVICE_SITE}/privacy`,
      showSignalAggrPerformance7Days: true,
      showSignalAggrPerformance14Days: true,
      showSignalAggrPerformance30Days: true,
      showSignalAggrPerformance: true,
    },
  };
}

/** Every document of a freshly seeded project. */
export function seedDocuments(ctx: SeedContext): SeedDoc[] {
  return [appControlsDoc(ctx), ...signalDocs(ctx), ...contentDocs(ctx), ...userDocs(ctx)];
}

interface Partner {
  /**
   * Ends up as the `id` inside `onboarding`; the remote-config key comes from the `PARTNERS` key
   * instead.
   */
  id: string;
  brokerName: string;
  brokerUrl: string;
  picture: string;
  header: string;
  description: string;
}

/**
 * Each key becomes a remote-config name unchanged, so a new country needs only an entry under its
 * code, plus a picture that the storage seed uploads.
 */
const PARTNERS: Record<string, Partner> = {
  default_partner: {
    id: 'harbor-point-fx',
    brokerName: 'Harbor Point FX',
    brokerUrl: 'https://harborpoint-fx.example/open-account?ref=corvana',
    picture: 'partner_harbor_point.svg',
    header: 'Our global partner',
    description: 'Regulated broker with forex, crypto and stock CFDs and spreads from 0.1 pips.',
  },
  US: {
    id: 'northbridge-markets',
    brokerName: 'Northbridge Markets',
    brokerUrl: 'https://northbridge-markets.example/signup?ref=corvana',
    picture: 'partner_northbridge.svg',
    header: 'Our partner in the United States',
    description: 'US-regulated forex and futures broker with commission-free stock trading.',
  },
  DE: {
    id: 'rheinfeld-trading',
    brokerName: 'Rheinfeld Trading',
    brokerUrl: 'https://rheinfeld-trading.example/konto?ref=corvana',
    picture: 'partner_rheinfeld.svg',
    header: 'Unser Partner in Deutschland',
    description: 'BaFin-regulated broker for forex, stocks and crypto with German support.',
  },
};

/**
 * Remote-config values as their texts: "enable_phone_collection" and the partner
 * configuration per country code, with "default_partner" for every other country. A
 * partner's picture is named by its storage address in `bucket`, where the seed puts it.
 */
export function remoteConfigDefaults(bucket: string): Record<string, string> {
  // The flag is the text `'true'`, as every value here must be a string. It shares one namespace
  // with the partner keys, so a partner entry of the same name would overwrite it.
  const values: Record<string, string> = { enable_phone_collection: 'true' };
  for (const [name, partner] of Object.entries(PARTNERS)) {
    // Stringified because the nested object has to travel as one text; readers must parse it and
    // rely on these snake_case names. `brokerUrl` goes in twice, as `broker_url` and as
    // `partner_web_url`.
    values[name] = JSON.stringify({
      broker_name: partner.brokerName,
      broker_url: partner.brokerUrl,
      onboarding: {
        id: partner.id,
        image: demoPictureAddress(bucket, partner.picture),
        button_title: `Open an account with ${partner.brokerName}`,
        description: partner.description,
        header: partner.header,
        partner_web_url: partner.brokerUrl,
        title: `Trade our signals with ${partner.brokerName}`,
      },
    });
  }
  return values;
}
