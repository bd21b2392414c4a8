/**
 * The chat's and the product page's full-screen viewers as one lazily loaded module. Both carry the
 * gesture library; loaded apart, the web build would put what they share into the code every start
 * loads.
 */
export { ContentFullScreen } from './chats_screen/chatting_screen/content_full_screen';
export { ProductImagesBigViewModal } from './product_details_screen/product_images_big_view';
