import { AnnouncementAggr, type Announcement } from '../models/announcement_aggr';
import type { AuthUser } from '../models/auth_user';
import type { News, NewsAggr } from '../models/news_aggr';
import type { Onboarding } from '../models/onboarding_aggr';
import type { Post } from '../models/post_aggr';
import type { SignalAggrOpen } from '../models/signal_aggr_open';
import { VideoLessonAggr, type VideoLesson } from '../models/video_lesson_aggr';
import { ApiSendyService } from '../models_services/api_sendy_service';
import { FirestoreService } from '../models_services/firestore_service';
import type { Subscription } from '../platform/document_database';
import type { AuthProvider } from './auth_provider';
import { ChangeNotifier } from './change_notifier';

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
      this.streamSignalsAggrOpen();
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
  signalAggrOpenStream: Subscription | undefined;

  /** Follows the open-signal aggregates; a new start replaces the listening already there. */
  streamSignalsAggrOpen(): void {
    this.signalAggrOpenStream?.cancel();
    this.signalAggrOpenStream = FirestoreService.streamSignalsAggrOpen((list) => {
      this.signalAggrOpenList = list;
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
