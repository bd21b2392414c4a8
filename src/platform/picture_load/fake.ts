import { type PictureLoad, statusFailureText, UNDESCRIBED_PICTURE_FAILURE } from './index';

/** Answers on a later turn, as the platforms do; a status set for an address is named in its text. */
export class FakePictureLoad implements PictureLoad {
  readonly statuses = new Map<string, number>();

  failureText(uri: string, reported: string | undefined): Promise<string> {
    const status = this.statuses.get(uri);
    const text = status !== undefined ? statusFailureText(status) : reported || UNDESCRIBED_PICTURE_FAILURE;
    return new Promise((resolve) => setTimeout(() => resolve(text), 0));
  }
}

export function createPictureLoad(): PictureLoad {
  return new FakePictureLoad();
}
