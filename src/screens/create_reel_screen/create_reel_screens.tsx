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
import {
  UploadReelHooks,
  UploadReelScreenController,
} from '@/screens/upload_reel_screen/upload_reel_screen_controller';

import { type AddReelData } from './add_reel_data';
import { CreateReelHooks, type CreateReelScreenController } from './create_reel_screen_controller';
import { ReelEditorScreen } from './reel_editor_screen';

let editorSheet: number | undefined;
let installed = false;

function UploadReelSheet({ data, onPublished }: { data: AddReelData; onPublished: (reel: Reel) => void }) {
  const controller = useController(
    UploadReelScreenController,
    () => new UploadReelScreenController(data, onPublished),
  );
  return <UploadReelScreen controller={controller} />;
}

export function installCreateReelScreens(): void {
  if (installed) return;
  installed = true;
  CreateReelHooks.openEditor = async (camera: CreateReelScreenController) => {
    const { id, result } = SheetHost.shared.show(() => <ReelEditorScreen controller={camera} />, {
      fullHeight: true,
      testID: 'reel-editor-sheet',
    });
    editorSheet = id;
    await result;
    if (editorSheet === id) editorSheet = undefined;
  };
  CreateReelHooks.openUpload = (camera, data) => {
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
  };
  UploadReelHooks.openPreview = (reel) => {
    SheetHost.shared.show(() => <ReelsRoute pageType={ReelPageType.preview} reels={[reel]} />, {
      fullHeight: true,
      testID: 'reel-preview-sheet',
    });
  };
}
