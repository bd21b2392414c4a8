/**
 * Reports clicks on sponsored products. Fire and forget: the caller never waits, and a failed report is
 * neither shown nor retried (the backend client logs it).
 */
import { ApiService } from '@/common/api_services/api_service';
import { type Product } from '@/models/product';
import { WebService } from '@/utilities/web_service';

/** Where a click on a sponsored product happened. */
export type AdClickSource = 'home_card' | 'for_you_card' | 'product_details' | 'travel_browse';

export const AdClickTracker = {
  /** Posts one click for a sponsored product with a campaign; anything else sends nothing. */
  track(product: Product | undefined | null, source: AdClickSource): void {
    if (!product || product.is_sponsored !== true) return;
    const campaignId = product.ad_campaign_id;
    if (campaignId === undefined || campaignId === null) return;
    ApiService.shared
      .call(() => true, WebService.ads.click, { param: { campaign_id: campaignId, source } })
      .catch(() => undefined);
  },
};
