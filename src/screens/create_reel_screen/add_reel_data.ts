/** The draft of one video upload, changed in place by the publishing form. */
import { type Product } from '@/models/product';

export class AddReelData {
  /** The cover picture's file; none until one is extracted or picked. */
  thumbnailPath: string | undefined;
  thumbnailBytes: Uint8Array | undefined;
  product: Product | undefined;

  constructor(readonly videoPath: string) {}
}
