/**
 * Every field of the five-step seller application, the check that guards each step and the multipart
 * submission. The step screens share one instance, so going back keeps every entry; a refused
 * application stays on the review step with everything filled.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { CommonService } from '@/common/api_services/common_service';
import { type FieldMap } from '@/common/api_services/wire_value';
import { SnackBarType } from '@/common/controller/base_controller';
import { TextController } from '@/common/helpers/text_controller';
import { SessionManager } from '@/common/managers/session_manager';
import { Nav } from '@/core/navigation';
import { type PickedMedia } from '@/platform/media_picker';
import { ImageVideoManager } from '@/platform/media_picker/image_video_manager';
import { Loggers, textForm } from '@/utilities/loggers';

import { ShopCategorySheetController } from './shop_category_sheet_controller';

export const businessTypes: readonly { key: string; label: string }[] = [
  { key: 'individual', label: 'Individual' },
  { key: 'sole_proprietor', label: 'Sole proprietor' },
  { key: 'llc', label: 'LLC' },
  { key: 'corporation', label: 'Corporation' },
  { key: 'partnership', label: 'Partnership' },
];

const ENTITY_TYPES = new Set(['llc', 'corporation', 'partnership']);

export const SellerApplicationRoutes = {
  authorizedPerson: 'AuthorizedPersonScreen',
  taxInfo: 'TaxInfoScreen',
  bankAccount: 'BankAccountScreen',
  review: 'ReviewSubmitScreen',
  done: 'SellerRegistrationDoneScreen',
  home: 'DashboardScreen',
} as const;

/** The application's steps under its review, which close with it once it is sent. */
const STEPS_UNDER_REVIEW = [
  SellerApplicationRoutes.bankAccount,
  SellerApplicationRoutes.taxInfo,
  SellerApplicationRoutes.authorizedPerson,
  'BecomeSellerScreen',
] as const;

export const ALL_FIELDS_REQUIRED = 'All fields required';

/** Length in UTF-16 units of the trimmed text, the way minimum lengths are counted. */
const len = (c: TextController) => c.text.trim().length;
const filled = (c: TextController) => c.text.trim() !== '';

/** "••••" and the last four characters of the tax id (the whole id when it is that short). */
export function maskedTaxId(taxId: string): string {
  const trimmed = taxId.trim();
  return `••••${trimmed.length <= 4 ? trimmed : trimmed.slice(-4)}`;
}

export class BecomeSellerScreenController extends ShopCategorySheetController {
  readonly shopNameController = new TextController();
  readonly aboutController = new TextController();
  readonly personNameController = new TextController();
  readonly phoneController = new TextController();
  readonly addressLineController = new TextController();
  readonly cityController = new TextController();
  readonly regionController = new TextController();
  readonly postalCodeController = new TextController();
  readonly countryController = new TextController('US');
  readonly legalNameController = new TextController();
  readonly taxIdController = new TextController();
  readonly bankNameController = new TextController();
  readonly accountNumberController = new TextController();
  readonly confirmAccountNumberController = new TextController();
  readonly holderNameController = new TextController();
  readonly swiftCodeController = new TextController();

  phoneCode = '1';
  businessType = 'sole_proprietor';
  isTaxCertified = false;
  personPhoto: PickedMedia | undefined = undefined;
  /** Set while the application is on its way: the spinner can be dismissed, this cannot. */
  private submitting = false;

  constructor() {
    super();
    makeObservable(this, {
      phoneCode: observable,
      businessType: observable,
      isTaxCertified: observable,
      personPhoto: observableRef,
      setPhoneCode: action,
      setBusinessType: action,
      setTaxCertified: action,
    });
  }

  override onInit(): void {
    const name = SessionManager.shared.getUser()?.fullname ?? '';
    this.personNameController.setText(name);
    this.shopNameController.setText(name);
    this.legalNameController.setText(name);
    super.onInit();
  }

  override onReady(): void {
    if (this.shopCategories.length === 0 && !this.isCategoryLoading) void this.refreshShopCategories();
    super.onReady();
  }

  setPhoneCode(code: string): void {
    this.phoneCode = code;
  }

  setBusinessType(key: string): void {
    this.businessType = key;
  }

  setTaxCertified(value: boolean | undefined): void {
    this.isTaxCertified = value ?? false;
  }

  get businessTypeLabel(): string {
    return businessTypes.find((t) => t.key === this.businessType)?.label ?? this.businessType;
  }

  get isEntityBusiness(): boolean {
    return ENTITY_TYPES.has(this.businessType);
  }

  private fail(text: string): false {
    this.showSnackBar(text, { type: SnackBarType.error });
    return false;
  }

  /** Step 1: the shop. */
  checkBusiness(): boolean {
    const parents = this.parentCategories;
    if (parents.length === 0) {
      void this.refreshShopCategories();
      return this.fail('Shop categories are still loading. Wait a moment or tap Retry.');
    }
    if (!this.selectedShopCategory) this.selectShopCategory(parents[0]);
    if (len(this.aboutController) < 40) return this.fail('About must be at least 40 characters.');
    if (!this.selectedShopCategory || len(this.shopNameController) < 2 || this.businessType === '')
      return this.fail(ALL_FIELDS_REQUIRED);
    return true;
  }

  /** Step 2: contact and identity; an empty legal name takes the person's name. */
  checkContact(): boolean {
    const complete =
      this.personPhoto !== undefined &&
      len(this.phoneController) >= 7 &&
      [
        this.personNameController,
        this.addressLineController,
        this.cityController,
        this.regionController,
        this.postalCodeController,
        this.countryController,
      ].every(filled);
    if (!complete) return this.fail(ALL_FIELDS_REQUIRED);
    if (this.legalNameController.text === '')
      this.legalNameController.setText(this.personNameController.text.trim());
    return true;
  }

  /** Step 3: tax; entities give a full EIN, others at least the last four digits. */
  checkTax(): boolean {
    if (!filled(this.legalNameController) || !this.isTaxCertified || !filled(this.taxIdController))
      return this.fail(ALL_FIELDS_REQUIRED);
    const taxId = this.taxIdController.text.trim();
    if (this.isEntityBusiness) {
      if (!/^\d{2}-\d{7}$/.test(taxId)) return this.fail('Enter EIN as XX-XXXXXXX.');
    } else if (taxId.replace(/\D/g, '').length < 4) {
      return this.fail('Enter tax ID last-4 (or full number).');
    }
    return true;
  }

  /** Step 4: the payout account. */
  checkPayout(): boolean {
    const complete = [
      this.bankNameController,
      this.accountNumberController,
      this.confirmAccountNumberController,
      this.holderNameController,
      this.swiftCodeController,
    ].every(filled);
    return complete || this.fail(ALL_FIELDS_REQUIRED);
  }

  canNavigateBusiness(next: () => void): void {
    if (this.checkBusiness()) next();
  }

  canNavigateContact(next: () => void): void {
    if (this.checkContact()) next();
  }

  canNavigateTax(next: () => void): void {
    if (this.checkTax()) next();
  }

  canNavigatePayout(next: () => void): void {
    if (this.checkPayout()) next();
  }

  async pickImage(): Promise<void> {
    try {
      const picked = await ImageVideoManager.shared.pickImage();
      if (picked) runInAction(() => (this.personPhoto = picked));
    } catch {
      this.showSnackBar('Invalid Image');
    }
  }

  /** The 19 fields of the application, in the order the backend reads them, every text trimmed. */
  applicationFields(): FieldMap {
    const t = (c: TextController) => c.text.trim();
    return {
      user_id: String(SessionManager.shared.getUserID()),
      shop_category_id: String(this.selectedShopCategory?.id ?? 0),
      about: t(this.aboutController),
      fullname: t(this.shopNameController),
      phone_code: this.phoneCode.trim(),
      phone_number: t(this.phoneController),
      bank_name: t(this.bankNameController),
      account_number: t(this.accountNumberController),
      holder_name: t(this.holderNameController),
      swift_code: t(this.swiftCodeController),
      business_type: this.businessType,
      legal_name: t(this.legalNameController),
      tax_id: t(this.taxIdController),
      tax_certified: this.isTaxCertified ? '1' : '0',
      address_line1: t(this.addressLineController),
      address_city: t(this.cityController),
      address_region: t(this.regionController),
      address_postal: t(this.postalCodeController),
      address_country: t(this.countryController),
    };
  }

  /**
   * Sends the application from its review step (`reviewKey`, the review screen's route key). Once it
   * is taken, the review and the steps under it close and the result screen takes their place; a user
   * who has left the review meanwhile stays where they went.
   */
  async submitTheRequest(reviewKey: string | undefined = this.routeKey): Promise<void> {
    if (this.submitting || !this.checkPayout()) return;
    if (this.accountNumberController.text !== this.confirmAccountNumberController.text) {
      this.fail('Account numbers do not match. Please verify the account numbers again.');
      return;
    }
    this.submitting = true;
    this.startLoading();
    try {
      const result = await CommonService.shared.applyForSeller(
        { profile: [this.personPhoto] },
        this.applicationFields(),
      );
      this.stopLoading();
      if (!result.success) {
        this.fail(result.message || 'Could not submit');
        return;
      }
      if (reviewKey === undefined) return;
      Nav.closeRoute(reviewKey, {
        below: STEPS_UNDER_REVIEW,
        replaceWith: {
          name: SellerApplicationRoutes.done,
          params: {
            autoApproved: result.autoApproved,
            listingsRequireReview: result.listingsRequireReview,
            message: result.message,
          },
        },
      });
    } catch (error) {
      this.stopLoading();
      Loggers.error(`Seller application failed: ${textForm(error)}`);
      this.fail(error instanceof Error ? error.message : 'Could not submit');
    } finally {
      this.submitting = false;
    }
  }
}
