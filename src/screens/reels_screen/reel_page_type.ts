/** The kinds of video pager, each with the registry tag of its controller. */

export enum ReelPageType {
  tab = 'tab',
  following = 'following',
  category = 'category',
  user = 'user',
  hashtag = 'hashtag',
  preview = 'preview',
  single = 'single',
}

const TAGS: Record<ReelPageType, string> = {
  [ReelPageType.tab]: 'tab',
  [ReelPageType.following]: 'following',
  [ReelPageType.category]: 'category',
  [ReelPageType.user]: '',
  [ReelPageType.hashtag]: '',
  [ReelPageType.preview]: 'preview',
  [ReelPageType.single]: 'signal',
};

/** The tag of a pager of `type`; a profile's pager is tagged with the profile's user id. */
export function withId(type: ReelPageType, userId?: number): string {
  if (type === ReelPageType.user) return userId === undefined ? 'null' : String(userId);
  return TAGS[type];
}

let nextScreenInstance = 1;

/**
 * A number no other screen of this run has. Two pagers (or feeds) open at once with the same kind
 * (two hashtags, two single videos, one profile twice) would otherwise share one registered controller
 * and one list, and the first to close would take it from the other.
 */
export function newScreenInstanceId(): number {
  return nextScreenInstance++;
}

/** The registry tag of one screen's controller: its kind's tag and the screen's own number. */
export function screenTag(tag: string, instanceId: number): string {
  return `${tag}#${instanceId}`;
}
