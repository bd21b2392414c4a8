/**
 * The trade blog: the feed (newest first), one post (each read counts a view), and publishing and
 * editing posts. Anyone may read, signed in or not; writing needs a session naming its own user, and
 * only a post's author may edit it. Titles and bodies are refused when blank or too long, as the real
 * backend refuses them.
 */
import { sessionUser } from '../data/games';
import { type Json, newId, store } from '../data/store';
import { seedTradePosts, tradeBlog } from '../data/trade_posts';
import { findUser, intField, now, productView } from '../data/views';
import { ok, refuse, type RouteModule } from '../types';

const NOT_SIGNED_IN = 'Please sign in first';
export const TITLE_MAX = 120;
export const BODY_MAX = 4000;
export const TAGS_MAX = 200;

function postView(post: Json): Json {
  const author = findUser(post.user_id as number);
  const product = store.products.find((p) => p.id === post.product_id);
  return {
    ...post,
    user: author
      ? { id: author.id, fullname: author.fullname, username: author.username, profile: author.profile }
      : null,
    product: product ? productView(product) : null,
  };
}

/** The checked title, body and tags of a write, or the reason it is refused. */
function contentOf(fields: Record<string, string>): Json | string {
  const title = (fields.title ?? '').trim();
  const body = (fields.body ?? '').trim();
  const tags = (fields.tags ?? '').trim();
  if (title === '' || body === '') return 'Title and body are required';
  if (title.length > TITLE_MAX) return `The title can be at most ${TITLE_MAX} characters`;
  if (body.length > BODY_MAX) return `The body can be at most ${BODY_MAX} characters`;
  if (tags.length > TAGS_MAX) return `Tags can be at most ${TAGS_MAX} characters`;
  return { title, body, tags: tags === '' ? null : tags };
}

export const tradePostRoutes: RouteModule = {
  reset: () => {
    tradeBlog.posts = seedTradePosts();
  },
  public: ['trade-posts/feed', 'trade-posts/details'],
  routes: {
    'trade-posts/feed': ({ fields }) => {
      const start = intField(fields, 'start') ?? 0;
      const limit = intField(fields, 'limit') ?? 20;
      if (start < 0 || limit < 1 || limit > 50) return refuse('Invalid page');
      return ok({ items: tradeBlog.posts.slice(start, start + limit).map(postView) });
    },
    'trade-posts/details': ({ fields }) => {
      const post = tradeBlog.posts.find((p) => p.id === intField(fields, 'post_id'));
      if (!post) return refuse('Post not found');
      post.view_count = Number(post.view_count ?? 0) + 1;
      return ok(postView(post));
    },
    'trade-posts/create': ({ headers, fields }) => {
      const user = sessionUser(headers, fields);
      if (user === undefined) return refuse(NOT_SIGNED_IN);
      const content = contentOf(fields);
      if (typeof content === 'string') return refuse(content);
      const post = {
        id: newId(),
        user_id: user,
        ...content,
        view_count: 0,
        product_id: null,
        created_at: now(),
        updated_at: now(),
      };
      tradeBlog.posts.unshift(post);
      return ok(postView(post), 'Blog post published');
    },
    'trade-posts/edit': ({ headers, fields }) => {
      const user = sessionUser(headers, fields);
      if (user === undefined) return refuse(NOT_SIGNED_IN);
      const post = tradeBlog.posts.find((p) => p.id === intField(fields, 'post_id'));
      if (!post) return refuse('Post not found');
      if (post.user_id !== user) return refuse('You can only edit your own posts');
      const content = contentOf(fields);
      if (typeof content === 'string') return refuse(content);
      Object.assign(post, content, { updated_at: now() });
      return ok(postView(post), 'Blog post updated');
    },
  },
};
