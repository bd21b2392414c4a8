/**
 * A seller's coupons: the searchable list (a search is a new choice of its latest-request helper, so it
 * supersedes a page on its way), the AI coupon tip, the active switch rolled back when it is refused, deletion, the create and
 * edit form with whole-number rules, and one coupon's orders.
 */
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';

import { ApiService } from '@/common/api_services/api_service';
import { CouponService } from '@/common/api_services/coupon_service';
import { SellerOrderService } from '@/common/api_services/seller_order_service';
import { type FieldMap } from '@/common/api_services/wire_value';
import { BaseController, SnackBarType } from '@/common/controller/base_controller';
import { TextController } from '@/common/helpers/text_controller';
import { MyDebouncer } from '@/common/managers/my_debouncer';
import { SessionManager } from '@/common/managers/session_manager';
import { LatestRequest } from '@/core/latest_request';
import { Nav } from '@/core/navigation';
import { type Coupon } from '@/models/coupon';
import { type Order } from '@/models/order';
import { Loggers, textForm } from '@/utilities/loggers';
import { WebService } from '@/utilities/web_service';

import { aiReplyText } from '../seller_orders_screen/seller_order_controller';

/**
 * The debouncer is shared, so the search has a key of its own to keep it apart from other delayed
 * work.
 */
export const COUPON_SEARCH_DEBOUNCE_KEY = 'coupons:search';
export const COUPON_STATUS_FAILED = 'Could not change the coupon status';
export const DISCOUNT_RULE = 'The discount must be a whole number from 1 to 100';
export const USE_COUNT_RULE = 'The use count must be a whole number of at least 1';

/** A whole number written in decimal digits, or none. */
export function wholeNumber(text: string): number | undefined {
  // The pattern is tested before converting because Number alone is too lenient: it turns empty
  // text into 0 and "1e2" into 100. Here " 10 " gives 10 and "007" gives 7, while "-20", "12.5"
  // and "ten" give undefined. Ranges are left to the caller.
  const t = text.trim();
  return /^\d+$/.test(t) ? Number(t) : undefined;
}

/**
 * Holds the seller's list and the actions on it. The array is replaced on each change, never
 * altered in place, and coupons are matched by reference, so callers must hand back the objects
 * they got from it.
 */
export class ManageCouponsScreenController extends BaseController {
  /**
   * Read when a request is sent, so later pages carry the same search as the first one.
   */
  searchText = '';
  coupons: Coupon[] = [];
  aiTip: string | undefined = undefined;
  /** A search drops the pages asked for before it; otherwise one page (or refresh) at a time. */
  private readonly pages = new LatestRequest({
    // Loading is tracked without the loader overlay, since the list draws its own placeholders
    // from isLoading.
    onLoadingChange: (loading) => (loading ? this.startLoading({ showLoader: false }) : this.stopLoading()),
  });

  constructor() {
    super();
    // Shallow observation tracks the array but leaves the coupons as the plain references they
    // came as, which the indexOf and !== comparisons below depend on.
    makeObservable(this, { coupons: observableShallow, aiTip: observable, replaceCoupon: action });
  }

  onReady(): void {
    void this.fetchCoupons();
  }

  /**
   * Loads a page after the coupons already held, or starts over when refreshing. With 20 coupons
   * loaded, the next page is asked from offset 20 and appended; a refresh asks from 0 and its
   * answer replaces all 20. A failure is only logged, and the list keeps what it had.
   */
  async fetchCoupons({
    isFromRefresh = false,
    supersede = false,
  }: { isFromRefresh?: boolean; supersede?: boolean } = {}): Promise<void> {
    // A closure, so the search text and the offset are taken when the request helper runs it, not
    // when it is defined.
    const send = () =>
      CouponService.shared.fetchMyCoupons(this.searchText, isFromRefresh ? 0 : this.coupons.length);
    const handlers = {
      onAnswer: (page: Coupon[]) => (this.coupons = isFromRefresh ? page : [...this.coupons, ...page]),
      onError: (error: unknown) => Loggers.error(`Coupons failed: ${textForm(error)}`),
    };
    // Choosing makes earlier requests obsolete, which a new search needs: a late page for the old
    // text would otherwise be mixed into the new results.
    await (supersede ? this.pages.choose(send, handlers) : this.pages.more(send, handlers));
  }

  /**
   * The text is stored at once but the request waits for the debounce. It refreshes from offset 0,
   * because an offset counted in the old results means nothing for the new text.
   */
  searchCoupon(text: string): void {
    this.searchText = text;
    MyDebouncer.shared.run(() => this.fetchCoupons({ isFromRefresh: true, supersede: true }), {
      key: COUPON_SEARCH_DEBOUNCE_KEY,
    });
  }

  async askAiCouponTip(): Promise<void> {
    this.startLoading();
    try {
      const tip = await ApiService.shared.call(aiReplyText, WebService.sellerAi.chat, {
        param: {
          user_id: SessionManager.shared.getUserID(),
          mode: 'ads',
          message: 'How should I run a coupon discount with a marketing spotlight on PELMO?',
        },
      });
      // Code after an await is no longer inside an action, so the observable is set through
      // runInAction.
      runInAction(() => (this.aiTip = tip));
      this.stopLoading();
      this.showSnackBar('Seller AI tip ready');
    } catch (error) {
      this.stopLoading();
      this.showSnackBar(textForm(error), { type: SnackBarType.error });
    }
  }

  addCoupon(): void {
    Nav.push('CreateCouponScreen', { onSaved: (coupon: Coupon) => this.replaceCoupon(coupon) });
  }

  editCoupon(coupon: Coupon): void {
    // The callback keeps the original object beside the saved one, because that reference is how
    // its place in the list is found.
    Nav.push('CreateCouponScreen', { coupon, onSaved: (saved: Coupon) => this.replaceCoupon(saved, coupon) });
  }

  /** A created coupon goes first; an edited one takes the place of the one it replaces. */
  replaceCoupon(saved: Coupon, replaced?: Coupon): void {
    if (!replaced) {
      this.coupons = [saved, ...this.coupons];
      return;
    }
    // If the old coupon is no longer in the list, the result is -1 and the list stays as it is.
    // Otherwise only that position changes: replacing B in A, B, C gives A, B2, C.
    const at = this.coupons.indexOf(replaced);
    if (at >= 0) this.coupons = this.coupons.map((c, i) => (i === at ? saved : c));
  }

  /**
   * Nothing is sent until the sheet is confirmed.
   */
  deleteCoupon(coupon: Coupon): void {
    this.showConfirmationSheet(
      'Delete',
      'Do you really want to delete this coupon? It cannot be brought back.',
      () => void this.sendDelete(coupon),
      'Are you sure?',
    );
  }

  /**
   * The row is removed only after the service reports success, so a refusal or an error leaves the
   * list whole and shows a message.
   */
  private async sendDelete(coupon: Coupon): Promise<void> {
    try {
      if (await CouponService.shared.deleteCoupon(coupon.id ?? 0))
        runInAction(() => (this.coupons = this.coupons.filter((c) => c !== coupon)));
      else this.showSnackBar('Could not delete the coupon', { type: SnackBarType.error });
    } catch (error) {
      Loggers.error(`Error deleting coupon: ${textForm(error)}`);
      this.showSnackBar(textForm(error), { type: SnackBarType.error });
    }
  }

  /** Sends the switch's value; a refusal or failure puts the switch and the record back and says so. */
  async changeStatus(coupon: Coupon, value: boolean, flag?: { set(value: boolean): void }): Promise<void> {
    // Reads the record and not the opposite of the value sent. This works because is_active is
    // written only after success: for an active coupon switched off and refused, the record still
    // holds 1 and the flag returns to true.
    const rollBack = () => runInAction(() => flag?.set(coupon.is_active === 1));
    try {
      const saved = await CouponService.shared.editCoupon(coupon.id ?? 0, { is_active: value ? 1 : 0 });
      if (!saved) {
        rollBack();
        this.showSnackBar(COUPON_STATUS_FAILED, { type: SnackBarType.error });
        return;
      }
      // Must stay after the check above; written earlier, it would make the rollback restore the
      // refused value.
      coupon.is_active = value ? 1 : 0;
      Loggers.info('Coupon status updated successfully');
    } catch (error) {
      Loggers.error(`Error changing coupon status: ${textForm(error)}`);
      rollBack();
      this.showSnackBar(COUPON_STATUS_FAILED, { type: SnackBarType.error });
    }
  }
}

/**
 * Backs the form for both a new and an existing coupon. Saving checks the fields, sends them,
 * closes the screen and then passes the saved coupon on; any failure leaves the screen open with
 * the text intact.
 */
export class CreateCouponScreenController extends BaseController {
  readonly code: TextController;
  readonly description: TextController;
  readonly discount: TextController;
  readonly maxUseCount: TextController;
  /**
   * Guards against a second save while one is running, which could create the same coupon twice.
   */
  private saving = false;

  constructor(
    readonly coupon: Coupon | undefined,
    private readonly onSaved?: (coupon: Coupon) => void,
  ) {
    super();
    this.code = new TextController(coupon?.code ?? '');
    this.description = new TextController(coupon?.description ?? '');
    // A missing number must become empty text; String would put the word "undefined" in the field.
    this.discount = new TextController(
      coupon?.discount_percentage === undefined ? '' : String(coupon.discount_percentage),
    );
    this.maxUseCount = new TextController(
      coupon?.max_use_count === undefined ? '' : String(coupon.max_use_count),
    );
  }

  /** The fields to send, or none (and the reason shown) when a rule fails. */
  fields(): FieldMap | undefined {
    // Shows the reason and returns undefined, so each rule can report and leave in one statement.
    // The first failing rule ends the check, and one message is shown.
    const fail = (text: string) => {
      this.showSnackBar(text, { type: SnackBarType.error });
      return undefined;
    };
    if ([this.code, this.description, this.discount, this.maxUseCount].some((f) => f.text === ''))
      return fail('All fields required');
    const discount = wholeNumber(this.discount.text);
    if (discount === undefined || discount < 1 || discount > 100) return fail(DISCOUNT_RULE);
    const uses = wholeNumber(this.maxUseCount.text);
    if (uses === undefined || uses < 1) return fail(USE_COUNT_RULE);
    const out: FieldMap = {};
    // A new coupon sends both texts, an edit only those that differ. Changing a discount from 10
    // to 15 on an otherwise untouched coupon sends the discount 15 and the unchanged use count,
    // without code or description.
    if (!this.coupon || this.code.text !== this.coupon.code) out.code = this.code.text;
    if (!this.coupon || this.description.text !== this.coupon.description)
      out.description = this.description.text;
    out.discount_percentage = discount;
    out.max_use_count = uses;
    return out;
  }

  async save(): Promise<void> {
    if (this.saving) return;
    const fields = this.fields();
    if (!fields) return;
    // Set before the first await, so a second tap already finds it, and after the rules, so a
    // rejected form never locks the button.
    this.saving = true;
    this.startLoading();
    try {
      const saved = this.coupon
        ? await CouponService.shared.editCoupon(this.coupon.id ?? 0, fields)
        : await CouponService.shared.addCoupon(fields);
      this.stopLoading();
      if (!saved) {
        this.showSnackBar('Could not save the coupon', { type: SnackBarType.error });
        return;
      }
      // The screen closes first, and then the list behind it receives the coupon as the service
      // returned it.
      this.closeScreen();
      this.onSaved?.(saved);
    } catch (error) {
      this.stopLoading();
      this.showSnackBar(textForm(error), { type: SnackBarType.error });
    } finally {
      // Runs on the early return for an unsaved coupon too, so the user can try again after any
      // outcome.
      this.saving = false;
    }
  }
}

/**
 * Pages through the orders of one coupon, fixed at construction. Unlike the coupon list it has no
 * search, so no request ever needs to supersede another.
 */
export class CouponOrdersScreenController extends BaseController {
  orders: Order[] = [];
  /** One page (or refresh) at a time. */
  private readonly pages = new LatestRequest({
    onLoadingChange: (loading) => (loading ? this.startLoading({ showLoader: false }) : this.stopLoading()),
  });

  constructor(readonly coupon: Coupon) {
    super();
    makeObservable(this, { orders: observableShallow });
  }

  onReady(): void {
    void this.fetchOrders();
  }

  /**
   * The number of orders held is the offset of the next page: with 15 loaded, the next request
   * starts at 15 and its orders are appended. A refresh starts at 0 and replaces them once the
   * answer arrives, so the old orders stay visible until then.
   */
  async fetchOrders({ shouldRefreshList = false }: { shouldRefreshList?: boolean } = {}): Promise<void> {
    await this.pages.more(
      () =>
        SellerOrderService.shared.fetchOrdersByCoupon(
          this.coupon,
          shouldRefreshList ? 0 : this.orders.length,
        ),
      {
        onAnswer: (page) => (this.orders = shouldRefreshList ? page : [...this.orders, ...page]),
        // Failures go to the log without a message, and the orders already loaded are kept.
        onError: (error) => Loggers.error(`Coupon orders failed: ${textForm(error)}`),
      },
    );
  }
}
