/**
 * The dashboard's controller: the selected tab, the page view of each tab, the share-link listener and
 * the foreground push listener of a signed-in run.
 */
import { action, makeObservable, observable, reaction } from 'mobx';

import { BaseController } from '@/common/controller/base_controller';
import { incomingLinkHandler } from '@/common/managers/incoming_link_handler';
import { type ShareCallback } from '@/common/managers/share_manager';
import { type User } from '@/models/user';
import { Loggers, textForm } from '@/utilities/loggers';

/** One tab of the dashboard, by position. */
export interface DashboardTab {
  labelKey: string;
  pageKey: string;
}

export const DASHBOARD_TABS: readonly DashboardTab[] = [
  { labelKey: 'Home', pageKey: 'app:home' },
  { labelKey: 'Streams', pageKey: 'app:reels' },
  { labelKey: 'Games', pageKey: 'app:games' },
  { labelKey: 'My Cart', pageKey: 'app:cart' },
  { labelKey: 'Options', pageKey: 'app:menu' },
];

export const CART_TAB_INDEX = 3;

/** What the dashboard uses of the rest of the app; the screen hands in the real ones, tests fakes. */
export interface DashboardServices {
  /** The share manager's listener; only its first call in a run has an effect. */
  listenForShares(callback: ShareCallback): unknown;
  initPush(): Promise<unknown>;
  setupPushListener(): Promise<unknown>;
  trackPageView(key: string): unknown;
  fetchProfile(userId: number): Promise<User | undefined>;
}

export class DashboardScreenController extends BaseController {
  selectedIndex = 0;

  private stopTracking: (() => void) | undefined;

  constructor(private readonly services: DashboardServices) {
    super();
    makeObservable(this, { selectedIndex: observable, onTabSelected: action });
  }

  onInit(): void {
    void this.handleShare();
    // The listener does not wait for the permission question: messages that arrive while it is open
    // are still handled.
    this.services.initPush().catch((error: unknown) => Loggers.error(`Push init failed: ${textForm(error)}`));
    this.services
      .setupPushListener()
      .catch((error: unknown) => Loggers.error(`Push listener failed: ${textForm(error)}`));
    this.stopTracking = reaction(
      () => this.selectedIndex,
      (index) => {
        const tab = DASHBOARD_TABS[index];
        if (tab) this.services.trackPageView(tab.pageKey);
      },
    );
    this.services.trackPageView('app:home');
  }

  onClose(): void {
    this.stopTracking?.();
    this.stopTracking = undefined;
  }

  /** The bottom bar's callback: shows the tapped tab. */
  onTabSelected(index: number): void {
    if (index < 0 || index >= DASHBOARD_TABS.length) return;
    this.selectedIndex = index;
  }

  async handleShare(): Promise<void> {
    this.services.listenForShares(incomingLinkHandler({ getUser: (id) => this.getUser(id) }));
  }

  /** Fetches a shared user's profile with the spinner shown meanwhile; none when it cannot be had. */
  async getUser(userId: number): Promise<User | undefined> {
    this.startLoading();
    try {
      return await this.services.fetchProfile(userId);
    } catch (error) {
      Loggers.error(`Shared profile could not be fetched: ${textForm(error)}`);
      return undefined;
    } finally {
      this.stopLoading();
    }
  }
}
