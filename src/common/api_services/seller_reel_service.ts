/** Uploading a recorded video with its thumbnail, description, hashtags and attached product. */
import { BaseController, SnackBarType } from '@/common/controller/base_controller';
import { type Reel, ReelModel } from '@/models/reel';
import { WebService } from '@/utilities/web_service';

import { ApiService, type FilesMap } from './api_service';
import { me } from './session_ids';

type PickedFile = { path: string } | null | undefined;

export class SellerReelService {
  private static instance: SellerReelService | undefined;

  static get shared(): SellerReelService {
    if (!SellerReelService.instance) SellerReelService.instance = new SellerReelService();
    return SellerReelService.instance;
  }

  /**
   * Uploads the video (no time limit). A refusal shows the answer's message; the answer's video, if
   * any, is returned either way.
   */
  async uploadReel(
    video: PickedFile,
    description: string,
    hashtags: string,
    productId: number | undefined,
    thumbnail: PickedFile,
    options: { onProgress?: (sent: number, total: number) => void } = {},
  ): Promise<Reel | undefined> {
    const files: FilesMap = { content: [video], thumbnail: [thumbnail] };
    const model = await ApiService.shared.multiPartCallApi(
      files,
      ReelModel.fromJson,
      WebService.reels.upload,
      {
        param: { user_id: me(), description, hashtags, product_id: productId },
        onProgress: options.onProgress,
      },
    );
    if (model.status === false) {
      BaseController.share.showSnackBar(model.message ?? '', { type: SnackBarType.info });
    }
    return model.data;
  }
}
