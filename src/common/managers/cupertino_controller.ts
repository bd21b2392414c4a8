/**
 * The state behind a segmented control with one page per segment: the chosen segment and the pager
 * that shows its page. Created by the screen that shows the segments; not registered.
 */
import { action, makeObservable, observable } from 'mobx';
import { type ReactNode } from 'react';

import { BaseController } from '@/common/controller/base_controller';

/** Moves a pager that is on screen; set by the pager view while it is mounted. */
export interface PageAnimator {
  animateToPage(page: number, durationMs: number): void;
}

/** Drives the pages under the segments. It keeps its page while no pager is attached. */
export class PageController {
  page: number;
  private animator: PageAnimator | undefined;

  constructor(initialPage = 0) {
    this.page = initialPage;
  }

  get hasClients(): boolean {
    return this.animator !== undefined;
  }

  attach(animator: PageAnimator): void {
    this.animator = animator;
  }

  detach(animator: PageAnimator): void {
    if (this.animator === animator) this.animator = undefined;
  }

  /** Animates an attached pager to `page`; without one only the page is kept. */
  animateToPage(page: number, durationMs: number): void {
    this.page = page;
    this.animator?.animateToPage(page, durationMs);
  }
}

/** One segment: its label (shown as given), its value (also its page number) and its page. */
export interface CupertinoSegmentItem {
  title: string;
  value: number;
  page: ReactNode;
}

export const SEGMENT_ANIMATION_MS = 400;

export class CupertinoController extends BaseController {
  readonly pageController = new PageController(0);
  selectedSegment = 0;

  constructor() {
    super();
    makeObservable(this, { selectedSegment: observable, onChangeSegment: action });
  }

  /** Chooses a segment and, when the pager is on screen, slides it to that page. */
  onChangeSegment(value: unknown): void {
    if (typeof value !== 'number' || !Number.isInteger(value)) return;
    this.selectedSegment = value;
    if (this.pageController.hasClients) this.pageController.animateToPage(value, SEGMENT_ANIMATION_MS);
  }
}
