/**
 * The seller assistant's state, kept by its screen (nothing is registered): the backend's mode, the
 * conversation, the chosen mode, the listing draft and the one busy flag that guards chat and draft
 * together. Answers are read through the typed readers below; one that arrives after the screen has
 * closed changes nothing.
 */
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';

import { ApiService } from '@/common/api_services/api_service';
import { firstError } from '@/common/api_services/first_error';
import {
  anyText,
  listOf,
  objectOf,
  readEnvelope,
  reader,
  textOf,
} from '@/common/api_services/raw_answer_readers';
import { BaseController } from '@/common/controller/base_controller';
import { TextController } from '@/common/helpers/text_controller';
import { SessionManager } from '@/common/managers/session_manager';
import { Registry } from '@/core/registry';
import { Loggers, textForm } from '@/utilities/loggers';
import { WebService } from '@/utilities/web_service';

/** The modes in the order the chips show them; each key is its chip's label and the value sent. */
export const AI_MODES = ['chat', 'pricing', 'schedule', 'ads', 'listing', 'crm'] as const;
export type AiMode = (typeof AI_MODES)[number];

export interface AiMessage {
  role: string;
  content: string;
}

export const HISTORY_LIMIT = 20;

/** Whether the backend answers with its language model: only the boolean true counts. */
export function readLlmEnabled(json: unknown): boolean | undefined {
  const data = objectOf(readEnvelope(json).data);
  return data ? data.llm_enabled === true : undefined;
}

const historyItem = reader((z) =>
  z
    .object({ role: anyText(), content: anyText() })
    .transform((m): AiMessage => ({ role: m.role ?? 'assistant', content: m.content ?? '' })),
);

/** The history's messages, oldest first; none when "data" is not a list (non-objects are skipped). */
export function readHistory(json: unknown): AiMessage[] | undefined {
  return listOf(historyItem()).parse(readEnvelope(json).data);
}

/** The chat's reply: empty when "data" is an object without one, none when "data" is not an object. */
export function readReply(json: unknown): string | undefined {
  const data = objectOf(readEnvelope(json).data);
  return data ? (textOf(data.reply) ?? '') : undefined;
}

/** The listing draft's title and description ("" for either when missing); none without a "data" object. */
export function readDraft(json: unknown): { title: string; description: string } | undefined {
  const data = objectOf(readEnvelope(json).data);
  if (!data) return undefined;
  return { title: textOf(data.title) ?? '', description: textOf(data.description) ?? '' };
}

export class SellerAiAssistantPresenter {
  readonly messageController = new TextController();
  readonly notesController = new TextController();
  messages: AiMessage[] = [];
  mode: AiMode = 'chat';
  draftTitle: string | undefined = undefined;
  draftDescription: string | undefined = undefined;
  busy = false;
  llmEnabled = false;

  constructor(private readonly snackBars: BaseController = BaseController.share) {
    makeObservable(this, {
      messages: observableShallow,
      mode: observable,
      draftTitle: observable,
      draftDescription: observable,
      busy: observable,
      llmEnabled: observable,
      setMode: action,
    });
  }

  private get userId(): number {
    return SessionManager.shared.getUserID();
  }

  /** The error callback of one request: the client's text, or "Failed"; one snack bar per request. */
  private errorReporter(): (message?: string) => void {
    return firstError((message) => {
      if (!this.isClosed) this.snackBars.showSnackBar(message ?? 'Failed');
    }).hear;
  }

  /** The status, then the history; a failed status ends the start (the history is not asked for). */
  async bootstrap(): Promise<void> {
    try {
      const llm = await ApiService.shared.call(readLlmEnabled, WebService.sellerAi.status, {
        param: { user_id: this.userId },
      });
      if (this.isClosed) return;
      if (llm !== undefined) runInAction(() => (this.llmEnabled = llm));
      const history = await ApiService.shared.call(readHistory, WebService.sellerAi.history, {
        param: { user_id: this.userId, limit: HISTORY_LIMIT },
      });
      if (!this.isClosed && history) runInAction(() => (this.messages = history));
    } catch (error) {
      Loggers.warning(`Seller assistant start: ${textForm(error)}`);
    }
  }

  setMode(mode: AiMode): void {
    this.mode = mode;
  }

  async send(): Promise<void> {
    const text = this.messageController.text.trim();
    if (text === '' || this.busy) return;
    runInAction(() => {
      this.busy = true;
      this.messages = [...this.messages, { role: 'user', content: text }];
      this.messageController.clear();
    });
    try {
      const reply = await ApiService.shared.call(readReply, WebService.sellerAi.chat, {
        param: { user_id: this.userId, message: text, mode: this.mode },
        onError: this.errorReporter(),
      });
      if (!this.isClosed && reply)
        runInAction(() => (this.messages = [...this.messages, { role: 'assistant', content: reply }]));
    } catch (error) {
      Loggers.warning(`Seller assistant chat: ${textForm(error)}`);
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  async draftListing(): Promise<void> {
    const notes = this.notesController.text.trim();
    if (notes === '' || this.busy) return;
    runInAction(() => (this.busy = true));
    try {
      const draft = await ApiService.shared.call(readDraft, WebService.sellerAi.generateListing, {
        param: { user_id: this.userId, notes, is_bookable: false },
        onError: this.errorReporter(),
      });
      if (!this.isClosed && draft)
        runInAction(() => {
          this.draftTitle = draft.title;
          this.draftDescription = draft.description;
        });
    } catch (error) {
      Loggers.warning(`Seller assistant draft: ${textForm(error)}`);
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  /** Whether its screen has gone (the registry removed it): answers still on their way change nothing. */
  get isClosed(): boolean {
    return Registry.wasClosed(this);
  }
}
