/**
 * The base of every screen controller: the loading flag with its modal spinner, snack bars, the
 * confirmation sheet, the privacy and terms pages and the whole sign-out.
 *
 * This first cut carries the observable state and the operations' signatures; the views that show the
 * spinner, snack bars and sheets are mounted once at the app root.
 */
import { action, makeObservable, observable } from 'mobx';

import { Loggers } from '../managers/loggers';

export enum SnackBarType {
  info = 'info',
  success = 'success',
  error = 'error',
}

export class BaseController {
  private static shareInstance: BaseController | undefined;

  /** For code outside screens (the backend client's forced sign-out, managers). */
  static get share(): BaseController {
    if (!BaseController.shareInstance) BaseController.shareInstance = new BaseController();
    return BaseController.shareInstance;
  }

  isLoading = false;

  constructor() {
    makeObservable(this, { isLoading: observable, startLoading: action, stopLoading: action });
  }

  startLoading(): void {
    this.isLoading = true;
  }

  stopLoading(): void {
    this.isLoading = false;
  }

  showSnackBar(text: string, options: { type?: SnackBarType; showSec?: number } = {}): void {
    Loggers.info(`Snack bar (${options.type ?? SnackBarType.info}): ${text}`);
  }
}
