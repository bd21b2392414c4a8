/**
 * Whether the signed-in user follows one other user, shared by every view of that user (registered under
 * the user's id as tag). A tap changes the shown state and the follower count at once; the request
 * follows after the debouncer's delay, and only when the state then differs from what the server last
 * accepted. When the server refuses or the request fails, the shown state goes back to that last
 * accepted state, so the screen never shows a follow the server did not make. One request per user is
 * on its way at a time; taps made meanwhile are sent when it ends, so the two never drift apart.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { NotificationService } from '@/common/api_services/notification_service';
import { UserService } from '@/common/api_services/user_service';
import { MyDebouncer } from '@/common/managers/my_debouncer';
import { Registry } from '@/core/registry';
import { UserNotificationType } from '@/models/notification';
import { User } from '@/models/user';
import { Loggers, textForm } from '@/utilities/loggers';

import { BaseController } from './base_controller';

function followKey(id: number): string {
  return `follow:${id}`;
}

function deepCopy(user: User | undefined): User | undefined {
  return user ? User.fromJson(user.toJson()) : undefined;
}

export class FollowController extends BaseController {
  private _user: User | undefined;
  /** Bumped on every in-place change of the user, so views that read `user` rebuild. */
  private revision = 0;
  /** A copy of the user whose `is_following` is the state the server last accepted. */
  syncedUser: User | undefined;
  /** Whether a follow or unfollow request of this user is on its way. */
  private inFlight = false;

  constructor(user: User | undefined) {
    super();
    this._user = user;
    this.syncedUser = deepCopy(user);
    makeObservable<FollowController, '_user' | 'revision'>(this, {
      _user: observableRef,
      revision: observable,
      setUser: action,
      followUnFollowUser: action,
    });
  }

  /** The user as shown. */
  get user(): User | undefined {
    void this.revision;
    return this._user;
  }

  setUser(user: User | undefined): void {
    this._user = user;
    this.revision += 1;
  }

  /**
   * The controller of `user` (found by id, or created and registered), showing `user`. The record is
   * what the server holds, so it becomes the synced state too; a tap not yet sent (or on its way) stays
   * shown over it, and is sent when it differs.
   */
  static updateUser(user: User): FollowController {
    const tag = String(user.id);
    let controller = Registry.maybeFind(FollowController, tag);
    if (!controller) controller = Registry.put(new FollowController(user), { tag, type: FollowController });
    controller.takeRecord(user);
    return controller;
  }

  private takeRecord(user: User): void {
    const id = user.id ?? -1;
    const tapPending = this.inFlight || MyDebouncer.shared.isPending(followKey(id));
    const shown = this._user;
    if (!this.inFlight) this.syncedUser = deepCopy(user);
    if (tapPending && shown && shown !== user && shown.is_following !== user.is_following) {
      const following = shown.is_following === true;
      user.total_followers = (user.total_followers ?? 0) + (following ? 1 : -1);
      user.is_following = shown.is_following;
    }
    this.setUser(user);
  }

  /** The follow button's tap: flips the shown state now and schedules the sync. */
  followUnFollowUser(): void {
    const user = this._user;
    const id = user?.id ?? -1;
    if (user) {
      const following = !(user.is_following ?? false);
      user.is_following = following;
      user.total_followers = (user.total_followers ?? 0) + (following ? 1 : -1);
      this.revision += 1;
    }
    if (id === -1) {
      Loggers.error(`Invalid user id : ${id}`);
      return;
    }
    MyDebouncer.shared.run(() => this.sync(id), { key: followKey(id) });
  }

  private async sync(tappedId: number): Promise<void> {
    // One request per user at a time: the one on its way checks again when it ends.
    if (this.inFlight) return;
    const user = this._user;
    const shown = user?.is_following;
    Loggers.warning(`${this.syncedUser?.is_following ?? null} == ${shown ?? null}`);
    if (this.syncedUser?.is_following === shown) {
      Loggers.error('SAME LOL');
      return;
    }
    const follow = shown === true;
    const targetId = user?.id ?? 0;
    let accepted = false;
    this.inFlight = true;
    try {
      const answer = follow
        ? await UserService.shared.followUser(targetId)
        : await UserService.shared.unfollowUser(targetId);
      if (answer.status === true) {
        accepted = true;
        // What the server accepted is what was sent, even if the user tapped again meanwhile.
        if (this.syncedUser) this.syncedUser.is_following = follow ? true : shown;
        if (follow && user) this.sendFollowPush(user);
      } else {
        Loggers.error(`Failed to update follow status for User ID: ${tappedId}`);
      }
    } catch (error) {
      Loggers.error(`Error in followUnFollowUser : ${textForm(error)}`);
    } finally {
      this.inFlight = false;
    }
    if (!accepted) {
      this.restoreSyncedState();
      return;
    }
    // Taps made while the request travelled: when the screen now shows another state than the server
    // holds and no later sync waits, the shown state is sent too.
    const resend =
      this.syncedUser !== undefined &&
      this._user?.is_following !== this.syncedUser.is_following &&
      !MyDebouncer.shared.isPending(followKey(tappedId));
    if (resend) await this.sync(tappedId);
  }

  private sendFollowPush(user: User): void {
    NotificationService.shared
      .sendLocalisationNotification(user, UserNotificationType.follow)
      .catch((error: unknown) => Loggers.error(`Follow notification failed: ${textForm(error)}`));
  }

  /** Puts the shown flag and follower count back to the state the server last accepted. */
  private restoreSyncedState(): void {
    runInAction(() => {
      const user = this._user;
      const synced = this.syncedUser;
      if (!user || !synced || user.is_following === synced.is_following) return;
      const shownFollowing = user.is_following === true;
      const syncedFollowing = synced.is_following === true;
      user.is_following = synced.is_following;
      if (shownFollowing !== syncedFollowing) {
        user.total_followers = (user.total_followers ?? 0) + (syncedFollowing ? 1 : -1);
      }
      this.revision += 1;
    });
  }
}
