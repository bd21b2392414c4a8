/**
 * The seller's other settings, each saved on its own through the profile edit: the categories listed
 * in, the delivery partners, the chat offer and the shipping charge. "Settings updated successfully" is
 * said only when the backend says so; a refusal shows its message.
 */
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';

import { UserService } from '@/common/api_services/user_service';
import { type FieldMap } from '@/common/api_services/wire_value';
import { BaseController, SnackBarType } from '@/common/controller/base_controller';
import { TextController } from '@/common/helpers/text_controller';
import { MyDebouncer } from '@/common/managers/my_debouncer';
import { SessionManager } from '@/common/managers/session_manager';
import { tr } from '@/localization/dynamic_translations';
import { type ProductCategory, SettingsModelExtension } from '@/models/settings';
import { UserExtra } from '@/models/user';
import { Loggers, textForm } from '@/utilities/loggers';

export const SETTINGS_SAVED = 'Settings updated successfully';
export const OFFER_CHAT_DEBOUNCE_KEY = 'other-settings:offer-chat';

/** A non-negative decimal amount as typed ("4", "4.50"); nothing else goes to the backend. */
export function isShippingAmount(text: string): boolean {
  return /^\d+(\.\d+)?$/.test(text.trim());
}

export class OtherSettingsScreenController extends BaseController {
  readonly allCategories: ProductCategory[];
  categories: ProductCategory[] = [];
  selectedCategories: ProductCategory[] = [];
  readonly isShippingCharge = observable.box(false);
  readonly shippingChargeController = new TextController();
  readonly isOfferChat = observable.box(false);
  deliveryPartners: string[] = [];
  /** The chat offer as the backend last had it. */
  private savedOfferChat = false;

  constructor() {
    super();
    const settings = SessionManager.shared.getSettings();
    this.allCategories = settings ? SettingsModelExtension.productCategoriesRemovedDeleted(settings) : [];
    makeObservable(this, {
      categories: observableShallow,
      selectedCategories: observableShallow,
      deliveryPartners: observableShallow,
      onReady: action,
      searchCategory: action,
      fetchDeliveryPartners: action,
    });
  }

  onReady(): void {
    const user = SessionManager.shared.getUser();
    const detail = user?.seller_detail;
    this.categories = this.allCategories;
    this.selectedCategories = user
      ? UserExtra.productCategories(user, SessionManager.shared.getSettings())
      : [];
    this.isShippingCharge.set(detail?.is_shipping_charge === 1);
    this.shippingChargeController.setText(String(detail?.shipping_charge_amount ?? 0));
    this.savedOfferChat = detail?.offer_chat_to_customers === 1;
    this.isOfferChat.set(this.savedOfferChat);
    this.fetchDeliveryPartners();
  }

  searchCategory(query: string): void {
    const q = query.trim().toLowerCase();
    this.categories =
      q === ''
        ? this.allCategories
        : this.allCategories.filter(
            (c) =>
              tr(c.title ?? '')
                .toLowerCase()
                .includes(q) || String(c.id ?? '').includes(q),
          );
  }

  saveCategories(): Promise<boolean> {
    this.searchCategory('');
    return this.save({ product_category_ids: this.selectedCategories.map((c) => c.id).join(',') });
  }

  /**
   * The chat switch's settled value, debounced once more under its own key. A refused or failed save
   * puts the switch back where the backend has it (the save has said why).
   */
  changeChatToCustomerStatus(): void {
    MyDebouncer.shared.run(
      async () => {
        const offer = this.isOfferChat.get();
        const saved = await this.save({ offer_chat_to_customers: offer ? 1 : 0 });
        runInAction(() => {
          if (saved) this.savedOfferChat = offer;
          else if (this.isOfferChat.get() === offer) this.isOfferChat.set(this.savedOfferChat);
        });
      },
      { key: OFFER_CHAT_DEBOUNCE_KEY },
    );
  }

  saveShoppingChargeValue(): Promise<boolean> {
    const amount = this.shippingChargeController.text;
    if (!isShippingAmount(amount)) {
      this.showSnackBar('Enter the shipping charge as an amount, such as 4.50', { type: SnackBarType.error });
      return Promise.resolve(false);
    }
    return this.save({
      is_shipping_charge: this.isShippingCharge.get() ? 1 : 0,
      shipping_charge_amount: amount.trim(),
    });
  }

  fetchDeliveryPartners(): void {
    const user = SessionManager.shared.getUser();
    this.deliveryPartners = user ? UserExtra.deliveryPartners(user) : [];
  }

  /** One settings save; true only when the backend accepted it. */
  private async save(fields: FieldMap): Promise<boolean> {
    this.startLoading();
    try {
      const answer = await UserService.shared.editProfile(fields);
      runInAction(() => this.stopLoading());
      if (answer.status === true) {
        this.showSnackBar(SETTINGS_SAVED, { type: SnackBarType.success });
        return true;
      }
      this.showSnackBar(answer.message || 'Settings not saved', { type: SnackBarType.error });
      return false;
    } catch (error) {
      this.stopLoading();
      Loggers.error(`Settings save failed: ${textForm(error)}`);
      this.showSnackBar('Could not reach the marketplace. Check your connection and try again.', {
        type: SnackBarType.error,
      });
      return false;
    }
  }
}
