/**
 * The answer to an application to sell, in either of the backend's two shapes: "data" is the stored
 * application itself, or an object with the seller status, two switches and the application under its
 * own key. And the small result that the application request gives the screens.
 */
import { isJsonObject, type JsonObject, lenient, orNull } from './json';
import { SellerApplication } from './user';
import { readAnswerEnvelope } from './wrappers';

export class SellerApplicationModel {
  status?: boolean;
  message?: string;
  application?: SellerApplication;
  /** "seller_status" of the second shape, in its text form. */
  sellerStatus?: string;
  autoApproved = false;
  listingsRequireReview = true;

  static fromJson(json: JsonObject): SellerApplicationModel {
    const m = readAnswerEnvelope(SellerApplicationModel, json);
    const data = json.data;
    if (!isJsonObject(data)) return m;
    let application: unknown = data;
    if ('application' in data || 'seller_status' in data) {
      m.sellerStatus = lenient.str(data, 'seller_status');
      m.autoApproved = data.auto_approved === true;
      m.listingsRequireReview = data.listings_require_review !== false;
      application = data.application;
      if (!isJsonObject(application)) return m;
    }
    m.application = SellerApplication.fromJson(application as JsonObject);
    return m;
  }

  /** Status, message and the application; the status and switches are not written. */
  toJson(): JsonObject {
    const json: JsonObject = { status: orNull(this.status), message: orNull(this.message) };
    if (this.application) json.data = this.application.toJson();
    return json;
  }
}

/** What the application request hands to the become-seller screens. */
export class SellerApplyResult {
  constructor(
    readonly success: boolean,
    readonly message: string | undefined,
    readonly autoApproved: boolean,
    readonly listingsRequireReview: boolean,
  ) {}

  static fromModel(model: SellerApplicationModel): SellerApplyResult {
    return new SellerApplyResult(
      model.status ?? false,
      model.message,
      model.autoApproved,
      model.listingsRequireReview,
    );
  }
}
