/**
 * The signed-in user's activity and platform notifications, each paged by the entries held: one next page
 * of a list at a time, and a refresh drops whatever that list still had on its way.
 */
import { action, makeObservable, observable, observableShallow } from 'mobx';

import { NotificationService } from '@/common/api_services/notification_service';
import { BaseController } from '@/common/controller/base_controller';
import { LatestRequest } from '@/core/latest_request';
import { type PlatformNotification, type UserNotification } from '@/models/notification';
import { Loggers, textForm } from '@/utilities/loggers';

/** Drives the two-page pager; the screen attaches its jump function. */
export class NotificationPageController {
  jumpTo: (index: number) => void = () => undefined;
}

export class NotificationScreenController extends BaseController {
  userNotifications: UserNotification[] = [];
  platformNotifications: PlatformNotification[] = [];
  selectedTab = 0;
  readonly pageController = new NotificationPageController();
  /** The screen's loading flag is up while either list is loading. */
  private readonly userPages = new LatestRequest({ onLoadingChange: () => this.followLoading() });
  private readonly platformPages = new LatestRequest({ onLoadingChange: () => this.followLoading() });

  constructor() {
    super();
    makeObservable(this, {
      userNotifications: observableShallow,
      platformNotifications: observableShallow,
      selectedTab: observable,
      selectTab: action,
    });
  }

  onReady(): void {
    void this.fetchUserNotifications();
    void this.fetchPlatformNotifications();
  }

  selectTab(index: number): void {
    this.selectedTab = index;
  }

  get isUserLoading(): boolean {
    return this.userPages.isLoading;
  }

  get isPlatformLoading(): boolean {
    return this.platformPages.isLoading;
  }

  async fetchUserNotifications(options: { shouldRefresh?: boolean } = {}): Promise<void> {
    const { shouldRefresh = false } = options;
    const send = () =>
      NotificationService.shared.fetchUserNotification(shouldRefresh ? 0 : this.userNotifications.length);
    const handlers = {
      onAnswer: (entries: UserNotification[]) => {
        this.userNotifications = shouldRefresh ? [...entries] : [...this.userNotifications, ...entries];
      },
      onError: (error: unknown) =>
        Loggers.error(`Activity notifications could not be loaded: ${textForm(error)}`),
    };
    // A refresh is a new choice; a next page is not sent while one of this list is on its way.
    await (shouldRefresh ? this.userPages.choose(send, handlers) : this.userPages.more(send, handlers));
  }

  async fetchPlatformNotifications(options: { shouldRefresh?: boolean } = {}): Promise<void> {
    const { shouldRefresh = false } = options;
    const send = () =>
      NotificationService.shared.fetchPlatformNotification(
        shouldRefresh ? 0 : this.platformNotifications.length,
      );
    const handlers = {
      onAnswer: (entries: PlatformNotification[]) => {
        this.platformNotifications = shouldRefresh
          ? [...entries]
          : [...this.platformNotifications, ...entries];
      },
      onError: (error: unknown) =>
        Loggers.error(`Platform notifications could not be loaded: ${textForm(error)}`),
    };
    await (shouldRefresh
      ? this.platformPages.choose(send, handlers)
      : this.platformPages.more(send, handlers));
  }

  private followLoading(): void {
    if (this.userPages.isLoading || this.platformPages.isLoading) this.startLoading({ showLoader: false });
    else this.stopLoading();
  }
}
