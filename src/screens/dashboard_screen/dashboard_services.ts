/** The app's own implementations of what the dashboard needs, and its whole-run registrations. */
import { AnalyticsService } from '@/common/api_services/analytics_service';
import { UserService } from '@/common/api_services/user_service';
import { UsersController } from '@/common/controller/users_controller';
import { FirebaseNotificationManager } from '@/common/managers/firebase_notification_manager';
import { ShareManager } from '@/common/managers/share_manager';
import { Registry } from '@/core/registry';
import { registerChatList } from '@/screens/chats_screen/chats_screen_controller';
import { FavouriteScreenController } from '@/screens/favourite_screen/favourite_screen_controller';
import { LiveListScreenController } from '@/screens/live_list_screen/live_list_screen_controller';

import { type DashboardServices } from './dashboard_screen_controller';

export function defaultDashboardServices(): DashboardServices {
  return {
    listenForShares: (callback) => ShareManager.shared.listen(callback),
    initPush: () => FirebaseNotificationManager.shared.init(),
    setupPushListener: () => FirebaseNotificationManager.shared.setupListener(),
    trackPageView: (key) => AnalyticsService.shared.trackPageView(key),
    fetchProfile: (userId) => UserService.shared.fetchProfile(userId),
  };
}

/**
 * Registrations a dashboard makes. The user cache comes first and stays for the whole run; an existing
 * registration is kept, so a later dashboard reuses it. The conversation list (which looks the user
 * cache up) follows it, for the signed-in user only: sign-out removes it (it is registered for the session), so the next
 * user gets a new one. The live-room list stays for the whole run. The favourites are registered when
 * none are, not for the whole run.
 */
export function registerDashboardControllers(): void {
  if (!Registry.isRegistered(UsersController)) Registry.put(new UsersController(), { permanent: true });
  registerChatList();
  if (!Registry.isRegistered(LiveListScreenController)) {
    Registry.put(new LiveListScreenController(), { permanent: true });
  }
  if (!Registry.isRegistered(FavouriteScreenController)) Registry.put(new FavouriteScreenController());
}
