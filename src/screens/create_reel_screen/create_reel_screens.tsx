/**
 * The screens the camera sheet opens over itself, each a full-height sheet above it: the review, the
 * publishing form and the form's preview in the pager. A published video closes the form, the review
 * and the camera sheet, in that order, the last with the new reel.
 */
import React from 'react';

import { SheetHost } from '@/common/helpers/sheet_host';
import { useController } from '@/core/use_controller';
import { type Reel } from '@/models/reel';
import { ReelPageType } from '@/screens/reels_screen/reel_page_type';
import { ReelsRoute } from '@/screens/reels_screen/reels_route';
import { UploadReelScreen } from '@/screens/upload_reel_screen/upload_reel_screen';
import { UploadReelScreenController } from '@/screens/upload_reel_screen/upload_reel_screen_controller';

import { type AddReelData } from './add_reel_data';
import { type CreateReelScreens } from './create_reel_screen_controller';
import { ReelEditorScreen } from './reel_editor_screen';

let editorSheet: number | undefined;

function openPreview(reel: Reel): void {
  SheetHost.shared.show(() => <ReelsRoute pageType={ReelPageType.preview} reels={[reel]} />, {
    fullHeight: true,
    testID: 'reel-preview-sheet',
  });
}

function UploadReelSheet({ data, onPublished }: { data: AddReelData; onPublished: (reel: Reel) => void }) {
  const controller = useController(
    UploadReelScreenController,
    () => new UploadReelScreenController(data, onPublished, openPreview),
  );
  return <UploadReelScreen controller={controller} />;
}

/** The review, the publishing form and its preview, as the camera opens them over itself. */
export const createReelScreens: CreateReelScreens = {
  openEditor: async (camera) => {
    const { id, result } = SheetHost.shared.show(() => <ReelEditorScreen controller={camera} />, {
      fullHeight: true,
      testID: 'reel-editor-sheet',
    });
    editorSheet = id;
    await result;
    if (editorSheet === id) editorSheet = undefined;
  },
  openUpload: (camera, data) => {
    const sheet: { id?: number } = {};
    const onPublished = (reel: Reel) => {
      if (sheet.id !== undefined) SheetHost.shared.close(sheet.id);
      if (editorSheet !== undefined) SheetHost.shared.close(editorSheet);
      camera.finishWithReel(reel);
    };
    sheet.id = SheetHost.shared.show(() => <UploadReelSheet data={data} onPublished={onPublished} />, {
      fullHeight: true,
      testID: 'upload-reel-sheet',
    }).id;
  },
};
