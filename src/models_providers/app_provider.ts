import { AnnouncementAggr, type Announcement } from '../models/announcement_aggr';
import type { AuthUser } from '../models/auth_user';
import { isJsonMap, type JsonMap } from '../models/_parsers';
import type { News, NewsAggr } from '../models/news_aggr';
import { Onboarding } from '../models/onboarding_aggr';
import type { Post } from '../models/post_aggr';
import type { SignalAggrOpen } from '../models/signal_aggr_open';
import { VideoLessonAggr, type VideoLesson } from '../models/video_lesson_aggr';
import { ApiSendyService } from '../models_services/api_sendy_service';
import { FirestoreService } from '../models_services/firestore_service';
import type { Subscription } from '../platform/document_database';
import { lookupIp } from '../platform/ip_lookup/ip_lookup';
import { remoteConfig } from '../platform/remote_config/remote_config';
import { fileStorage } from '../platform/storage/storage';
import { debugLog } from '../utils/debug_log';
import type { AuthProvider } from './auth_provider';
import { ChangeNotifier } from './change_notifier';
import { keepFirstPagesListened } from './closed_signals_list';

/** The "onboarding" member of a partner configuration text; anything else is an error. */
function onboardingMember(config: string): JsonMap {
  if (config === '') throw new Error('No partner configuration for the country or by default');
  const decoded: unknown = JSON.parse(config);
  const onboarding = isJsonMap(decoded) ? decoded.onboarding : undefined;
  if (!isJsonMap(onboarding)) throw new Error('The partner configuration has no "onboarding" map');
  return onboarding;
}

/**
 * The app's content for the signed-in user. Its streams start once per user: further
 * notifications about the same user only refresh `authUser`.
 */
export class AppProvider extends ChangeNotifier {
  lastUserId: string | undefined;
  authUser: AuthUser | undefined;
  private followed: Pick<AuthProvider, 'authUser'> | undefined;

  get authProvider(): Pick<AuthProvider, 'authUser'> | undefined {
    return this.followed;
  }

  set authProvider(auth: Pick<AuthProvider, 'authUser'> | undefined) {
    this.followed = auth;
    const user = auth?.authUser;
    const id = user?.id;
    const changed = !this.lastUserId || this.lastUserId !== id;
    if (user !== undefined && changed) {
      // The results' first pages come before the other reads: a tap on "Results" finds them in.
      keepFirstPagesListened();
      // Started in this order and left running; each notifies when its data arrive.
      this.start('streamAggrNews', () => this.streamAggrNews());
      this.start('streamPostsAggr', () => this.streamPostsAggr());
      this.start('streamVideoLessonAggr', () => this.streamVideoLessonAggr());
      this.start('streamAnnoucementsAggr', () => this.streamAnnoucementsAggr());
      this.streamSignalsAggrOpen();
      this.start('streamNotificationsAggr', () => this.streamNotificationsAggr());
      this.start('fetchAffiliateUrl', () => this.fetchAffiliateUrl());
      this.notifyListeners();
      this.lastUserId = id ?? '';
    }
    if (user === undefined) {
      this.cancleStreamAnnoucements();
      this.cancleStreamSignalsAggrOpen();
      this.notifyListeners();
      this.lastUserId = undefined;
    }
    this.authUser = user;
    this.notifyListeners();
  }

  /** The partner configuration, a JSON object text. */
  partnerConfig = '';
  onboarding: Onboarding | undefined;
  newsAggrs: readonly NewsAggr[] = [];
  news: readonly News[] = [];
  newsCrypto: readonly News[] = [];
  newsForex: readonly News[] = [];
  newsStocks: readonly News[] = [];
  posts: readonly Post[] = [];
  videoLessons: readonly VideoLesson[] = [];
  videoLessonAggr: VideoLessonAggr = VideoLessonAggr.empty();
  announcements: readonly Announcement[] = [];
  announcementAggr: AnnouncementAggr = AnnouncementAggr.empty();
  announcementsStream: Subscription | undefined;
  /** One aggregate per market tab, in tab order. */
  signalAggrOpenList: readonly SignalAggrOpen[] = [];
  /** Whether that list came from the device rather than the server. */
  signalAggrOpenFromCache = true;
  signalAggrOpenStream: Subscription | undefined;

  /** A read that fails leaves its fields as they were; the failure only reaches the log. */
  private start(name: string, operation: () => Promise<void>): void {
    operation().catch((error: unknown) => debugLog(`Error in ${name}: ${error}`));
  }

  /** Reads the news of every enabled market and merges them, newest first. */
  async streamAggrNews(): Promise<void> {
    const aggregates = await FirestoreService.streamNewsAggr();
    this.newsAggrs = Object.freeze(aggregates);
    this.newsCrypto = [];
    this.newsForex = [];
    this.newsStocks = [];
    // Other markets are ignored; of two aggregates of one market the later one wins.
    for (const { id, data } of aggregates) {
      if (id === 'crypto') this.newsCrypto = data;
      else if (id === 'forex') this.newsForex = data;
      else if (id === 'stocks') this.newsStocks = data;
    }
    const merged = [...this.newsCrypto, ...this.newsForex, ...this.newsStocks];
    merged.sort((a, b) => b.getPublishedDate().compareTo(a.getPublishedDate()));
    this.news = Object.freeze(merged);
    this.notifyListeners();
  }

  async streamPostsAggr(): Promise<void> {
    this.posts = (await FirestoreService.streamPostsAggr()).data;
    this.notifyListeners();
  }

  async streamVideoLessonAggr(): Promise<void> {
    const aggregate = await FirestoreService.streamVideoLessonAggr();
    this.videoLessonAggr = aggregate;
    this.videoLessons = aggregate.data;
    this.notifyListeners();
  }

  /** Follows the announcements; a new start replaces the listening already there. */
  async streamAnnoucementsAggr(): Promise<void> {
    this.announcementsStream?.cancel();
    this.announcementsStream = FirestoreService.streamAnnouncementsAggr((aggregate) => {
      this.announcementAggr = aggregate;
      this.announcements = aggregate.data;
      this.notifyListeners();
    });
  }

  /** Read so the aggregate is known to load; no page lists in-app notifications. */
  async streamNotificationsAggr(): Promise<void> {
    await FirestoreService.streamNotificationAggr();
    this.notifyListeners();
  }

  /**
   * The partner configuration for the device's country, else "default_partner". Any
   * failure keeps the configuration held before.
   */
  async fetchAffiliateUrl(): Promise<void> {
    try {
      const location = await lookupIp();
      await remoteConfig.fetch();
      await remoteConfig.activate();
      await remoteConfig.fetchAndActivate();
      let config = remoteConfig.getString(location?.countryCode ?? '');
      if (config === '') config = remoteConfig.getString('default_partner');
      const onboarding = Onboarding.fromJson(onboardingMember(config));
      this.onboarding = onboarding;
      this.getDownloadUrl(onboarding.image).catch((error: unknown) =>
        debugLog(`Error getting download URL: ${error}`),
      );
      this.partnerConfig = config;
      this.notifyListeners();
    } catch (error) {
      debugLog(`Error fetching affiliate URL: ${error}`);
    }
  }

  /**
   * The download address of a storage object. Whatever storage raises, thrown or rejected,
   * is this promise's failure, which `fetchAffiliateUrl` logs before it goes on.
   */
  async getDownloadUrl(address: string): Promise<string> {
    return fileStorage.getDownloadUrl(address);
  }

  /** Follows the open-signal aggregates; a new start replaces the listening already there. */
  streamSignalsAggrOpen(): void {
    this.signalAggrOpenStream?.cancel();
    this.signalAggrOpenStream = FirestoreService.streamSignalsAggrOpen((list, { fromCache }) => {
      this.signalAggrOpenList = list;
      this.signalAggrOpenFromCache = fromCache;
      this.notifyListeners();
    });
  }

  cancleStreamSignalsAggrOpen(): void {
    this.signalAggrOpenStream?.cancel();
  }

  cancleStreamAnnoucements(): void {
    this.announcementsStream?.cancel();
  }

  /** Lets the next signed-in user, even the same one, start the streams again. */
  cancleAllStreams(): void {
    this.cancleStreamAnnoucements();
    this.notifyListeners();
    this.lastUserId = undefined;
    this.authUser = undefined;
  }

  /** Puts the user's address on the mailing list when the newsletter server lacks it. */
  checkSendySubscription(): Promise<void> {
    return ApiSendyService.checkSendySubscription(this);
  }

  subscribeToSendy(): Promise<void> {
    return ApiSendyService.subscribeToSendy(this);
  }
}
