/**
 * The support form of the help screen: subject, reply address and message, checked on the device and
 * sent to the backend, which passes them on to the marketplace's administrators.
 */
import { action, makeObservable, observable } from 'mobx';

import { ApiService } from '@/common/api_services/api_service';
import { BaseController } from '@/common/controller/base_controller';
import { supportEmail } from '@/common/controller/legal_texts';
import { TextController } from '@/common/helpers/text_controller';
import { SessionManager } from '@/common/managers/session_manager';
import { StatusMessageModel } from '@/models/status_message_model';
import { Loggers, textForm } from '@/utilities/loggers';
import { WebService } from '@/utilities/web_service';

/** The shortest message worth sending, after trimming. */
export const MIN_MESSAGE_LENGTH = 10;

export class HelpScreenController extends BaseController {
  readonly subjectController = new TextController();
  readonly emailController = new TextController();
  readonly messageController = new TextController();
  isSending = false;

  constructor() {
    super();
    makeObservable(this, { isSending: observable, setSending: action });
  }

  onInit(): void {
    const email = SessionManager.shared.getUser()?.email?.trim();
    if (email) this.emailController.setText(email);
  }

  setSending(value: boolean): void {
    this.isSending = value;
  }

  /** The first check the form fails, or none. */
  private problem(subject: string, email: string, message: string): string | undefined {
    if (!subject) return 'Add a subject.';
    if (!email || !email.includes('@')) return 'Enter a valid email so we can reply.';
    if (message.length < MIN_MESSAGE_LENGTH) return 'Please write a bit more detail in your message.';
    return undefined;
  }

  async submit(): Promise<void> {
    // The flag, not the spinner, guards the form: a second tap while a message travels sends nothing.
    if (this.isSending) return;
    const subject = this.subjectController.text.trim();
    const email = this.emailController.text.trim();
    const message = this.messageController.text.trim();
    const problem = this.problem(subject, email, message);
    if (problem) {
      this.showSnackBar(problem);
      return;
    }
    this.setSending(true);
    try {
      const answer = await ApiService.shared.call(StatusMessageModel.fromJson, WebService.supportMessage, {
        param: { subject, email, message, user_id: SessionManager.shared.getUser()?.id ?? 0 },
      });
      const text = answer.message ?? '';
      if (answer.status) {
        this.showSnackBar(text ? text.split('PELMO ').join('') : 'Message sent to support.');
        this.subjectController.clear();
        this.messageController.clear();
      } else {
        this.showSnackBar(text || `Could not send. Try emailing ${supportEmail()}.`);
      }
    } catch (error) {
      Loggers.error(`Support message failed: ${textForm(error)}`);
      this.showSnackBar(`Could not reach support right now. Try again, or email ${supportEmail()}.`);
    } finally {
      this.setSending(false);
    }
  }
}
