/**
 * The seller's delivery partners: one field per name, saved as one comma-separated text through the
 * profile edit. The screen closes as saved only when the answer carries the updated user.
 */
import { action, makeObservable, observableShallow, runInAction } from 'mobx';

import { UserService } from '@/common/api_services/user_service';
import { BaseController, SnackBarType } from '@/common/controller/base_controller';
import { TextController } from '@/common/helpers/text_controller';
import { SessionManager } from '@/common/managers/session_manager';
import { refusalOf } from '@/core/unknown_outcome';
import { UserExtra } from '@/models/user';

/**
 * The last choice of error text, for when neither the answer nor the caught error supplies one.
 */
export const PARTNERS_NOT_SAVED = 'Could not save the delivery partners';

/** One field and the handle that focuses it. */
export class PartnerField {
  /**
   * Typing changes the text in here, not the list of fields, so the shallowly observed list does
   * not report it.
   */
  readonly controller: TextController;
  /** Set by the view: gives the input focus to this field's input. */
  focus: (() => void) | undefined;
  /**
   * Made once per field, so it stays the same when a new field on top shifts the positions.
   */
  readonly key = Math.random().toString(36).slice(2);

  constructor(text = '') {
    this.controller = new TextController(text);
  }
}

/**
 * Holds the fields in screen order and replaces the array on each change. The names go to the
 * backend only in save().
 */
export class DeliveryPartnersScreenController extends BaseController {
  partnerControllers: PartnerField[] = [];
  private focusTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Set for the whole of save(), so a second call made meanwhile returns without sending.
   */
  private saving = false;

  constructor() {
    super();
    // The methods not listed as actions, such as addPartner(), wrap their own assignments in
    // runInAction.
    makeObservable(this, { partnerControllers: observableShallow, loadFromString: action, clearAll: action });
  }

  onReady(): void {
    this.loadFromString();
  }

  onClose(): void {
    this.clearAll();
  }

  clearAll(): void {
    // A focus still pending would otherwise land on the first field of a list loaded afterwards.
    if (this.focusTimer) clearTimeout(this.focusTimer);
    this.partnerControllers = [];
  }

  loadFromString(): void {
    this.clearAll();
    const user = SessionManager.shared.getUser();
    // Without a signed-in user the list starts empty. Names are kept as stored; partnersString
    // trims them.
    const names = user ? UserExtra.deliveryPartners(user) : [];
    this.partnerControllers = names.map((name) => new PartnerField(name));
  }

  addPartner({ autoFocus = true }: { autoFocus?: boolean } = {}): void {
    runInAction(() => (this.partnerControllers = [new PartnerField(), ...this.partnerControllers]));
    // The wait gives the view time to render the input and set its focus handle. The top field is
    // looked up when the timer fires, and nothing happens if there is no field or handle by then.
    if (autoFocus) this.focusTimer = setTimeout(() => this.partnerControllers[0]?.focus?.(), 100);
  }

  deletePartner(index: number): void {
    if (index < 0 || index >= this.partnerControllers.length) return;
    // Keeps the field rather than its index, since a field added while the sheet is open would
    // move it, for example from 1 to 2.
    const field = this.partnerControllers[index];
    this.showConfirmationSheet(
      'Delete',
      'Do you really want to delete the delivery partner, you can not undo the process.',
      () => runInAction(() => (this.partnerControllers = this.partnerControllers.filter((f) => f !== field))),
      'Are you sure?',
    );
  }

  /**
   * Fields " DPD ", "  " and "UPS" give "DPD,UPS"; a list with no names gives an empty string.
   */
  get partnersString(): string {
    return this.partnerControllers
      .map((f) => f.controller.text.trim())
      .filter((t) => t !== '')
      .join(',');
  }

  async save(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    // Decided before the empty fields are dropped, so a single empty field still shows the loader.
    this.startLoading({ showLoader: this.partnerControllers.length > 0 });
    // Only fields with no text at all leave the screen here; one holding just spaces stays but is
    // not sent.
    runInAction(
      () => (this.partnerControllers = this.partnerControllers.filter((f) => f.controller.text !== '')),
    );
    try {
      const answer = await UserService.shared.editProfile({ delivery_partners: this.partnersString });
      this.stopLoading();
      // An answer without the user counts as not saved: the screen stays open with the typed
      // names.
      if (!answer.data) {
        this.showSnackBar(answer.message || PARTNERS_NOT_SAVED, { type: SnackBarType.error });
        return;
      }
      this.closeScreen();
      this.showSnackBar('Settings updated successfully', { type: SnackBarType.success });
    } catch (error) {
      this.stopLoading();
      this.showSnackBar(refusalOf(error) || (error instanceof Error ? error.message : PARTNERS_NOT_SAVED), {
        type: SnackBarType.error,
      });
    } finally {
      // Also runs after the early return above, so a refused save can be tried again.
      this.saving = false;
    }
  }
}
