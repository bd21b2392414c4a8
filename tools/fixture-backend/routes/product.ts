/** The catalogue: listing, editing and deleting products, and every buyer's and seller's product list. */
import { type Json, newId, resetSection, store } from '../data/store';
import { idList, intField, now, page, productsByIds, productView } from '../data/views';
import { type FixtureRequest, ok, refuse, type RouteModule } from '../types';

/** The seller lists' selector: a category id, or "is_pinned" 1 for the pinned products. */
function bySelector(list: Json[], fields: Record<string, string>): Json[] {
  // A request with "is_pinned" 1 gets the pinned products whatever its category says; the category
  // counts only when the pinned test fails. With neither, the list comes back as it was passed in.
  const category = intField(fields, 'category_id');
  if (intField(fields, 'is_pinned') === 1) return list.filter((p) => p.is_pinned === 1);
  return category === undefined ? list : list.filter((p) => p.category_id === category);
}

/**
 * Sorts a copy, so the caller's array keeps its order. A missing or unknown sort name matches none
 * of the tests and leaves the incoming order, which for products of the store is newest upload
 * first.
 */
function sorted(list: Json[], sort: string | undefined): Json[] {
  const copy = [...list];
  // Number turns a null price, which applyFields stores for an emptied field, into 0, so such a
  // product comes last here and first under "price_low".
  if (sort === 'price_high') copy.sort((a, b) => Number(b.price) - Number(a.price));
  if (sort === 'price_low') copy.sort((a, b) => Number(a.price) - Number(b.price));
  if (sort === 'rating_high') copy.sort((a, b) => Number(b.rating) - Number(a.rating));
  return copy;
}

/**
 * These three lists are the whole of what a request may write through applyFields. Keys outside
 * them, such as "user_id", "rating" or "is_bestseller", are ignored, so adding a key here opens it
 * to both upload and edit.
 */
const NUMBER_KEYS = ['category_id', 'sub_category_id', 'price', 'checked_price', 'booking_duration_minutes'];
const FLAG_KEYS = ['is_visible', 'is_pinned', 'is_bookable'];
const TEXT_KEYS = ['title', 'description', 'options', 'booking_hours_start', 'booking_hours_end'];

/**
 * Upload and edit share this. A field missing from the request leaves the stored value alone, so
 * an edit may send just what changed.
 */
function applyFields(product: Json, fields: Record<string, string>): void {
  for (const key of TEXT_KEYS) if (key in fields) product[key] = fields[key];
  for (const key of NUMBER_KEYS) {
    // An empty text clears the value to null; without this test Number('') would store 0. So
    // "checked_price" sent as "" becomes null and "12.5" becomes 12.5.
    if (key in fields) product[key] = fields[key] === '' ? null : Number(fields[key]);
  }
  // Flags are kept as the numbers 1 and 0 because the list filters compare with === 1. A flag that
  // is sent with another value than 1 is stored as 0.
  for (const key of FLAG_KEYS) if (key in fields) product[key] = intField(fields, key) === 1 ? 1 : 0;
  product.updated_at = now();
}

/**
 * Just the number of "content[]" files matters: each one adds a record whose path is built from
 * its new id, and the uploaded bytes are not stored.
 */
function addPictures(product: Json, request: FixtureRequest): void {
  const images = (product.product_images ?? []) as Json[];
  for (let n = request.files.filter((f) => f.field === 'content[]').length; n > 0; n--) {
    const id = newId();
    images.push({
      id,
      product_id: product.id,
      content: `products/upload-${id}.png`,
      created_at: now(),
      updated_at: now(),
    });
  }
  // Needed for a product that had no picture list, where the array above is a fresh one not yet
  // attached to it.
  product.product_images = images;
}

function upload(request: FixtureRequest) {
  const sellerId = intField(request.fields, 'user_id') ?? 0;
  if (sellerId === 0) return refuse('Please sign in first');
  if (!request.fields.title) return refuse('A title is required');
  // The defaults stand before applyFields runs, so a seller can override "is_pinned" and
  // "is_visible" in the same request, while the rating and bestseller values stay as set here.
  const product: Json = {
    id: newId(),
    user_id: sellerId,
    is_bestseller: 0,
    is_pinned: 0,
    is_visible: 1,
    rating: 0,
    product_review_count: 0,
    created_at: now(),
    product_images: [],
  };
  applyFields(product, request.fields);
  addPictures(product, request);
  // New products go to the front, and the lists that don't sort keep this order.
  store.products.unshift(product);
  return ok(productView(product), 'Product listed');
}

/**
 * Both refusals come before the first change, so a refused edit leaves the product untouched. The
 * product found is the stored object itself, and changing it in place is the save.
 */
function edit(request: FixtureRequest) {
  const { fields } = request;
  const product = store.products.find((p) => p.id === intField(fields, 'product_id'));
  if (!product) return refuse('Product not found');
  if (product.user_id !== intField(fields, 'user_id'))
    return refuse('This product belongs to another seller');
  // Old pictures are dropped before addPictures appends the new ones. The filter looks at this
  // product's pictures alone, so an id belonging to another product has no effect.
  const removed = idList(fields.image_ids_for_delete);
  product.product_images = ((product.product_images ?? []) as Json[]).filter(
    (i) => !removed.includes(i.id as number),
  );
  applyFields(product, fields);
  addPictures(product, request);
  return ok(productView(product), 'Product updated');
}

export const productRoutes: RouteModule = {
  public: [
    'products/details',
    'products/fetchBestSellerProducts',
    'products/searchProduct',
    'products/fetchProductsByCategory',
    'products/fetchProductsByIds',
    'products/fetchProductsByUserId',
  ],
  reset: () => resetSection.products(),
  routes: {
    'products/upload': upload,
    'products/edit': edit,
    'products/delete': ({ fields }) => {
      const product = store.products.find((p) => p.id === intField(fields, 'product_id'));
      if (!product) return refuse('Product not found');
      if (product.user_id !== intField(fields, 'user_id'))
        return refuse('This product belongs to another seller');
      // Deleting puts a new array in the store, so code must read store.products afresh rather
      // than hold on to an earlier reference.
      store.products = store.products.filter((p) => p !== product);
      return ok(undefined, 'Product deleted');
    },
    'products/fetchMyProducts': ({ fields }) => {
      const sellerId = intField(fields, 'seller_id');
      const keyword = (fields.keyword ?? '').toLowerCase();
      // Visibility is not tested here, unlike in the public lists, so sellers also find their
      // hidden products. An empty keyword is contained in every title and therefore matches all of
      // them.
      const mine = store.products.filter(
        (p) => p.user_id === sellerId && String(p.title).toLowerCase().includes(keyword),
      );
      // The arrow function matters: passing productView straight to map would hand it the array
      // index as its second argument, the viewer's id.
      return ok(page(bySelector(mine, fields), fields).map((p) => productView(p)));
    },
    'products/details': ({ fields }) => {
      const product = store.products.find((p) => p.id === intField(fields, 'product_id'));
      return product ? ok(productView(product, intField(fields, 'user_id'))) : refuse('Product not found');
    },
    'products/fetchBestSellerProducts': ({ fields }) => {
      const best = store.products.filter((p) => p.is_bestseller === 1 && p.is_visible === 1);
      return ok(page(best, fields).map((p) => productView(p, intField(fields, 'user_id'))));
    },
    'products/searchProduct': ({ fields }) => {
      const keyword = (fields.keyword ?? '').trim().toLowerCase();
      // Title and description are searched as one text joined by a space, so "lamp blue" finds the
      // title "Desk lamp" with the description "Blue glass".
      const found = store.products.filter(
        (p) =>
          p.is_visible === 1 && `${String(p.title)} ${String(p.description)}`.toLowerCase().includes(keyword),
      );
      return ok(
        page(sorted(found, fields.sort), fields).map((p) => productView(p, intField(fields, 'user_id'))),
      );
    },
    'products/fetchProductsByCategory': ({ fields }) => {
      const category = intField(fields, 'category_id');
      const sub = intField(fields, 'sub_category_id');
      // A category that is missing or 0 means all categories, whereas a subcategory is skipped
      // only when it is missing.
      const found = store.products.filter(
        (p) =>
          p.is_visible === 1 &&
          (!category || p.category_id === category) &&
          (sub === undefined || p.sub_category_id === sub),
      );
      return ok(page(found, fields).map((p) => productView(p, intField(fields, 'user_id'))));
    },
    'products/fetchProductsByIds': ({ fields }) => {
      const ids = idList(fields.product_ids).filter((n) => n > 0);
      return ok(productsByIds(ids, intField(fields, 'user_id')));
    },
    'products/fetchProductsByUserId': ({ fields }) => {
      // Here "user_id" names the seller whose shop is shown, not the viewer, so productView gets
      // no viewer id.
      const seller = store.products.filter(
        (p) => p.user_id === intField(fields, 'user_id') && p.is_visible === 1,
      );
      return ok(page(bySelector(seller, fields), fields).map((p) => productView(p)));
    },
  },
};
