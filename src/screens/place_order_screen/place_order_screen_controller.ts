/**
 * The checkout of one seller's cart lines: quantities, the store-credit balance, the address, the coupon,
 * the amounts, then paying and placing the order. Money is worked out in the minor unit of the currency
 * the chosen method charges in (cents, or whole yen): each line total, the coupon discount and each tax
 * are rounded half-up to it, and the payable amount is the sum of the rounded parts, so what the buyer
 * sees is what the payment service charges and what the order carries. Values that would make money
 * wrong (a negative price or quantity, a discount above 100 %, an amount a double cannot hold to the
 * cent) are counted as nothing and named, and such an order is not paid.
 *
 * Pay, then place: once a payment has gone through, its placement is kept on the device (for this buyer,
 * under its own placement key) until the backend has taken the order, so a refused or unanswered
 * "orders/placeOrder" is sent again by "Retry placing order" with the same payment summary and key
 * instead of charging the buyer again; after an unknown outcome the buyer's orders are searched for the
 * order of its key first. The checkout of a seller with a kept placement shows that placement as it is.
 * A placement the backend refused for good blocks nothing: it is shown above a new checkout with its
 * payment reference, and the buyer retries it, asks support or sets it aside. Store credit is taken by
 * the placement itself, so its refusal only says the backend's message.
 */
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  reaction,
  runInAction,
} from 'mobx';

import { CouponService } from '@/common/api_services/coupon_service';
import { GiftCreditService } from '@/common/api_services/gift_credit_service';
import { type PlaceOrderRequest } from '@/common/api_services/order_service';
import { BaseController, SnackBarType } from '@/common/controller/base_controller';
import { showInCurrency, signNamesCurrency } from '@/common/extensions/number_extensions';
import { TextController } from '@/common/helpers/text_controller';
import { type ChargeUnit, roundToDigits } from '@/common/managers/payment_gateways/money';
import { PaymentTexts } from '@/common/managers/payment_gateways/payment_callbacks';
import { paymentFailureText } from '@/common/managers/payment_gateways/payment_failure_texts';
import { PaymentGatewayManager } from '@/common/managers/payment_gateways/payment_gateway_manager';
import { ensureLivePaymentSettings } from '@/common/managers/payment_gateways/payment_settings';
import { SessionManager } from '@/common/managers/session_manager';
import { Nav } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { tr } from '@/localization/dynamic_translations';
import { type Coupon } from '@/models/coupon';
import { type DeliveryAddress } from '@/models/delivery_address';
import { isJsonObject, type JsonObject } from '@/models/json';
import { type Order } from '@/models/order';
import { SelectedOption, type SellerCart, SessionCartItem } from '@/models/session_cart_item';
import {
  PaymentMethod,
  SelectedPaymentTypeExtension,
  type Tax,
  TaxExtension,
  TaxType,
} from '@/models/settings';
import { type User } from '@/models/user';
import { MyCartScreenController } from '@/screens/my_cart_screen/my_cart_screen_controller';
import { Loggers, textForm } from '@/utilities/loggers';

import {
  claimEarlierPlacements,
  type KeptPlacementAction,
  keptPlacementFor,
  KeptPlacements,
  paidBeforeSent,
  paymentReferenceOf,
  refusedPlacementsFor,
} from './kept_placements';
import { isMoney, isSoundLine } from './line_amounts';

export const CheckoutRoutes = {
  step1: 'PlaceOrderScreen',
  step2: 'PlaceOrderSecondScreen',
  placed: 'OrderPlacedScreen',
  addresses: 'DeliveryAddressesScreen',
  help: 'HelpScreen',
} as const;

export const CheckoutTexts = {
  placedElsewhere:
    'Your Order has been placed successfully. Please check delivery status at order tracking page.',
  badLine: (title: string) =>
    `"${title}" cannot be ordered: its price or quantity is not valid. Remove it from the order to continue.`,
  badCoupon: 'This coupon cannot be used: its discount is not between 0 and 100 %.',
  badAmounts: 'This order cannot be paid: its amounts are not valid.',
  amountsChanged:
    'The payment settings have just been loaded and the amounts changed. Check them and tap "Make Payment" again.',
  placementFailed:
    'Your payment went through but the order could not be placed. Tap "Retry placing order" to try again; you will not be charged again.',
  placementRefused: 'Your payment went through but the shop did not take the order:',
  placementUnknown:
    'Your payment went through, but we could not tell whether the order was placed. "Retry placing order" first looks for it among your orders; you will not be charged again.',
  storeCreditUnknown:
    'We could not tell whether the order was placed. "Retry placing order" first looks for it among your orders; your store credit is taken only once.',
  storeCreditRefused: 'The order was not placed and no store credit was taken:',
  setAsideTitle: 'Set this payment aside?',
  setAsideText:
    'The order stays unplaced and is no longer retried here. The payment reference is kept on this device; quote it to support to get the payment back or the order placed.',
  setAsideButton: 'Set aside',
  setAsideDone: 'Set aside. Quote the payment reference to support.',
  supportSubject: 'Paid order not placed',
} as const;

/** One counted tax: its label and its amount in whole cents. */
export interface TaxLine {
  tax: Tax;
  title: string;
  amount: number;
}

/**
 * The tax on `base` for the checkout, rounded to `digits` decimals: only an active tax counts; a
 * percentage without a value counts 0; a tax of an unknown type is left out (undefined) rather than
 * charged as a fixed amount.
 */
export function checkoutTax(tax: Tax, base: number, digits = 2): number | undefined {
  if (tax.is_active !== 1) return undefined;
  switch (TaxExtension.taxTypeEnum(tax)) {
    case TaxType.percentage:
      return roundToDigits((base * (tax.value ?? 0)) / 100, digits);
    case TaxType.fixed:
      return roundToDigits(tax.value ?? 0, digits);
    default:
      return undefined;
  }
}

function taxTitle(tax: Tax): string {
  if (TaxExtension.taxTypeEnum(tax) !== TaxType.percentage) return tax.title ?? '';
  return `${tax.title ?? ''}  (${String(tax.value ?? 0)}%)`;
}

/** What the amounts of a checkout are worked out from. */
export interface CheckoutAmountInput {
  /** Each line's total, already rounded to the minor unit. */
  lineTotals: readonly number[];
  /** The coupon's percentage, 0 to 100. */
  couponPercentage: number;
  taxes: readonly Tax[];
  seller: User | undefined;
  /** Decimals of the currency's minor unit. */
  digits: number;
}

export interface CheckoutAmounts {
  total: number;
  couponDiscount: number;
  discountedPrice: number;
  taxLines: TaxLine[];
  allTaxTotal: number;
  shippingCharge: number;
  payableAmount: number;
}

/**
 * The amounts of a checkout in the currency's minor unit: the coupon discount and each tax rounded
 * half-up to it, the payable amount the sum of the rounded parts; a tax or shipping charge that is not
 * money counts 0. Also works a kept placement's amount out again.
 */
export function checkoutAmounts(input: CheckoutAmountInput): CheckoutAmounts {
  const round = (amount: number) => roundToDigits(amount, input.digits);
  const total = round(input.lineTotals.reduce((sum, t) => sum + t, 0));
  const couponDiscount = round((total * input.couponPercentage) / 100);
  const discountedPrice = round(total - couponDiscount);
  const taxLines: TaxLine[] = [];
  for (const tax of input.taxes) {
    const amount = checkoutTax(tax, discountedPrice, input.digits);
    if (amount === undefined) {
      if (tax.is_active === 1)
        Loggers.warning(`Tax "${tax.title ?? ''}" of unknown type ${String(tax.type)} skipped`);
      continue;
    }
    taxLines.push({ tax, title: taxTitle(tax), amount: isMoney(amount) ? amount : 0 });
  }
  const allTaxTotal = round(taxLines.reduce((sum, line) => sum + line.amount, 0));
  const detail = input.seller?.seller_detail;
  const charge = detail?.is_shipping_charge === 1 ? round(detail.shipping_charge_amount ?? 0) : 0;
  const shippingCharge = isMoney(charge) ? charge : 0;
  const payableAmount = round(discountedPrice + shippingCharge + allTaxTotal);
  return { total, couponDiscount, discountedPrice, taxLines, allTaxTotal, shippingCharge, payableAmount };
}

/** A cart line standing for an ordered item, to find the cart's lines equal to it. */
function lineOfItem(item: JsonObject): SessionCartItem | undefined {
  if (typeof item.product_id !== 'number') return undefined;
  try {
    const options = Array.isArray(item.selectedOptions)
      ? item.selectedOptions.filter(isJsonObject).map((o) => SelectedOption.fromJson(o))
      : undefined;
    return new SessionCartItem({ productId: item.product_id, selectedOptions: options });
  } catch {
    return new SessionCartItem({ productId: item.product_id });
  }
}

export class PlaceOrderScreenController extends BaseController {
  readonly sellerCart: SellerCart;
  cartItems: SessionCartItem[];
  selectedAddress: DeliveryAddress | undefined = undefined;
  appliedCoupon: Coupon | undefined = undefined;
  /** The taxes of the settings in memory, taken again once this run's settings are loaded. */
  taxes: readonly Tax[];
  selectedPaymentMethod: PaymentMethod;
  storeCreditBalance = 0;
  readonly couponController = new TextController();
  /** A payment is running: "Make Payment" is off until it ends. */
  isPaying = false;
  /** Bumped when the payment settings may have changed, so the methods and amounts are worked out again. */
  paymentSettingsVersion = 0;
  /** "orders/placeOrder" (or the look-up before it) is on the wire. */
  isPlacing = false;

  private readonly disposeSelection: () => void;

  constructor(sellerCart: SellerCart) {
    super();
    this.sellerCart = sellerCart;
    this.cartItems = [...sellerCart.items];
    const settings = SessionManager.shared.getSettings();
    this.taxes = settings?.taxes ?? [];
    const gateway = settings?.paymentGateway;
    this.selectedPaymentMethod = gateway
      ? SelectedPaymentTypeExtension.selectedPaymentGateway(gateway)
      : PaymentMethod.stripe;
    void claimEarlierPlacements();
    makeObservable(this, {
      cartItems: observableShallow,
      selectedAddress: observableRef,
      appliedCoupon: observableRef,
      selectedPaymentMethod: observable,
      storeCreditBalance: observable,
      isPaying: observable,
      isPlacing: observable,
      paymentSettingsVersion: observable,
      taxes: observableRef,
      keptPlacement: computed,
      refusedPlacements: computed,
      keptAmountNow: computed,
      canChangeKeptAddress: computed,
      amounts: computed,
      total: computed,
      couponDiscount: computed,
      discountedPrice: computed,
      taxLines: computed,
      allTaxTotal: computed,
      shippingCharge: computed,
      payableAmount: computed,
      currencyDigits: computed,
      chargedCurrency: computed,
      amountProblem: computed,
      availablePaymentMethods: computed,
      isBusy: computed,
      increaseQuantity: action,
      decreaseQuantity: action,
      selectAddress: action,
      selectPaymentMethod: action,
      removeCoupon: action,
    });
    // A selection the checkout does not offer (a method without keys, store credit without a balance)
    // would make "Make Payment" fail: fall back to the first method offered.
    this.disposeSelection = reaction(
      () => this.availablePaymentMethods,
      (offered) => {
        if (!offered.includes(this.selectedPaymentMethod) && offered.length > 0)
          runInAction(() => (this.selectedPaymentMethod = offered[0]));
      },
      { fireImmediately: true },
    );
    void this._loadStoreCredit();
    void this.loadPaymentSettings();
  }

  onClose(): void {
    this.disposeSelection();
  }

  get cartController(): MyCartScreenController {
    return Registry.find(MyCartScreenController);
  }

  get seller() {
    return this.sellerCart.seller;
  }

  // ------------------------------------------------------------------------------------------------------
  // Amounts

  /** Decimals of what the chosen method charges in its currency (0 for yen, else 2). */
  get currencyDigits(): number {
    void this.paymentSettingsVersion;
    return PaymentGatewayManager.shared.chargeDigits(this.selectedPaymentMethod);
  }

  private round(amount: number): number {
    return roundToDigits(amount, this.currencyDigits);
  }

  /** One line's total in the minor unit, as shown and sent; a line that cannot be priced counts 0. */
  lineTotal(line: SessionCartItem, digits = this.currencyDigits): number {
    return isSoundLine(line) ? roundToDigits((line.product?.price ?? 0) * line.quantity, digits) : 0;
  }

  /** Every amount of this checkout, worked out once per change. */
  get amounts(): CheckoutAmounts {
    return this.amountsIn(this.currencyDigits);
  }

  private amountsIn(digits: number): CheckoutAmounts {
    return checkoutAmounts({
      lineTotals: this.cartItems.map((line) => this.lineTotal(line, digits)),
      couponPercentage: this.couponPercentage,
      taxes: this.taxes,
      seller: this.seller,
      digits,
    });
  }

  /** The currency the chosen method charges in; none for store credit (the shop's own money). */
  get chargedCurrency(): ChargeUnit | undefined {
    void this.paymentSettingsVersion;
    return PaymentGatewayManager.shared.chargeUnitOf(this.selectedPaymentMethod);
  }

  /** An amount of this checkout as shown: in the currency the chosen method charges in. */
  showAmount(amount: number): string {
    return showInCurrency(amount, this.chargedCurrency);
  }

  /**
   * What `method` would charge for this checkout, in its own currency, when that is another currency
   * than the shop's sign; undefined when the sign already says it (or the currency is not known).
   */
  chargedTextFor(method: PaymentMethod): string | undefined {
    void this.paymentSettingsVersion;
    const unit = PaymentGatewayManager.shared.chargeUnitOf(method);
    if (!unit || signNamesCurrency(unit.currency)) return undefined;
    return showInCurrency(this.amountsIn(unit.digits).payableAmount, unit);
  }

  /** The lines' subtotal: the sum of the rounded line totals. */
  get total(): number {
    return this.amounts.total;
  }

  /** The coupon's percentage; one outside 0..100 counts 0 (and is named by `amountProblem`). */
  get couponPercentage(): number {
    const pct = this.appliedCoupon?.discount_percentage ?? 0;
    return pct >= 0 && pct <= 100 ? pct : 0;
  }

  get couponDiscount(): number {
    return this.amounts.couponDiscount;
  }

  get discountedPrice(): number {
    return this.amounts.discountedPrice;
  }

  /** The taxes that count, in settings order, each rounded to the minor unit; one that is not money counts 0. */
  get taxLines(): TaxLine[] {
    return this.amounts.taxLines;
  }

  get allTaxTotal(): number {
    return this.amounts.allTaxTotal;
  }

  /** The seller's shipping charge when the seller charges one; one that is not money counts 0. */
  get shippingCharge(): number {
    return this.amounts.shippingCharge;
  }

  /** What the buyer pays: the sum of the rounded parts, shown and charged alike. */
  get payableAmount(): number {
    return this.amounts.payableAmount;
  }

  /**
   * Why this order cannot be paid as it stands, or undefined: a method whose currency is not known, a
   * line without a usable price or quantity, a coupon above 100 % (or below 0), a tax or shipping
   * charge that is not money, or a payable amount too large to hold to the cent.
   */
  get amountProblem(): string | undefined {
    void this.paymentSettingsVersion;
    const manager = PaymentGatewayManager.shared;
    // Until this run's settings are in, the currency may still arrive; the payment itself refuses it.
    if (SessionManager.shared.hasRunSettings() && !manager.canCharge(this.selectedPaymentMethod))
      return PaymentTexts.unknownCurrency(manager.currencyOf(this.selectedPaymentMethod));
    const bad = this.cartItems.find((line) => !isSoundLine(line));
    if (bad) return CheckoutTexts.badLine(bad.product?.title ?? '');
    if (this.couponPercentage !== (this.appliedCoupon?.discount_percentage ?? 0))
      return CheckoutTexts.badCoupon;
    const detail = this.seller?.seller_detail;
    const shippingBad =
      detail?.is_shipping_charge === 1 && !isMoney(this.round(detail.shipping_charge_amount ?? 0));
    const taxBad = this.taxes.some((tax) => {
      const amount = checkoutTax(tax, this.discountedPrice, this.currencyDigits);
      return amount !== undefined && !isMoney(amount);
    });
    if (shippingBad || taxBad || !isMoney(this.payableAmount)) return CheckoutTexts.badAmounts;
    return undefined;
  }

  /** The lines as the order carries them, each total the rounded one shown. */
  orderItems(): JsonObject[] {
    return this.cartItems.map((line) => ({ ...line.toJsonForApi(), total: this.lineTotal(line) }));
  }

  get availablePaymentMethods(): PaymentMethod[] {
    void this.paymentSettingsVersion;
    const gateway = SessionManager.shared.getSettings()?.paymentGateway;
    const list = gateway
      ? SelectedPaymentTypeExtension.availablePaymentMethods(gateway)
      : [PaymentMethod.stripe];
    if (this.storeCreditBalance > 0 && !list.includes(PaymentMethod.storeCredit))
      list.push(PaymentMethod.storeCredit);
    return list;
  }

  /** A payment or a placement is running; "Make Payment" is off. */
  get isBusy(): boolean {
    return this.isPaying || this.isPlacing;
  }

  // ------------------------------------------------------------------------------------------------------
  // Store credit, quantities, address, coupon

  /**
   * Makes sure this run's settings (with the payment keys and currencies) are in memory, fetching them
   * after a start without them, and works the methods, taxes and amounts out again with them.
   */
  async loadPaymentSettings(): Promise<boolean> {
    const live = await ensureLivePaymentSettings();
    runInAction(() => {
      this.taxes = SessionManager.shared.getSettings()?.taxes ?? [];
      this.paymentSettingsVersion += 1;
    });
    return live;
  }

  async _loadStoreCredit(): Promise<void> {
    try {
      const balance = await GiftCreditService.shared.fetchBalance();
      runInAction(() => (this.storeCreditBalance = balance));
    } catch (error) {
      Loggers.warning(`Store-credit balance not loaded: ${textForm(error)}`);
    }
  }

  private indexOf(line: SessionCartItem): number {
    return this.cartItems.findIndex((l) => l.isSameItem(line));
  }

  /** Changes the line in place, in the app-wide cart too (its position and options stay). */
  private changeQuantity(line: SessionCartItem, quantity: number): void {
    if (this.cartController.cartItems.includes(line)) this.cartController.setQuantity(line, quantity);
    else line.quantity = quantity;
    this.cartItems = [...this.cartItems];
  }

  increaseQuantity(line: SessionCartItem): void {
    const at = this.indexOf(line);
    if (at < 0) return;
    const target = this.cartItems[at];
    const cap = SessionManager.shared.getSettings()?.maximum_order_quantity_per_item ?? 0;
    if (cap !== 0 && target.quantity >= cap) {
      this.showSnackBar('Only @count quantity can be added per item.'.replace('@count', String(cap)), {
        type: SnackBarType.info,
      });
      return;
    }
    this.changeQuantity(target, target.quantity + 1);
  }

  decreaseQuantity(line: SessionCartItem): void {
    const at = this.indexOf(line);
    if (at < 0) return;
    const target = this.cartItems[at];
    if (target.quantity > 1) this.changeQuantity(target, target.quantity - 1);
  }

  removeFromCart(line: SessionCartItem): void {
    this.showConfirmationSheet(
      'Remove',
      'Are you sure you want to remove the item from the cart?',
      () => {
        this.cartController.removeFromCart(line);
        runInAction(() => (this.cartItems = this.cartItems.filter((l) => !l.isSameItem(line))));
        if (this.cartItems.length === 0) this.closeScreen();
      },
      'Are you sure?',
    );
  }

  selectAddress(address: DeliveryAddress): void {
    this.selectedAddress = address;
  }

  openSelectAddressScreen(): void {
    Nav.push(CheckoutRoutes.addresses, {
      onSelect: (address: DeliveryAddress) => this.selectAddress(address),
    });
  }

  selectPaymentMethod(method: PaymentMethod): void {
    this.selectedPaymentMethod = method;
  }

  async applyCoupon(): Promise<void> {
    this.startLoading();
    try {
      const answer = await CouponService.shared.applyCoupon(this.couponController.text, this.seller?.id ?? 0);
      this.stopLoading();
      const pct = answer.data?.discount_percentage ?? 0;
      if (answer.status === true && answer.data && !(pct >= 0 && pct <= 100)) {
        Loggers.warning(`Coupon refused: a discount of ${String(pct)} %`);
        this.showSnackBar(CheckoutTexts.badCoupon, { type: SnackBarType.error });
      } else if (answer.status === true && answer.data) {
        runInAction(() => (this.appliedCoupon = answer.data));
        this.couponController.clear();
      } else {
        this.showSnackBar(answer.message ?? '', { type: SnackBarType.error });
      }
    } catch (error) {
      this.stopLoading();
      Loggers.error(`Coupon not applied: ${textForm(error)}`);
    }
  }

  removeCoupon(): void {
    this.appliedCoupon = undefined;
  }

  // ------------------------------------------------------------------------------------------------------
  // Paying and placing

  /** The signed-in buyer's paid placement for this seller that the backend has not taken yet. */
  get keptPlacement(): KeptPlacementAction | undefined {
    return keptPlacementFor(this.seller?.id);
  }

  /** The buyer's paid placements for this seller that the backend refused: shown, never in the way. */
  get refusedPlacements(): KeptPlacementAction[] {
    return refusedPlacementsFor(this.seller?.id);
  }

  /** Sends a refused paid placement once more, as it is (the shop may take it now). */
  async retryRefused(key: string): Promise<void> {
    const kept = this.refusedPlacements.find((a) => a.key === key);
    if (!kept || this.isBusy) return;
    await this.place(kept);
  }

  /** Opens the support form about a refused paid placement, with its reference and the refusal. */
  contactSupport(key: string): void {
    const kept = KeptPlacements.find(key);
    if (!kept) return;
    const { payload } = kept;
    const lines = [
      `Paid with ${payload.request.paymentMethod}` +
        (payload.paidAmount !== undefined ? `: ${payload.paidAmount.toFixed(2)}` : ''),
      `Payment reference: ${payload.paymentReference ?? 'none given'}`,
      `Shop's answer: ${kept.refusal ?? 'none'}`,
    ];
    Nav.push(CheckoutRoutes.help, { subject: CheckoutTexts.supportSubject, message: lines.join('\n') });
  }

  /** Takes a refused paid placement out of the way, once the buyer confirms; it stays kept for support. */
  setAsidePlacement(key: string): void {
    if (this.isBusy || !this.refusedPlacements.some((a) => a.key === key)) return;
    this.showConfirmationSheet(
      CheckoutTexts.setAsideButton,
      CheckoutTexts.setAsideText,
      () => {
        if (KeptPlacements.setAside(key))
          this.showSnackBar(CheckoutTexts.setAsideDone, { type: SnackBarType.info, showSec: 4 });
      },
      CheckoutTexts.setAsideTitle,
    );
  }

  /** What the kept placement's lines cost now (its coupon, today's taxes, the seller's shipping). */
  get keptAmountNow(): number | undefined {
    const kept = this.keptPlacement?.payload;
    if (!kept) return undefined;
    return checkoutAmounts({
      lineTotals: kept.request.items.map((item) => (typeof item.total === 'number' ? item.total : 0)),
      couponPercentage: kept.couponPercentage ?? 0,
      taxes: this.taxes,
      seller: this.seller,
      digits: PaymentGatewayManager.shared.chargeDigits(kept.request.paymentMethod),
    }).payableAmount;
  }

  /**
   * Another delivery address can be chosen for the kept placement only while its amount stays what was
   * paid: the backend would refuse a placement whose amount differs from its payment.
   */
  get canChangeKeptAddress(): boolean {
    const paid = this.keptPlacement?.payload.paidAmount;
    return paid !== undefined && this.keptAmountNow === paid && !this.isBusy;
  }

  /** Opens the address list to choose where the kept placement goes. */
  openKeptAddressScreen(): void {
    if (!this.canChangeKeptAddress) return;
    Nav.push(CheckoutRoutes.addresses, {
      onSelect: (address: DeliveryAddress) => this.changeKeptAddress(address),
    });
  }

  /** Sends the kept placement to another address from now on; its payment and key stay. */
  changeKeptAddress(address: DeliveryAddress): void {
    const kept = this.keptPlacement;
    if (!kept || !this.canChangeKeptAddress || address.id === undefined) return;
    const payload = kept.payload;
    KeptPlacements.update(kept.key, {
      ...payload,
      request: { ...payload.request, addressId: address.id },
      address: address.toJson(),
    });
  }

  /** "Make Payment": pays, then places the order; with a kept paid placement it only places it again. */
  async makePayment(): Promise<void> {
    if (this.isBusy) return;
    if (this.keptPlacement) return this.retryPlacingOrder();
    const address = this.selectedAddress;
    if (!address) {
      this.showSnackBar('Please Select Address', { type: SnackBarType.error });
      return;
    }
    const problem = this.amountProblem;
    if (problem) {
      this.showSnackBar(problem, { type: SnackBarType.error });
      return;
    }
    const method = this.selectedPaymentMethod;
    const amount = this.payableAmount;
    if (method === PaymentMethod.storeCredit && this.storeCreditBalance + 0.0001 < amount) {
      this.showSnackBar('Insufficient store credit', { type: SnackBarType.error });
      return;
    }
    let paid: JsonObject | undefined;
    runInAction(() => (this.isPaying = true));
    try {
      // After a start without the settings, the live ones may charge in another currency: never charge
      // an amount the buyer has not seen.
      if (method !== PaymentMethod.storeCredit) {
        await this.loadPaymentSettings();
        if (this.payableAmount !== amount || this.selectedPaymentMethod !== method) {
          this.showSnackBar(CheckoutTexts.amountsChanged, { type: SnackBarType.info });
          return;
        }
      }
      await PaymentGatewayManager.shared.purchase({
        onFailure: (text) => {
          // A cancel or a declined card is the buyer's or the bank's answer, not a fault of the app.
          Loggers.warning(`Payment through ${method ?? 'no method'} did not go through: ${text}`);
          this.showSnackBar(paymentFailureText(method, text), { type: SnackBarType.error });
        },
        onSuccess: (result) => {
          Loggers.success(`Paid through ${method}`);
          paid = result;
        },
        user: this.seller,
        amount,
        method,
        purpose: `checkout:${String(this.seller?.id ?? 0)}`,
      });
    } finally {
      runInAction(() => (this.isPaying = false));
    }
    if (!paid) return;
    const result: JsonObject = paid;
    const coupon = this.appliedCoupon;
    const couponPercentage = coupon ? this.couponPercentage : undefined;
    // Kept before it is sent, beside any other kept one: whatever happens to the request, the payment
    // is not lost. Store credit is paid by the placement itself: its payment is named by the key.
    const kept = KeptPlacements.keep((key) => {
      const summary = method === PaymentMethod.storeCredit ? { ...result, reference: key } : result;
      const request: PlaceOrderRequest = {
        addressId: address.id ?? 0,
        couponId: coupon?.id,
        items: this.orderItems(),
        paymentSummary: JSON.stringify(summary),
        sellerId: this.seller?.id,
        paymentMethod: method,
      };
      return {
        request,
        paidAmount: amount,
        paymentReference: paymentReferenceOf(summary),
        address: address.toJson(),
        couponPercentage,
        couponCode: coupon?.code,
      };
    });
    await this.place(kept);
  }

  /** Sends the kept paid placement again (looking for its order first after an unknown outcome). */
  async retryPlacingOrder(): Promise<void> {
    const kept = this.keptPlacement;
    if (!kept || this.isBusy) return;
    await this.place(kept);
  }

  private async place(kept: KeptPlacementAction): Promise<void> {
    runInAction(() => (this.isPlacing = true));
    let outcome;
    try {
      outcome = await KeptPlacements.attempt(kept.key);
    } finally {
      runInAction(() => (this.isPlacing = false));
    }
    switch (outcome.kind) {
      case 'done':
        return this.placed(kept, outcome.record);
      case 'refused':
        Loggers.warning(`Order placement refused: ${outcome.message}`);
        if (!paidBeforeSent(kept.payload)) {
          // Nothing was taken: the placement ends here, and the balance is read again.
          this.showSnackBar(`${tr(CheckoutTexts.storeCreditRefused)} ${tr(outcome.message)}`, {
            type: SnackBarType.error,
            showSec: 6,
          });
          void this._loadStoreCredit();
          return;
        }
        this.showSnackBar(`${tr(CheckoutTexts.placementRefused)} ${tr(outcome.message)}`, {
          type: SnackBarType.error,
          showSec: 6,
        });
        return;
      case 'unknown':
        Loggers.error(`Order placement outcome unknown: ${textForm(outcome.error)}`);
        this.showSnackBar(
          paidBeforeSent(kept.payload) ? CheckoutTexts.placementUnknown : CheckoutTexts.storeCreditUnknown,
          { type: SnackBarType.error, showSec: 6 },
        );
        return;
      default:
        return;
    }
  }

  /**
   * The backend took the placement: its lines leave the cart, and the order-placed screen takes the
   * checkout's place. A screen the buyer went to from the checkout meanwhile stays on top of it; a buyer
   * who has left the checkout is told instead.
   */
  private placed(kept: KeptPlacementAction, order: Order): void {
    // Only the lines it ordered (and lines equal to them) leave the cart; lines added since stay.
    for (const item of kept.payload.request.items) {
      const line = lineOfItem(item);
      if (line) this.cartController.removeFromCart(line);
    }
    runInAction(
      () =>
        (this.cartItems = this.cartItems.filter(
          (line) => !kept.payload.request.items.some((item) => lineOfItem(item)?.isSameItem(line)),
        )),
    );
    const shown = this.closeScreen({
      flow: [CheckoutRoutes.step2, CheckoutRoutes.addresses],
      replaceWith: { name: CheckoutRoutes.placed, params: { order } },
    });
    if (!shown) this.showSnackBar(CheckoutTexts.placedElsewhere, { type: SnackBarType.success, showSec: 4 });
  }
}
