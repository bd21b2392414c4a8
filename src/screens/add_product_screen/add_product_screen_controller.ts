/**
 * The add-product wizard's state: four pages (category, texts and pictures, options, preview), the rule
 * that lets the seller leave each page, the edit prefill, and the create and edit requests. One save is
 * in flight at a time, guarded apart from the dismissable spinner, and the wizard reports a save only
 * when the answer carries the product.
 */
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';

import { SellerProductService } from '@/common/api_services/seller_product_service';
import { type FieldMap, real } from '@/common/api_services/wire_value';
import { BaseController, SnackBarType } from '@/common/controller/base_controller';
import { TextController } from '@/common/helpers/text_controller';
import { InterstitialManager } from '@/common/managers/ads/interstitial_manager';
import { SessionManager } from '@/common/managers/session_manager';
import { Nav } from '@/core/navigation';
import { tr } from '@/localization/dynamic_translations';
import { Option, type Product, ProductAttribute, type ProductImage } from '@/models/product';
import {
  type ProductCategory,
  ProductCategoryExtra,
  type ProductSubCategory,
  type Settings,
} from '@/models/settings';
import { User, UserExtra } from '@/models/user';
import { type PickedMedia } from '@/platform/media_picker';
import { ImageVideoManager } from '@/platform/media_picker/image_video_manager';
import { Loggers, textForm } from '@/utilities/loggers';

/**
 * Shown by the rules of both page 1 and page 2.
 */
export const ALL_FIELDS_REQUIRED = 'All fields required';
export const INVALID_PRICE = 'Enter a valid price';
export const INVALID_CHECKED_PRICE = 'Enter a valid checked price';
export const SAVE_REFUSED = 'Could not save the product';
export const OTHER_SETTINGS_ROUTE = 'OtherSettingsScreen';
export const PICTURE_LEFT_OUT = '@count picture was left out: a product holds at most @max.';
export const PICTURES_LEFT_OUT = '@count pictures were left out: a product holds at most @max.';
/**
 * On this page the button saves instead of moving forward.
 */
const LAST_PAGE = 4;

/** A positive amount with at most two decimals ("25", "25.5", "25.55"). */
export function isPriceText(text: string): boolean {
  // The pattern rules out signs, exponents and a third decimal; the comparison then rules out
  // zero, as in "0.00". Nothing is trimmed here, so " 25" fails and callers pass trimmed text.
  return /^\d+(\.\d{1,2})?$/.test(text) && Number(text) > 0;
}

/** The checked (old) price may be left empty, or "0", which clears it; otherwise it is a price. */
export function isCheckedPriceText(text: string): boolean {
  const t = text.trim();
  // Only the exact text "0" has this meaning. "0.00" goes on to isPriceText, which refuses it.
  return t === '' || t === '0' || isPriceText(t);
}

/** The option groups as the backend stores them: JSON text, "[]" for none. */
export function optionsText(attributes: readonly ProductAttribute[]): string {
  return JSON.stringify(attributes.map((a) => a.toJson()));
}

/** An option group of `title` whose every value is both the option's name and its value. */
export function attributeOf(title: string, values: readonly string[]): ProductAttribute {
  // attributeOf('Size', ['S']) gives a group whose JSON holds one option with name "S" and value
  // "S".
  const attribute = new ProductAttribute();
  attribute.title = title;
  attribute.options = values.map((v) => new Option(v, v));
  return attribute;
}

/**
 * Tests for undefined rather than falsiness, so a stored 0 prefills as "0" while a missing price
 * leaves the field empty.
 */
const numberText = (value: number | undefined) => (value === undefined ? '' : String(value));

export class AddProductScreenController extends BaseController {
  /**
   * Read once, when the controller is built. The picture limits keep using this copy, whereas
   * refreshUserData reads the session's settings again for the categories.
   */
  readonly settings: Settings | undefined = SessionManager.shared.getSettings();
  /**
   * Its presence alone decides between editing and creating; it does not change while the wizard
   * is open.
   */
  readonly product: Product | undefined;
  /**
   * Pictures already stored with the product. In the carousel they come before newImages, and
   * positions count through both lists as one.
   */
  productImages: ProductImage[] = [];
  /**
   * Ids of stored pictures the seller removed, sent with the edit. It is not among the observables
   * below, so a change to it alone notifies no observer.
   */
  deletedImageIds: number[] = [];
  user: User = new User();
  categories: ProductCategory[] = [];
  subCategories: ProductSubCategory[] = [];
  selectedCategory: ProductCategory | undefined = undefined;
  selectedSubCategory: ProductSubCategory | undefined = undefined;
  /**
   * Counts from 1 to LAST_PAGE, unlike currentImageIndex, which counts from 0.
   */
  currentPage = 1;
  newImages: PickedMedia[] = [];
  currentImageIndex = 0;
  readonly titleController = new TextController();
  readonly descriptionController = new TextController();
  readonly priceController = new TextController();
  readonly checkedPriceController = new TextController();
  attributes: ProductAttribute[] = [];
  isBookable = false;
  /**
   * The booking defaults match the ones applyProduct falls back to, so a new product and an edited
   * one without booking data start alike.
   */
  readonly bookingDurationController = new TextController('60');
  readonly bookingHoursStartController = new TextController('09:00');
  readonly bookingHoursEndController = new TextController('17:00');
  /** Set from the start of a save to its end, whatever happens to the spinner. */
  isSaving = false;
  private readonly onSaved: (() => void) | undefined;

  constructor(product?: Product, onSaved?: () => void) {
    super();
    this.product = product;
    this.onSaved = onSaved;
    // The lists are observed shallowly: replacing or changing a list is noticed, a change inside
    // one of its items is not. The async methods are absent because an action covers only the part
    // before the first await; they wrap their changes in runInAction instead. The type argument is
    // needed to name the private applyProduct.
    makeObservable<AddProductScreenController, 'applyProduct'>(this, {
      productImages: observableShallow,
      user: observableRef,
      categories: observableShallow,
      subCategories: observableShallow,
      selectedCategory: observableRef,
      selectedSubCategory: observableRef,
      currentPage: observable,
      newImages: observableShallow,
      currentImageIndex: observable,
      attributes: observableShallow,
      isBookable: observable,
      isSaving: observable,
      refreshUserData: action,
      applyProduct: action,
      selectCategory: action,
      selectSubCategory: action,
      setCategoryChoice: action,
      setSubCategoryChoice: action,
      onImageRemoved: action,
      onPageChange: action,
      addOrEditAttribute: action,
      deleteAttribute: action,
      setBookable: action,
      goToStep: action,
    });
  }

  /**
   * Until this has run, the category list is empty and an edit shows none of the product's data.
   */
  onReady(): void {
    this.refreshUserData();
    this.setProductForEdit();
  }

  get isEditing(): boolean {
    return this.product !== undefined;
  }

  get imagesLength(): number {
    return this.productImages.length + this.newImages.length;
  }

  /**
   * How many more pictures fit. With a maximum of 3, one stored and one new picture leave 1. The
   * lower bound of 0 covers a product that already holds more than the maximum, and missing
   * settings also give 0, so nothing can be added then.
   */
  get imageLimit(): number {
    return Math.max(0, (this.settings?.max_image_upload_in_product ?? 0) - this.imagesLength);
  }

  get hasCategories(): boolean {
    return this.categories.length > 0;
  }

  /**
   * Also runs when the seller settings screen closes, to pick up categories chosen there. Without
   * a signed-in user an empty User stands in.
   */
  refreshUserData(): void {
    this.user = SessionManager.shared.getUser() ?? new User();
    this.categories = UserExtra.productCategories(this.user, SessionManager.shared.getSettings());
  }

  setProductForEdit(): void {
    if (this.product) this.applyProduct(this.product);
  }

  private applyProduct(product: Product): void {
    // Looked up through the settings, not among this user's categories. If nothing is found, the
    // sub-category list is left empty and page 1 asks for a choice.
    const category = product.category(this.settings);
    this.selectedCategory = category;
    this.selectedSubCategory = product.subCategory(this.settings);
    this.subCategories = category ? ProductCategoryExtra.productSubCategoriesRemovedDeleted(category) : [];
    this.productImages = [...(product.product_images ?? [])];
    this.titleController.setText(product.title ?? '');
    this.descriptionController.setText(product.description ?? '');
    this.priceController.setText(numberText(product.price));
    this.checkedPriceController.setText(numberText(product.checked_price));
    // The stored options arrive as JSON text; these are the decoded groups, which optionsText
    // turns back into text on saving.
    this.attributes = product.decodedOptions;
    this.isBookable = product.is_bookable === 1;
    this.bookingDurationController.setText(
      product.booking_duration_minutes === undefined ? '60' : String(product.booking_duration_minutes),
    );
    this.bookingHoursStartController.setText(product.booking_hours_start ?? '09:00');
    this.bookingHoursEndController.setText(product.booking_hours_end ?? '17:00');
  }

  /**
   * Returns false so that a rule can show its message and refuse in one expression, as in
   * "condition || this.fail(text)".
   */
  private fail(text: string): false {
    this.showSnackBar(text, { type: SnackBarType.error });
    return false;
  }

  /** Whether the seller may leave `page`; a failure is shown. */
  canGoToPage(page: number): boolean {
    if (page === 1) {
      return (
        (this.selectedCategory !== undefined && this.selectedSubCategory !== undefined) ||
        this.fail(ALL_FIELDS_REQUIRED)
      );
    }
    if (page === 2) {
      // Without settings no minimum applies. Stored and new pictures count together, so an edit
      // can pass with no new picture.
      const minimum = this.settings?.min_image_upload_in_product ?? 0;
      if (this.imagesLength < minimum)
        return this.fail(
          tr('Minimum @imageCount images are required.').replace('@imageCount', String(minimum)),
        );
      // Comes before the price format so that an empty price is reported as a missing field. A
      // price of spaces gets past this test but is trimmed to nothing and refused by the next one.
      if ([this.titleController, this.descriptionController, this.priceController].some((c) => c.text === ''))
        return this.fail(ALL_FIELDS_REQUIRED);
      if (!isPriceText(this.priceController.text.trim())) return this.fail(INVALID_PRICE);
      if (!isCheckedPriceText(this.checkedPriceController.text)) return this.fail(INVALID_CHECKED_PRICE);
      return true;
    }
    if (page === 3) return this.attributes.length > 0 || this.fail('Please Add At Least One Option');
    // Page 4 and page 0 have no rule. goToStep(1) relies on this, since it asks about page 0.
    return true;
  }

  async handleTap(): Promise<void> {
    // Without a category page 1 could not be completed, so the button opens the seller settings
    // instead, whatever page is showing.
    if (!this.hasCategories) {
      Nav.push(OTHER_SETTINGS_ROUTE, { onClose: () => this.refreshUserData() });
      return;
    }
    if (this.currentPage === LAST_PAGE) {
      // save has the same guard, but testing here as well keeps a second tap from requesting
      // another ad.
      if (this.isSaving) return;
      InterstitialManager.shared.showAd();
      // Not awaited: the tap is finished once the request has started. save handles failures of
      // the request itself, so nothing here waits for a result.
      void (this.product ? this.editProduct() : this.uploadProduct());
      return;
    }
    // A refused page has already shown its message, so nothing more happens here.
    if (this.canGoToPage(this.currentPage)) runInAction(() => (this.currentPage += 1));
  }

  /** A tap on step `n` of the indicator: back to an earlier (or the same) page when the one before passes. */
  goToStep(n: number): void {
    // Steps ahead are ignored without a message; moving forward goes through handleTap and its
    // rules.
    if (n > this.currentPage) return;
    // Only the page just before the target is checked. Going from page 4 to 3 tests page 2, and a
    // failure shows its message and leaves the page unchanged.
    if (this.canGoToPage(n - 1)) this.currentPage = n;
  }

  selectCategory(category: ProductCategory): void {
    // Must compare before selectedCategory is overwritten. Choosing the same category again keeps
    // the sub-category; another id clears it, since the old one would not belong to the new
    // category.
    if (category.id !== this.selectedCategory?.id) this.selectedSubCategory = undefined;
    this.selectedCategory = category;
    this.subCategories = ProductCategoryExtra.productSubCategoriesRemovedDeleted(category);
  }

  selectSubCategory(subCategory: ProductSubCategory): void {
    this.selectedSubCategory = subCategory;
  }

  /** The choice sheets clear a choice directly. */
  setCategoryChoice(category: ProductCategory | undefined): void {
    // After clearing, page 1 is refused until a category is chosen, and that choice also clears
    // the sub-category because there is no previous id to match.
    if (category) this.selectCategory(category);
    else this.selectedCategory = undefined;
  }

  setSubCategoryChoice(subCategory: ProductSubCategory | undefined): void {
    this.selectedSubCategory = subCategory;
  }

  async onImageSelection(): Promise<void> {
    const limit = this.imageLimit;
    // Returns before the picker opens when the product is already full.
    if (limit <= 0) return;
    let picked: PickedMedia[] = [];
    try {
      // The last free place uses the single-picture picker. Returning nothing from it becomes an
      // empty list, so the code below treats it like a selection of none.
      if (limit === 1) {
        const one = await ImageVideoManager.shared.pickImage();
        picked = one ? [one] : [];
      } else {
        picked = await ImageVideoManager.shared.pickImages(limit);
      }
    } catch (error) {
      // The pictures already chosen are left as they were.
      Loggers.error(`Picking product pictures failed: ${textForm(error)}`);
      this.showSnackBar('Invalid Image');
      return;
    }
    // The picker may return more than it was asked for; the limit holds whatever it does, and says so.
    const room = this.imageLimit;
    // The room is counted after the wait, because the lists may have changed while the picker was
    // open. With room for 2 and 4 pictures returned, this is 2; zero or less means that all of
    // them fit.
    const leftOut = picked.length - room;
    runInAction(() => {
      // Takes pictures from the front in the order the picker gave them; with no room the slice is
      // empty.
      this.newImages = [...this.newImages, ...picked.slice(0, room)];
    });
    if (leftOut > 0) {
      const most = String(this.settings?.max_image_upload_in_product ?? 0);
      const text = leftOut === 1 ? PICTURE_LEFT_OUT : PICTURES_LEFT_OUT;
      this.showSnackBar(tr(text).replace('@count', String(leftOut)).replace('@max', most));
    }
  }

  onImageRemoved(): void {
    if (this.imagesLength === 0) return;
    const index = this.currentImageIndex;
    const kept = this.productImages.length;
    if (index < kept) {
      // The id must be recorded before the picture leaves the list, as the edit request needs it
      // to delete the stored picture.
      this.deletedImageIds = [...this.deletedImageIds, this.productImages[index].id ?? 0];
      this.productImages = this.productImages.filter((_, i) => i !== index);
    } else {
      // New pictures start after the stored ones: with 2 stored, carousel position 2 is new
      // picture 0. They were never uploaded, so no id is recorded.
      this.newImages = this.newImages.filter((_, i) => i !== index - kept);
    }
    // Moves to the picture before the removed one, within the remaining range. Removing position 2
    // of 3 gives 1; removing position 0 stays at 0.
    if (this.imagesLength > 0)
      this.currentImageIndex = Math.min(Math.max(index - 1, 0), this.imagesLength - 1);
    else this.currentImageIndex = 0;
  }

  /**
   * The position set here decides which picture onImageRemoved takes out.
   */
  onPageChange(index: number): void {
    this.currentImageIndex = index;
  }

  /**
   * Titles identify the groups. A new group with an existing title is refused with a message; the
   * comparison is exact, so letter case counts.
   */
  addOrEditAttribute(attribute: ProductAttribute, replaced?: ProductAttribute): void {
    if (!replaced) {
      if (this.attributes.some((a) => a.title === attribute.title)) {
        this.fail('An option with this title already exists.');
        return;
      }
      this.attributes = [...this.attributes, attribute];
      return;
    }
    // The replaced group is found by its title, not by identity, and the edited one goes to the
    // end: Size, Colour with Size changed to Fit becomes Colour, Fit.
    this.attributes = [...this.attributes.filter((a) => a.title !== replaced.title), attribute];
  }

  deleteAttribute(attribute: ProductAttribute): void {
    this.attributes = this.attributes.filter((a) => a.title !== attribute.title);
  }

  setBookable(value: boolean): void {
    this.isBookable = value;
  }

  /** The checked price as a number, or empty text for none ("0" clears it too). */
  private checkedPriceValue(): number | '' {
    const text = this.checkedPriceController.text.trim();
    // save has checked the text before the request is built, so Number receives a valid price
    // there.
    return text === '' || text === '0' ? '' : Number(text);
  }

  /** The create request's fields, in the order the backend reads them ("user_id" is added by the service). */
  uploadFields(): FieldMap {
    // Reads the fields at the moment of the call. An empty checked price is sent as empty text and
    // bypasses real, which is given numbers only.
    return {
      category_id: this.selectedCategory?.id,
      sub_category_id: this.selectedSubCategory?.id,
      title: this.titleController.text,
      description: this.descriptionController.text,
      price: real(Number(this.priceController.text.trim())),
      checked_price: ((v) => (v === '' ? '' : real(v)))(this.checkedPriceValue()),
      options: optionsText(this.attributes),
      is_bookable: this.isBookable ? 1 : 0,
      booking_duration_minutes: this.bookingDurationController.text,
      booking_hours_start: this.bookingHoursStartController.text,
      booking_hours_end: this.bookingHoursEndController.text,
    };
  }

  /** Re-checks the price rules just before sending: the pages can be left and re-entered. */
  private pricesValid(): boolean {
    // Uses the same trimming as the request does, so the text that is checked is the text that is
    // sent.
    if (!isPriceText(this.priceController.text.trim())) return this.fail(INVALID_PRICE);
    if (!isCheckedPriceText(this.checkedPriceController.text)) return this.fail(INVALID_CHECKED_PRICE);
    return true;
  }

  async uploadProduct(): Promise<void> {
    // The fields are gathered inside the callback, so they are read only after save has accepted
    // the prices. Every new picture goes under the one field name content[].
    await this.save(async (onRefusal) =>
      SellerProductService.shared.uploadProduct(
        { 'content[]': this.newImages },
        this.uploadFields(),
        onRefusal,
      ),
    );
  }

  async editProduct(): Promise<void> {
    // A duration that is not a whole number falls back to 60: "45" is sent as 45, while "45.5" and
    // empty text become 60.
    const duration = this.bookingDurationController.text.trim();
    // The removed picture ids travel as one comma-separated text, "501,502" for two and empty text
    // for none. Only pictures added in this wizard are sent as files.
    await this.save((onRefusal) =>
      SellerProductService.shared.editProduct(
        this.product?.id ?? 0,
        {
          deleteImagesIdsString: this.deletedImageIds.join(','),
          title: this.titleController.text,
          description: this.descriptionController.text,
          categoryId: this.selectedCategory?.id,
          subCategoryId: this.selectedSubCategory?.id,
          price: Number(this.priceController.text.trim()),
          checkedPrice: this.checkedPriceValue(),
          options: optionsText(this.attributes),
          isBookable: this.isBookable,
          bookingDurationMinutes: /^-?\d+$/.test(duration) ? Number(duration) : 60,
          bookingHoursStart: this.bookingHoursStartController.text,
          bookingHoursEnd: this.bookingHoursEndController.text,
          newFiles: this.newImages,
        },
        onRefusal,
      ),
    );
  }

  /**
   * The common path of create and edit. send performs the request, returning the product on
   * success or undefined after handing any message to onRefusal. Callers get no result: success
   * shows as a closed screen and the onSaved call, failure as a snack bar with the wizard still
   * open.
   */
  private async save(
    send: (onRefusal: (message: string | undefined) => void) => Promise<Product | undefined>,
  ): Promise<void> {
    // The saving flag is tested first, so a second call during a save ends silently instead of
    // showing a price message.
    if (this.isSaving || !this.pricesValid()) return;
    // Set before the first await, so a call arriving while the request is running already sees it.
    runInAction(() => (this.isSaving = true));
    this.startLoading();
    let refusal: string | undefined;
    try {
      const saved = await send((message) => (refusal = message));
      this.stopLoading();
      if (!saved) {
        // Uses || rather than ??, so an empty message from the backend also falls back to the
        // general text.
        this.fail(refusal || SAVE_REFUSED);
        return;
      }
      // An edit pauses for half a second before closing; a create closes at once. isSaving stays
      // set during the pause, so no second save can begin.
      if (this.isEditing) await new Promise((resolve) => setTimeout(resolve, 500));
      // The screen closes before onSaved runs, so the callback finds the wizard already gone from
      // the navigation stack.
      this.closeScreen();
      this.onSaved?.();
    } catch (error) {
      // Reached by a failed request, and also by an error thrown while closing or inside onSaved.
      this.stopLoading();
      this.fail(textForm(error));
    } finally {
      // Runs on the early return after a refusal as well as after success or an error, so the
      // seller can try again.
      runInAction(() => (this.isSaving = false));
    }
  }
}
