/** The onboarding pager's state: the settings' pages and the one shown; the last button ends onboarding. */
import { action, makeObservable, observable } from 'mobx';

import { BaseController } from '@/common/controller/base_controller';
import { SessionManager } from '@/common/managers/session_manager';
import { Nav } from '@/core/navigation';
import { type OnBoarding } from '@/models/settings';

/** How a pager moves between pages. */
export type PageCurve = 'linear';

/** Drives the pager view; the screen attaches the function that moves it. */
export class PageController {
  animateToPage: (index: number, durationMs: number, curve: PageCurve) => void = () => undefined;
}

/** The move to the next page after "Next". */
export const PAGE_CHANGE_MS = 250;

export class OnBoardingScreenController extends BaseController {
  pageController: PageController | undefined = new PageController();
  currentIndex = 0;
  onBoardings: OnBoarding[] = SessionManager.shared.getSettings()?.onBoardings ?? [];

  constructor() {
    super();
    makeObservable(this, { currentIndex: observable, onPageChanged: action, onNextTap: action });
  }

  onPageChanged(index: number): void {
    this.currentIndex = index;
  }

  get isLastPage(): boolean {
    return this.onBoardings.length === this.currentIndex + 1;
  }

  onNextTap(): void {
    if (this.currentIndex < this.onBoardings.length - 1) {
      this.currentIndex += 1;
      this.pageController?.animateToPage(this.currentIndex, PAGE_CHANGE_MS, 'linear');
      return;
    }
    if (this.isLastPage) {
      SessionManager.shared.setOnBoardingDone();
      Nav.replace('LoginScreen');
    }
  }

  onClose(): void {
    this.pageController = undefined;
  }
}
