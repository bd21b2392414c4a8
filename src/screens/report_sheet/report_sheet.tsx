/** The bottom sheet in which a user reports another user or a video. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, View } from 'react-native';

import { CommonButton } from '@/common/helpers/buttons';
import { MyCornerRadiusForSheet } from '@/common/helpers/my_cached_image';
import { MySelectiveField, MyTextField } from '@/common/helpers/my_text_field';
import { useInsets } from '@/common/helpers/safe_area';
import { BaseSelectSheet } from '@/common/helpers/select_sheets';
import { SheetHost, useCloseCurrent } from '@/common/helpers/sheet_host';
import { SheetTopBar } from '@/common/helpers/top_bars';
import { useController } from '@/core/use_controller';
import { tr } from '@/localization/dynamic_translations';
import { type ReportReason } from '@/models/settings';
import { Loggers } from '@/utilities/loggers';

import { reportItemId, ReportSheetController, type ReportTarget } from './report_sheet_controller';

export { ReportType } from './report_sheet_controller';

/**
 * An observer, so picking a reason in the nested select sheet redraws the hint here. The reason
 * and the description both live in the controller, where submitReport reads them; the sheet itself
 * holds no form state.
 */
export const ReportSheet = observer(function ReportSheet(props: ReportTarget) {
  // The controller copies user, reel and reportType in its constructor, so it reports the item it
  // was created with; later props do not reach an existing controller.
  const controller = useController(ReportSheetController, () => new ReportSheetController(props));
  // Handed to submitReport, which calls it only after the backend accepted the report. A refused
  // or failed report leaves the sheet open with the reason and text still filled in.
  const close = useCloseCurrent();
  // The bottom inset pads the scrolled content, not the sheet, so Submit can be scrolled clear of
  // the system area.
  const insets = useInsets();
  // Read during render so that MobX tracks it. A read made only inside the sheet callback below
  // would not redraw the hint when the reason changes.
  const selected = controller.selectedReason;
  return (
    <MyCornerRadiusForSheet radius={40} padding={{ paddingTop: 10 }} testID="report-sheet">
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: insets.bottom }}
      >
        <SheetTopBar title="Report" />
        <View style={{ height: 10 }} />
        <MySelectiveField
          heading="Select Reason"
          hint={selected ? tr(selected.title ?? '') : 'Select Reason'}
          horizontalPadding={20}
          testID="report-reason"
          sheet={() => (
            <BaseSelectSheet<ReportReason>
              title="Select Reason"
              items={controller.reasons}
              selected={{ get: () => controller.selectedReason, set: (r) => r && controller.selectReason(r) }}
              textOf={(r) => tr(r.title ?? '')}
              onSelect={(r) => controller.selectReason(r)}
              searchFields={[(r) => r.title]}
              noDataConfig={{
                title: 'No Report Reasons',
                description:
                  'There are no report reasons available at the moment. Report reasons will appear here once they are added by the admin.',
              }}
            />
          )}
        />
        <View style={{ height: 15 }} />
        <MyTextField
          controller={controller.descriptionController}
          heading="Description"
          hint="Description here.."
          isExpand
          horizontalPadding={20}
          textCapitalization="sentences"
          testID="report-description"
        />
        <CommonButton
          text="Submit"
          margin={{ margin: 20 }}
          testID="report-submit"
          onTap={() => void controller.submitReport(() => close())}
        />
      </ScrollView>
    </MyCornerRadiusForSheet>
  );
});

/**
 * Opens the report sheet over the current screen. A sheet with nothing to report (no user, or no video
 * for a video report) does not open.
 */
export function openReportSheet(target: ReportTarget): void {
  // Uses the same rule as submitReport, which repeats the check for a sheet rendered without this
  // function. The type decides which id counts: a REEL target with user 4 but no reel gives
  // undefined and stops here, although a user is present. Only undefined stops it, so an id of 0
  // would pass.
  if (reportItemId(target) === undefined) {
    Loggers.error('A report needs a user or a video: the sheet is not opened');
    return;
  }
  // The target is spread into props, so its three fields arrive as the ReportTarget that the
  // controller's constructor takes.
  SheetHost.shared.show(() => <ReportSheet {...target} />, { fullHeight: true, testID: 'report-sheet-host' });
}
