/**
 * The trade blog: the feed of the latest posts, one post with its share text and owner test, and the
 * editor that publishes a new post or saves an edit. Nothing is kept on the device.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { ApiService } from '@/common/api_services/api_service';
import { readEnvelope } from '@/common/api_services/raw_answer_readers';
import { type FieldMap } from '@/common/api_services/wire_value';
import { BaseController } from '@/common/controller/base_controller';
import { TextController } from '@/common/helpers/text_controller';
import { SessionManager } from '@/common/managers/session_manager';
import { LatestRequest } from '@/core/latest_request';
import { Nav } from '@/core/navigation';
import { isJsonObject, type JsonObject } from '@/models/json';
import { TradePost } from '@/models/trade_post';
import { shareSheet } from '@/platform/share_sheet';
import { Loggers, textForm } from '@/utilities/loggers';
import { WebService } from '@/utilities/web_service';

/** Route names of the blog's screens. */
export const TradeBlogRoutes = {
  feed: 'TradeBlogFeedScreen',
  detail: 'TradePostDetailScreen',
  compose: 'ComposeTradePostScreen',
} as const;

export const FEED_LIMIT = 20;
/** The longest body, in UTF-16 code units, that the share text carries whole. */
export const SHARE_BODY_LIMIT = 180;
export const REQUIRED = 'Title and body are required';
/** Shown for a refusal that carries no message of its own. */
export const SAVE_FAILED = 'Could not save the post';

/** Called by the editor with true once a post has been saved. */
export type ComposeResult = (saved: boolean) => void;

/** The posts of a feed answer; entries that cannot be read as a post are skipped (and logged). */
export function feedPosts(answer: JsonObject): TradePost[] {
  const data = answer.data;
  const items = isJsonObject(data) ? data.items : undefined;
  if (!Array.isArray(items)) return [];
  const posts: TradePost[] = [];
  items.forEach((item, index) => {
    try {
      if (!isJsonObject(item)) throw new TypeError('expected an object');
      posts.push(TradePost.fromJson(item));
    } catch (error) {
      Loggers.error(`Blog post ${index} skipped: ${textForm(error)}`);
    }
  });
  return posts;
}

/** The post of a post answer; none when "data" is missing or null, and an error for anything but an object. */
function answeredPost(answer: JsonObject): TradePost | undefined {
  const data = answer.data;
  if (data === undefined || data === null) return undefined;
  if (!isJsonObject(data)) throw new TypeError('"data": expected an object');
  return TradePost.fromJson(data);
}

/** The author's full name, else the username, else "Seller" (the feed card's line). */
export function authorName(post: TradePost): string {
  return post.user?.fullname || post.user?.username || 'Seller';
}

/** " · ", the view count (0 when absent) and " views". */
export function viewsText(post: TradePost): string {
  return ` · ${post.view_count ?? 0} views`;
}

/**
 * The first `limit` UTF-16 code units of `text`, one fewer when the cut would fall between the two
 * halves of a surrogate pair (an emoji), so no lone half is ever shared.
 */
export function cutText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let end = limit;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end);
}

/** The text a post is shared with: title, the body cut to 180 units, and where it came from. */
export function shareTextOf(post: TradePost): string {
  const title = post.title === undefined ? 'PELMO blog' : post.title.trim();
  const body = (post.body ?? '').trim();
  const shown = body.length > SHARE_BODY_LIMIT ? `${cutText(body, SHARE_BODY_LIMIT)}…` : body;
  return `${title}\n\n${shown}\n\nShared from the PELMO app`;
}

/** Whether the signed-in user wrote the post: both ids known (above 0) and equal. */
export function isOwnPost(post: TradePost | undefined, myId: number): boolean {
  if (!post) return false;
  const author = post.user_id !== undefined ? Math.trunc(post.user_id) : (post.user?.id ?? 0);
  return myId > 0 && author > 0 && myId === author;
}

export class TradeBlogFeedController extends BaseController {
  posts: TradePost[] = [];
  isFetching = false;
  /** Only the answer of the latest fetch is shown (a pull while a fetch runs starts another). */
  private readonly feed = new LatestRequest({
    onLoadingChange: (loading) => runInAction(() => (this.isFetching = loading)),
  });

  constructor() {
    super();
    makeObservable(this, { posts: observableRef, isFetching: observable });
  }

  onInit(): void {
    void this.fetch();
  }

  /** Loads the first page of posts; a failure keeps what is shown and tells nobody. */
  async fetch(): Promise<void> {
    await this.feed.choose(
      () =>
        ApiService.shared.call(feedPosts, WebService.tradePosts.feed, {
          param: { start: 0, limit: FEED_LIMIT },
        }),
      {
        onAnswer: (posts) => (this.posts = posts),
        onError: (error) => Loggers.error(`Blog feed failed: ${textForm(error)}`),
      },
    );
  }

  openPost(post: TradePost): void {
    if (post.id === undefined) return;
    Nav.push(TradeBlogRoutes.detail, { postId: post.id });
  }

  /** Opens the editor for a new post; the feed loads again once one is published. */
  compose(): void {
    const onResult: ComposeResult = (saved) => {
      if (saved) void this.fetch();
    };
    Nav.push(TradeBlogRoutes.compose, { onResult });
  }
}

export class TradePostDetailController extends BaseController {
  post: TradePost | undefined = undefined;
  isFetching = false;
  /** A reload drops the answer of the one before it. */
  private readonly details = new LatestRequest({
    onLoadingChange: (loading) => runInAction(() => (this.isFetching = loading)),
  });

  constructor(readonly postId: number) {
    super();
    makeObservable(this, { post: observableRef, isFetching: observable, isOwner: computed });
  }

  onInit(): void {
    void this.fetch();
  }

  /** Loads the post; an answer without a post, or a failure, keeps the one shown. */
  async fetch(): Promise<void> {
    await this.details.choose(
      () =>
        ApiService.shared.call(answeredPost, WebService.tradePosts.details, {
          param: { post_id: this.postId },
        }),
      {
        onAnswer: (post) => {
          if (post) this.post = post;
        },
        onError: (error) => Loggers.error(`Blog post ${this.postId} failed: ${textForm(error)}`),
      },
    );
  }

  get isOwner(): boolean {
    return isOwnPost(this.post, SessionManager.shared.getUserID());
  }

  /** Hands the post's share text to the device's share sheet. */
  share(): void {
    if (!this.post) return;
    shareSheet()
      .shareText(shareTextOf(this.post))
      .catch((error: unknown) => Loggers.error(`Share failed: ${textForm(error)}`));
  }

  /** Opens the editor with the loaded post; the post loads again once the edit is saved. */
  edit(): void {
    if (!this.post) return;
    const onResult: ComposeResult = (saved) => {
      if (saved) void this.fetch();
    };
    Nav.push(TradeBlogRoutes.compose, { post: this.post, onResult });
  }

  openProduct(): void {
    const id = this.post?.product?.id;
    if (id !== undefined) Nav.push('ProductDetailsScreen', { productId: id });
  }
}

/** The registry tag of a post's editor. */
export function composeTag(post: TradePost | undefined): string {
  return `compose-${post?.id ?? 'new'}`;
}

export class ComposeTradePostController extends BaseController {
  readonly titleController = new TextController();
  readonly bodyController = new TextController();
  readonly tagsController = new TextController();
  /** Set while a save travels: a second tap (the spinner can be dismissed) sends nothing. */
  saving = false;

  constructor(
    readonly post: TradePost | undefined,
    private readonly onResult?: ComposeResult,
  ) {
    super();
    makeObservable(this, { saving: observable, setSaving: action });
  }

  get isEditing(): boolean {
    return this.post !== undefined && this.post.id !== undefined;
  }

  onInit(): void {
    if (!this.post) return;
    this.titleController.setText(this.post.title ?? '');
    this.bodyController.setText(this.post.body ?? '');
    this.tagsController.setText(this.post.tags ?? '');
  }

  setSaving(value: boolean): void {
    this.saving = value;
  }

  /** The fields of the save request; blank tags are left out. */
  fields(): FieldMap {
    const tags = this.tagsController.text.trim();
    return {
      user_id: SessionManager.shared.getUserID(),
      ...(this.isEditing ? { post_id: this.post?.id } : {}),
      title: this.titleController.text.trim(),
      body: this.bodyController.text.trim(),
      ...(tags === '' ? {} : { tags }),
    };
  }

  async publish(): Promise<void> {
    if (this.saving) return;
    if (this.titleController.text.trim() === '' || this.bodyController.text.trim() === '') {
      this.showSnackBar(REQUIRED);
      return;
    }
    const editing = this.isEditing;
    this.setSaving(true);
    this.startLoading();
    try {
      const url = editing ? WebService.tradePosts.edit : WebService.tradePosts.create;
      const answer = await ApiService.shared.call(readEnvelope, url, { param: this.fields() });
      this.stopLoading();
      if (answer.status) {
        this.closeScreen();
        this.onResult?.(true);
        this.showSnackBar(editing ? 'Saved' : 'Published');
        return;
      }
      this.showSnackBar(answer.message?.trim() || SAVE_FAILED);
    } catch (error) {
      this.stopLoading();
      Loggers.error(`Saving the blog post failed: ${textForm(error)}`);
    } finally {
      this.setSaving(false);
    }
  }
}
