/** The onboarding pager's state: the settings' pages and the one shown; the last button ends onboarding. */
import { action, makeObservable, observable } from 'mobx';

import { BaseController } from '@/common/controller/base_controller';
import { SessionManager } from '@/common/managers/session_manager';
import { Nav } from '@/core/navigation';
import { type OnBoarding } from '@/models/settings';

/** Drives the pager view; the screen attaches its scroll-to function. */
export class PageController {
  jumpTo: (index: number, animated: boolean) => void = () => undefined;
}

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
      this.pageController?.jumpTo(this.currentIndex, true);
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
