import { type PictureLoad, UNDESCRIBED_PICTURE_FAILURE } from './index';

/** The image loader's own text already names the status ("…, status code: 404"). */
export function createPictureLoad(): PictureLoad {
  return {
    failureText: (_uri, reported) => Promise.resolve(reported || UNDESCRIBED_PICTURE_FAILURE),
  };
}
