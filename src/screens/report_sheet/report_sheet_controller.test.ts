/*
 * Runs the report controller against a fixture backend and checks both ends of a submit: which
 * addReport request went out and whether the sheet was told to close. Every test starts from a
 * reset server, a session for user 6 and settings with a single reason. Those settings must be in
 * place before a controller is built, because its constructor copies the reasons.
 */
import { SessionManager } from '@/common/managers/session_manager';
import { Reel } from '@/models/reel';
import { Settings } from '@/models/settings';
import { User } from '@/models/user';
import { type FixtureKit, startFixtureKit } from '@/test/fixture_backend_kit';

import { ReportSheetController, type ReportTarget, ReportType } from './report_sheet_controller';

let kit: FixtureKit;
beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(() => kit.close());
beforeEach(() => {
  kit.server.reset();
  kit.session(6);
  SessionManager.shared.setSettings(
    Settings.fromJson({ reportReasons: [{ id: 1, title: 'Scam or fraud' }] }),
  );
});

/**
 * Fills the form as a user would, text first and then the first reason, so a test that uses it
 * varies only the target or the description.
 */
function sheet(target: ReportTarget, description = 'Sold me a fake') {
  const controller = new ReportSheetController(target);
  controller.descriptionController.setText(description);
  const reason = controller.reasons[0];
  if (reason) controller.selectReason(reason);
  return controller;
}

const user = User.fromJson({ id: 4 });
const reel = Reel.fromJson({ id: 31 });

// The video row also carries user 4 yet expects 31, which proves that the report type picks the
// id. The single-space description is accepted because submitReport compares the text with '' and
// does not trim it.
test.each([
  ['a user', { user, reportType: ReportType.user }, '4', 'USER'],
  ['a video', { reel, user, reportType: ReportType.reel }, '31', 'REEL'],
])('reporting %s files it against its own id and closes the sheet', async (_, target, itemId, type) => {
  const close = jest.fn();
  await sheet(target as ReportTarget, ' ').submitReport(close);
  expect(kit.only('addReport').fields).toMatchObject({
    item_id: itemId,
    type,
    reason: 'Scam or fraud',
    description: ' ',
    reported_by_user_id: '6',
  });
  expect(close).toHaveBeenCalledTimes(1);
});

// The rows stop at different guards: the first at the empty description, the other two at the
// missing item id, after text and reason have passed.
test.each([
  ['an empty description', { user, reportType: ReportType.user }, ''],
  ['no target at all', { reportType: ReportType.user }, 'text'],
  ['a video report without a video', { user, reportType: ReportType.reel }, 'text'],
])('%s files nothing', async (_, target, description) => {
  const close = jest.fn();
  await sheet(target as ReportTarget, description).submitReport(close);
  expect(kit.sent('addReport')).toHaveLength(0);
  expect(close).not.toHaveBeenCalled();
});

test('without a reason it answers "All fields required" and files nothing', async () => {
  const controller = new ReportSheetController({ user, reportType: ReportType.user });
  controller.descriptionController.setText('x');
  // The stub keeps the message from being shown while still recording its arguments.
  const snack = jest.spyOn(controller, 'showSnackBar').mockImplementation(() => undefined);
  await controller.submitReport(jest.fn());
  expect(snack).toHaveBeenCalledWith('All fields required', { type: 'error' });
  expect(kit.sent('addReport')).toHaveLength(0);
});
