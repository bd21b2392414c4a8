// Runs in every test file once the test framework is installed.
import { OverlayState } from '@/common/controller/overlay_state';

// A snack bar shown by the last test of a file keeps a 2-second timer; closing it lets the worker exit.
afterAll(() => OverlayState.shared.clear());
