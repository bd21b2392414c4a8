/** Puts the video's sheets behind `ReelSheets`, so its controller opens them without importing views. */
import React from 'react';

import { SheetHost } from '@/common/helpers/sheet_host';
import { openReportSheet, ReportType } from '@/screens/report_sheet/report_sheet';

import { ReelCommentSheet } from './reel_comment_sheet';
import { ReelSheets } from './reel_sheets';

let installed = false;

/**
 * Has to run before the first comment or report tap, since it gives `ReelSheets` its views.
 * Further calls change nothing.
 */
export function installReelSheets(): void {
  if (installed) return;
  installed = true;
  ReelSheets.openComments = async (controller) => {
    // Waits for the sheet's result, so the promise from `onCommentTap` stays pending until that
    // arrives, not just until the sheet opens.
    await SheetHost.shared.show(() => <ReelCommentSheet reelController={controller} />, {
      fullHeight: true,
      testID: 'comment-sheet',
    }).result;
  };
  ReelSheets.openReport = (reel) => openReportSheet({ reel, reportType: ReportType.reel });
}
