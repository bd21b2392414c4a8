/**
 * The response envelope without its payload, and the answer of a file upload. Only an explicit false
 * "status" is a refusal; an absent one is not.
 */
import { type JsonObject, orNull, read } from './json';

export class StatusMessageModel {
  status?: boolean;
  message?: string;

  static fromJson(json: JsonObject): StatusMessageModel {
    const model = new StatusMessageModel();
    model.status = read.bool(json, 'status');
    model.message = read.str(json, 'message');
    return model;
  }

  toJson(): JsonObject {
    return { status: orNull(this.status), message: orNull(this.message) };
  }

  /** True only for an explicit false "status". */
  get isRefused(): boolean {
    return this.status === false;
  }
}

export class UploadFileModel {
  status?: boolean;
  message?: string;
  /** The path under which the server stored the uploaded file. */
  data?: string;

  static fromJson(json: JsonObject): UploadFileModel {
    const model = new UploadFileModel();
    model.status = read.bool(json, 'status');
    model.message = read.str(json, 'message');
    model.data = read.str(json, 'data');
    return model;
  }

  toJson(): JsonObject {
    return { status: orNull(this.status), message: orNull(this.message), data: orNull(this.data) };
  }
}
