/**
 * The sheets a video opens: its comments and the report sheet. They are drawn by view code, which
 * installs them here when the pager loads, so the video's controller imports no views.
 */
import { type Reel } from '@/models/reel';
import { Loggers } from '@/utilities/loggers';

import type { ReelController } from './reel_controller';

export const ReelSheets: {
  /** Opens the comment sheet of the video; settles when it closes. */
  openComments: (controller: ReelController) => Promise<void>;
  /** Opens the report sheet for the video. */
  openReport: (reel: Reel) => void;
} = {
  openComments: async () => Loggers.warning('No comment sheet is installed'),
  openReport: () => Loggers.warning('No report sheet is installed'),
};
