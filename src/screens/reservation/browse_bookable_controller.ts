/** The products that can be booked ("Make a reservation"), in the server's order. */
import { makeObservable, observable, observableRef } from 'mobx';

import { ApiService } from '@/common/api_services/api_service';
import { BaseController } from '@/common/controller/base_controller';
import { LatestRequest } from '@/core/latest_request';
import { isJsonObject, type JsonObject, type JsonValue } from '@/models/json';
import { Product, ProductsModel } from '@/models/product';
import { WebService } from '@/utilities/web_service';

/** The JSON objects of a list read as products; an element that is no object or fails to read is skipped. */
function productsOf(list: JsonValue[]): Product[] {
  const out: Product[] = [];
  for (const element of list) {
    if (!isJsonObject(element)) continue;
    try {
      out.push(Product.fromJson(element));
    } catch {
      // One bad row does not cost the others.
    }
  }
  return out;
}

/**
 * The bookable list in any of the shapes the backend sends: "data" a list, "data"."data" a list, or a
 * plain product list answer.
 */
export function bookableProducts(answer: JsonObject): Product[] {
  const data = answer.data;
  if (Array.isArray(data)) return productsOf(data);
  if (isJsonObject(data) && Array.isArray(data.data)) return productsOf(data.data);
  return ProductsModel.fromJson(answer).data ?? [];
}

/** Session length and opening hours of a bookable product, with their defaults. */
export function bookingTerms(product: Product): { minutes: number; start: string; end: string } {
  return {
    minutes: product.booking_duration_minutes ?? 60,
    start: product.booking_hours_start || '09:00',
    end: product.booking_hours_end || '17:00',
  };
}

export class BrowseBookableController extends BaseController {
  loading = false;
  /** A pull drops the answer of a load still on its way. */
  private readonly reads = new LatestRequest({ onLoadingChange: (loading) => (this.loading = loading) });
  products: Product[] = [];

  constructor() {
    super();
    makeObservable(this, { loading: observable, products: observableRef });
  }

  onInit(): void {
    void this.fetch();
  }

  async fetch(): Promise<void> {
    await this.reads.choose(
      () =>
        ApiService.shared.call(bookableProducts, WebService.marketplace.bookable, {
          param: { start: 0, limit: 30 },
        }),
      {
        onAnswer: (products) => (this.products = products),
        // Shown as an empty list; the backend client has logged it.
        onError: () => (this.products = []),
      },
    );
  }
}
