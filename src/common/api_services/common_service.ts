/**
 * The backend requests of no single area: the settings fetch, the application to become a seller, the
 * report of a user or a video, and the upload of one file whose stored path the caller needs. No state
 * of its own; every failure of the backend client reaches the caller unchanged.
 */
import { SessionManager } from '@/common/managers/session_manager';
import { SellerApplicationModel, SellerApplyResult } from '@/models/seller_application';
import { SettingsModel } from '@/models/settings';
import { StatusMessageModel, UploadFileModel } from '@/models/status_message_model';
import { SellerStatus } from '@/models/user';
import { WebService } from '@/utilities/web_service';

import { ApiService, type FilesMap } from './api_service';
import { type FieldMap } from './wire_value';

export class CommonService {
  private static instance: CommonService | undefined;

  static get shared(): CommonService {
    if (!CommonService.instance) CommonService.instance = new CommonService();
    return CommonService.instance;
  }

  /**
   * Fetches the settings and stores them (whole for this run, without their secret fields on the
   * device). True when the answer carried a settings record, even under a false "status".
   */
  async fetchGlobalSettings(): Promise<boolean> {
    const model = await ApiService.shared.call(SettingsModel.fromJson, WebService.fetchSettings);
    if (!model.data) return false;
    SessionManager.shared.setSettings(model.data);
    return true;
  }

  /**
   * Sends the seller application with the caller's files and fields. When the backend accepts it and
   * a user is stored, the stored user's seller status becomes "APPROVED" or "PENDING" and its
   * application the one answered.
   */
  async applyForSeller(files: FilesMap, fields: FieldMap): Promise<SellerApplyResult> {
    const model = await ApiService.shared.multiPartCallApi(
      files,
      SellerApplicationModel.fromJson,
      WebService.applyForSeller,
      { param: fields },
    );
    const success = model.status ?? false;
    const session = SessionManager.shared;
    const user = success ? session.getUser() : undefined;
    if (user) {
      user.seller_status =
        model.sellerStatus?.toUpperCase() === SellerStatus.approved
          ? SellerStatus.approved
          : SellerStatus.pending;
      user.seller_application = model.application;
      session.setUser(user);
    }
    return new SellerApplyResult(success, model.message, model.autoApproved, model.listingsRequireReview);
  }

  /** Reports a user or a video; true only when the answer's "status" is true. */
  async addReport(description: string, itemId: number, reason: string, reportType: string): Promise<boolean> {
    const answer = await ApiService.shared.call(StatusMessageModel.fromJson, WebService.addReport, {
      param: {
        item_id: itemId,
        reason,
        description,
        reported_by_user_id: SessionManager.shared.getUserID(),
        type: reportType,
      },
    });
    return answer.status === true;
  }

  /**
   * Uploads one picked file as "uploadFile" and gives the path the server stored it under, or none.
   * An absent file, or one without a path, is not sent and the request goes out without a file.
   */
  async uploadFileGivePath(file: { path: string } | null | undefined): Promise<string | undefined> {
    const answer = await ApiService.shared.multiPartCallApi(
      { uploadFile: [file] },
      UploadFileModel.fromJson,
      WebService.uploadFileGivePath,
    );
    return answer.data;
  }
}
