// The web addresses the app itself offers: those its content documents, the app controls
// and the partner configuration name. Only these show inside the app; an address that
// arrives any other way (a link from outside) is the user's to open in their browser.
import type { AppControlsPublic } from '../../models/app_controls_public';
import { isWebAddress } from '../../utils/link_schemes';

/** What the content documents and the partner configuration hold, as `AppProvider` has it. */
export interface OfferedContent {
  news: readonly { url: string }[];
  announcements: readonly { link: string }[];
  videoLessons: readonly { link: string }[];
  partnerConfig: string;
}

const CONTROL_LINKS = [
  'frontendUrl',
  'linkGooglePlay',
  'linkAppStore',
  'linkFacebook',
  'linkInstagram',
  'linkTwitter',
  'linkYoutube',
  'linkTelegram',
  'linkWhatsapp',
  'linkSupport',
  'linkTerms',
  'linkPivacy',
] as const satisfies readonly (keyof AppControlsPublic)[];

/** Every text anywhere in a JSON value. */
function textsIn(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(textsIn);
  if (value !== null && typeof value === 'object') return Object.values(value).flatMap(textsIn);
  return [];
}

function partnerOffers(config: string, url: string): boolean {
  if (config === '') return false;
  try {
    return textsIn(JSON.parse(config)).includes(url);
  } catch {
    return false; // a configuration that cannot be read offers nothing
  }
}

/** Whether a content document or the partner configuration names `url`. */
export function contentOffers(content: OfferedContent, url: string): boolean {
  if (!isWebAddress(url)) return false;
  return (
    content.news.some((item) => item.url === url) ||
    content.announcements.some((item) => item.link === url) ||
    content.videoLessons.some((item) => item.link === url) ||
    partnerOffers(content.partnerConfig, url)
  );
}

/** Whether one of the app controls' links is `url`. */
export function controlsOffer(controls: AppControlsPublic, url: string): boolean {
  return isWebAddress(url) && CONTROL_LINKS.some((key) => controls[key] === url);
}
