/** Page objects of the games hub, game play, the coupon wheel and bookings. */
import { byTestId, ShellPage } from './pages';

export const AVA = { id: 1, fullname: 'Ava Turner', username: 'ava', should_notify: 1 };

export class GamesPage extends ShellPage {
  id(testId: string) {
    return byTestId(this.page, testId);
  }

  gameTile(key: string) {
    return this.id(`game-tile-${key}`);
  }

  snackBar() {
    return this.id('snack-bar');
  }

  /** Opens the Games tab of the dashboard. */
  async openGamesTab(): Promise<void> {
    await this.screen('home').waitFor();
    await this.tab(2).click();
    await this.screen('games').waitFor();
  }
}
