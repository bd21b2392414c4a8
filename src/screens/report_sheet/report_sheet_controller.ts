/** Reporting a user or a video to the moderators: a reason of the settings and a description. */
import { action, makeObservable, observableRef, observableShallow } from 'mobx';

import { CommonService } from '@/common/api_services/common_service';
import { BaseController, SnackBarType } from '@/common/controller/base_controller';
import { TextController } from '@/common/helpers/text_controller';
import { SessionManager } from '@/common/managers/session_manager';
import { type Reel } from '@/models/reel';
import { type ReportReason } from '@/models/settings';
import { type User } from '@/models/user';
import { Loggers, textForm } from '@/utilities/loggers';

export const ReportType = { reel: 'REEL', user: 'USER' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members and their type share the name
export type ReportType = (typeof ReportType)[keyof typeof ReportType];

export type ReportTarget = { user?: User; reel?: Reel; reportType: ReportType };

/**
 * The id the report is filed against, or none when the sheet has nothing to report: a report is never
 * filed against an item it was not opened for.
 */
export function reportItemId({ user, reel, reportType }: ReportTarget): number | undefined {
  if (reportType === ReportType.reel) return reel?.id;
  return user?.id;
}

export class ReportSheetController extends BaseController {
  reasons: ReportReason[];
  selectedReason: ReportReason | undefined = undefined;
  readonly descriptionController = new TextController();
  readonly user: User | undefined;
  readonly reel: Reel | undefined;
  readonly reportType: ReportType;

  constructor({ user, reel, reportType }: ReportTarget) {
    super();
    this.user = user;
    this.reel = reel;
    this.reportType = reportType;
    this.reasons = [...(SessionManager.shared.getSettings()?.reportReasons ?? [])];
    makeObservable(this, {
      reasons: observableShallow,
      selectedReason: observableRef,
      selectReason: action,
    });
  }

  selectReason(reason: ReportReason): void {
    this.selectedReason = reason;
  }

  /** Files the report; closes the sheet through `close` when the backend took it. */
  async submitReport(close: () => void): Promise<void> {
    const description = this.descriptionController.text;
    if (description === '' || !this.selectedReason) {
      this.showSnackBar('All fields required', { type: SnackBarType.error });
      return;
    }
    const itemId = reportItemId(this);
    if (itemId === undefined) {
      Loggers.error('Report sheet without a user or a video: nothing is filed');
      return;
    }
    this.startLoading();
    let accepted = false;
    try {
      accepted = await CommonService.shared.addReport(
        description,
        itemId,
        this.selectedReason.title ?? '',
        this.reportType,
      );
    } catch (error) {
      Loggers.error(`Report failed: ${textForm(error)}`);
    } finally {
      this.stopLoading();
    }
    if (accepted) {
      close();
      this.showSnackBar('Report submitted successfully', { type: SnackBarType.success });
    }
  }
}
