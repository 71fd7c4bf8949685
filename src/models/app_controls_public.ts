import { bool, defineRecord, text } from './_record';

/**
 * The public controls document the operators steer the app with. `empty()`
 * stands in until it is read: every link "", every performance switch on.
 */
export class AppControlsPublic extends defineRecord(
  {
    id: text(),
    apiWebSocketUrl: text(),
    frontendUrl: text(),
    adminUrl: text(),
    name: text(),
    apiHasAccess: bool(),
    linkGooglePlay: text(),
    linkAppStore: text(),
    linkFacebook: text(),
    linkInstagram: text(),
    linkTwitter: text(),
    linkYoutube: text(),
    linkTelegram: text(),
    linkWhatsapp: text(),
    linkSupport: text(),
    linkTerms: text(),
    linkPivacy: text(),
    showSignalAggrPerformance7Days: bool(true),
    showSignalAggrPerformance14Days: bool(true),
    showSignalAggrPerformance30Days: bool(true),
    showSignalAggrPerformance: bool(true),
  },
  { omit: ['id'] },
) {}
