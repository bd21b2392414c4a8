/**
 * The user cache: profiles of other users that the chat list and chat screens show, kept for the whole
 * run so each one is fetched from the backend once. It only grows; a cached copy is never refreshed.
 */
import { action, makeObservable, observableShallow, runInAction } from 'mobx';

import { UserService } from '@/common/api_services/user_service';
import { type User } from '@/models/user';
import { Loggers, textForm } from '@/utilities/loggers';

export class UsersController {
  /** The cached users in the order added; at most one per id. */
  users: User[] = [];

  constructor() {
    makeObservable(this, { users: observableShallow, addUser: action });
  }

  /** The cached user with this id, or none. */
  getUser(userId: number | undefined): User | undefined {
    return this.users.find((u) => u.id === userId);
  }

  /** Appends the user unless a user with the same id is cached. */
  addUser(user: User): void {
    if (this.users.some((u) => u.id === user.id)) return;
    this.users.push(user);
  }

  /** Fetches the ids that are not cached yet; no request when all are. */
  async ensureUsers(userIds: readonly number[]): Promise<void> {
    const missing: number[] = [];
    for (const id of userIds) {
      if (!missing.includes(id) && !this.users.some((u) => u.id === id)) missing.push(id);
    }
    if (missing.length === 0) return;
    await this._fetchUsersFromApi(missing);
  }

  private async _fetchUsersFromApi(userIds: number[]): Promise<void> {
    try {
      const fetched = await UserService.shared.fetchProfiles(userIds);
      runInAction(() => {
        for (const user of fetched) this.addUser(user);
      });
    } catch (error) {
      Loggers.info(`UsersController API error: ${textForm(error)}`);
    }
  }
}
