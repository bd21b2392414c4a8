/** The signed-in user's activity and platform notifications, each paged by the entries held. */
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';

import { NotificationService } from '@/common/api_services/notification_service';
import { BaseController } from '@/common/controller/base_controller';
import { Loggers, textForm } from '@/common/managers/loggers';
import { type PlatformNotification, type UserNotification } from '@/models/notification';

/** Drives the two-page pager; the screen attaches its jump function. */
export class NotificationPageController {
  jumpTo: (index: number) => void = () => undefined;
}

export class NotificationScreenController extends BaseController {
  userNotifications: UserNotification[] = [];
  platformNotifications: PlatformNotification[] = [];
  selectedTab = 0;
  readonly pageController = new NotificationPageController();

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

  async fetchUserNotifications(options: { shouldRefresh?: boolean } = {}): Promise<void> {
    const { shouldRefresh = false } = options;
    this.startLoading({ showLoader: false });
    try {
      const page = await NotificationService.shared.fetchUserNotification(
        shouldRefresh ? 0 : this.userNotifications.length,
      );
      runInAction(() => {
        this.userNotifications = shouldRefresh ? [...page] : [...this.userNotifications, ...page];
      });
    } catch (error) {
      Loggers.error(`Activity notifications could not be loaded: ${textForm(error)}`);
    } finally {
      this.stopLoading();
    }
  }

  async fetchPlatformNotifications(options: { shouldRefresh?: boolean } = {}): Promise<void> {
    const { shouldRefresh = false } = options;
    this.startLoading({ showLoader: false });
    try {
      const page = await NotificationService.shared.fetchPlatformNotification(
        shouldRefresh ? 0 : this.platformNotifications.length,
      );
      runInAction(() => {
        this.platformNotifications = shouldRefresh ? [...page] : [...this.platformNotifications, ...page];
      });
    } catch (error) {
      Loggers.error(`Platform notifications could not be loaded: ${textForm(error)}`);
    } finally {
      this.stopLoading();
    }
  }
}
