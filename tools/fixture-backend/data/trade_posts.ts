/** The trade blog's demo posts, newest first, by sellers and one buyer. Reset with the fixture. */
import { type Json } from './store';

/**
 * Counts back from the present moment, not from a fixed hour as `day` in the seed data does, so a
 * post's age in hours is the same after every reset.
 */
const ago = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();

export function seedTradePosts(): Json[] {
  // Nothing sorts these, so a new post has to be placed by its age. The last two cover the sparse
  // cases: empty tags, null tags and a null view count. Product 101 belongs to user 2, the author
  // of the post that links it.
  return [
    {
      id: 501,
      user_id: 2,
      title: 'How we pack knitwear for winter drops',
      body: 'Every jumper is folded around acid-free tissue, sealed in a compostable mailer and weighed before each live show starts, so buyers get a shipping quote the moment they claim them 🧶 We batch the labels during the stream and hand them to the courier the same evening.',
      tags: 'live,wholesale,drops',
      view_count: 128,
      product_id: 101,
      created_at: ago(3),
      updated_at: ago(3),
    },
    {
      id: 502,
      user_id: 1,
      title: 'Tips for your first live shopping show',
      body: 'Turn on notifications for the sellers you follow, keep your delivery address up to date and add items to the cart while the host is still showing them: the best pieces go in minutes.',
      tags: 'live,tips',
      view_count: 12,
      product_id: null,
      created_at: ago(20),
      updated_at: ago(20),
    },
    {
      id: 503,
      user_id: 3,
      title: 'Glaze day behind the scenes',
      body: 'Forty mugs came out of the kiln this morning. Three cracked, the rest go up for sale on Friday.',
      tags: '',
      view_count: 54,
      product_id: null,
      created_at: ago(50),
      updated_at: ago(50),
    },
    {
      id: 504,
      user_id: 4,
      title: 'Why we bench-test every charger',
      body: 'Each charger runs for two hours under full load before it is boxed. It costs us a day a week and saves buyers a return.',
      tags: null,
      view_count: null,
      product_id: null,
      created_at: ago(90),
      updated_at: ago(90),
    },
  ];
}

/**
 * Starts empty and is not filled here. The wrapping object lets other modules replace the whole
 * list, which an imported binding by itself would not allow.
 */
export const tradeBlog = { posts: [] as Json[] };
