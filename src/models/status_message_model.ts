/**
 * The response envelope without its payload, and the answer of a file upload. Only an explicit false
 * "status" is a refusal; an absent one is not.
 */
import { type JsonObject, orNull, read } from './json';
import { readAnswerEnvelope } from './wrappers';

export class StatusMessageModel {
  status?: boolean;
  message?: string;

  static fromJson(json: JsonObject): StatusMessageModel {
    return readAnswerEnvelope(StatusMessageModel, json);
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
    const model = readAnswerEnvelope(UploadFileModel, json);
    model.data = read.str(json, 'data');
    return model;
  }

  toJson(): JsonObject {
    return { status: orNull(this.status), message: orNull(this.message), data: orNull(this.data) };
  }
}
