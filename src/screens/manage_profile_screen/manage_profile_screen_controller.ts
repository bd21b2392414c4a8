/**
 * Profile editing: picture, name, phone and e-mail, and for approved sellers the user name and bio. A
 * save is reported as saved only when the backend says so; a refusal shows its message and keeps the
 * form on screen.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';

import { UserService } from '@/common/api_services/user_service';
import { BaseController, SnackBarType } from '@/common/controller/base_controller';
import { TextController } from '@/common/helpers/text_controller';
import { SessionManager } from '@/common/managers/session_manager';
import { profileRefusal } from '@/models/account_fields';
import { User } from '@/models/user';
import { type PickedMedia } from '@/platform/media_picker';
import { ImageVideoManager } from '@/platform/media_picker/image_video_manager';
import { Loggers, textForm } from '@/utilities/loggers';

/**
 * Guarantees a user object, so the code below never has to check for a missing one. Without a
 * stored user it is a new User with only the name filled in here.
 */
function storedUser(): User {
  const stored = SessionManager.shared.getUser();
  if (stored) return stored;
  const user = new User();
  user.fullname = 'A';
  return user;
}

export class ManageProfileScreenController extends BaseController {
  /**
   * Read once, when the controller is created.
   */
  user: User = storedUser();
  readonly fullnameController = new TextController();
  readonly usernameController = new TextController();
  readonly bioController = new TextController();
  phoneCode = '';
  readonly phoneNumberController = new TextController();
  readonly emailController = new TextController();
  readonly imagePicker = ImageVideoManager.shared;
  /**
   * Stays undefined until a picture is chosen, and editProfile then sends no file. Observed by
   * reference, so it must be replaced as a whole.
   */
  pickedImage: PickedMedia | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, {
      user: observable,
      phoneCode: observable,
      pickedImage: observableRef,
      setPhoneCode: action,
      initValues: action,
    });
  }

  onInit(): void {
    this.initValues();
  }

  /**
   * Absent values become empty strings. Running it again overwrites whatever has been typed since.
   */
  initValues(): void {
    const u = this.user;
    this.fullnameController.setText(u.fullname ?? '');
    this.usernameController.setText(u.username ?? '');
    this.bioController.setText(u.seller_detail?.bio ?? '');
    this.emailController.setText(u.email ?? '');
    this.phoneNumberController.setText(u.phone_number ?? '');
    this.phoneCode = u.phone_code ?? '';
  }

  setPhoneCode(code: string): void {
    this.phoneCode = code;
  }

  async pickImage(): Promise<void> {
    try {
      const picked = await this.imagePicker.pickImage();
      // A pick that returns nothing keeps the earlier picture. Code after an await runs outside
      // any MobX action, hence the wrapper around the assignment.
      if (picked) action(() => (this.pickedImage = picked))();
    } catch (error) {
      Loggers.error(`Image pick failed: ${textForm(error)}`);
      this.showSnackBar('Invalid Image', { type: SnackBarType.error });
    }
  }

  async editProfile(): Promise<void> {
    const fields = {
      fullname: this.fullnameController.text,
      username: this.usernameController.text,
      email: this.emailController.text,
      phone_number: this.phoneNumberController.text,
      phone_code: this.phoneCode,
      bio: this.bioController.text,
    };
    // What the backend would refuse is refused here, before anything is sent.
    const refusal = profileRefusal(fields);
    // Returns before startLoading, so a refused form never shows the loading state.
    if (refusal) {
      this.showSnackBar(refusal, { type: SnackBarType.error });
      return;
    }
    this.startLoading();
    try {
      const answer = await UserService.shared.editProfile(fields, {
        files: this.pickedImage ? { profile: [this.pickedImage] } : {},
      });
      // Stopped as soon as the answer arrives, before either outcome is handled; the catch branch
      // stops it for a failed call.
      this.stopLoading();
      // Anything but a literal true counts as refused, including a missing status. An empty
      // message falls back to the fixed text, because || also replaces ''.
      if (answer.status !== true) {
        this.showSnackBar(answer.message || 'Profile not saved', { type: SnackBarType.error });
        return;
      }
      // Reached only after a confirmed save, so the typed values survive both a refusal and a
      // failed request.
      this.closeScreen();
      this.showSnackBar('Profile updated successfully', { type: SnackBarType.success });
    } catch (error) {
      this.stopLoading();
      Loggers.error(`Profile edit failed: ${textForm(error)}`);
      this.showSnackBar('Could not reach the marketplace. Check your connection and try again.', {
        type: SnackBarType.error,
      });
    }
  }
}
