/**
 * The read-only views of one order that the buyer's order screen and the seller's order screen are built
 * from. Where the two differ, the seller form is chosen by handing in the seller's order controller
 * (status drop-down in the header, "Edit" on the delivery partner) or by using the customer section in
 * place of the seller section.
 */
import { observer } from 'mobx-react-lite';
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MyExpansionTile } from '@/common/helpers/menu';
import { DashSeparator, MyCachedImage } from '@/common/helpers/my_cached_image';
import { buildSelectedOptions, PriceTextView } from '@/common/helpers/price_text_view';
import { useInsets } from '@/common/helpers/safe_area';
import { SellerIdentity } from '@/common/helpers/seller_identity';
import { useCloseCurrent } from '@/common/helpers/sheet_host';
import { SvgIcon } from '@/common/helpers/svg_icon';
import { Nav } from '@/core/navigation';
import { tr } from '@/localization/dynamic_translations';
import { type ColorSlot } from '@/models/color_slot';
import { type DeliveryAddress, DeliveryAddressExtra } from '@/models/delivery_address';
import { type Order, OrderExtra, type OrdersItem, OrderStatus } from '@/models/order';
import { TaxExtension } from '@/models/settings';
import { type User } from '@/models/user';
import { addressTypeLabel, AddressTypeTag } from '@/screens/delivery_address_screens/delivery_address_card';
import { showMoneyOrNothing, shownMoney } from '@/screens/place_order_screen/line_amounts';
import { MyImages } from '@/utilities/asset_paths';
import { Loggers } from '@/utilities/loggers';
import * as colors from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';
import { withOpacity } from '@/utilities/theme';

/**
 * These are functions, called while a view renders, so a colour is looked up at each render and
 * not fixed when the module loads.
 */
const {
  cBlueShipped,
  cGreenPrice,
  cGreyBG,
  cGreyDark1,
  cGreyLight1,
  cGreyLight2,
  cPrimaryColor,
  cRateColor,
  cRedFav,
  cTextSecondary,
  cThemeDark,
  cWhite,
} = colors;

/** The colour of a theme slot that a record names. */
export function slotColor(slot: ColorSlot): string {
  // There is no default branch, so under strict null checks a slot added to ColorSlot without a
  // case here fails to compile.
  switch (slot) {
    case 'cRateColor':
      return cRateColor();
    case 'cPrimaryColor':
      return cPrimaryColor();
    case 'cBlueShipped':
      return cBlueShipped();
    case 'cGreenPrice':
      return cGreenPrice();
    case 'cRedFav':
      return cRedFav();
  }
}

export function statusColor(status: OrderStatus): string {
  // Goes from status to slot name to colour: the model names the slot, and slotColor turns that
  // name into the colour in use now.
  return slotColor(OrderStatus.color(status));
}

/** The label key of a status. */
export function statusLabel(status: OrderStatus): string {
  // The returned word is a key, not finished text: OrderStatusPill passes it through tr before
  // drawing it.
  switch (status) {
    case OrderStatus.pending:
      return 'Pending';
    case OrderStatus.confirmed:
      return 'Confirmed';
    case OrderStatus.shipped:
      return 'Shipped';
    case OrderStatus.completed:
      return 'Completed';
    // Takes cancelled and whatever has no case above, so a status added to the model would read
    // "Cancelled" here, without a compile error, until it gets its own case.
    default:
      return 'Cancelled';
  }
}

/** The seller's order controller, as far as these views use it. */
export interface SellerOrderActions {
  /**
   * The delivery partner's "Edit" calls this with the shipped status. The top bar does not call
   * it; there the mere presence of a controller selects the seller's form.
   */
  changeTheStatus(status: OrderStatus): void;
}

/**
 * The order matters: a status's position here is its step number, and OrderProgress compares
 * positions to decide what has been reached.
 */
const STEP_STATUSES = [
  OrderStatus.pending,
  OrderStatus.confirmed,
  OrderStatus.shipped,
  OrderStatus.completed,
];
/**
 * The first four positions must match STEP_STATUSES, since positions from both lists are compared.
 * Cancelled comes last, at 4, which is past the final step, so OrderProgress would fill every
 * circle for it; OrderDetailTopBar leaves the progress out for such an order.
 */
const ALL_STATUSES = [...STEP_STATUSES, OrderStatus.cancelled];

/** The status pill: the label in white on the status's colour. */
export function OrderStatusPill({ status }: { status: OrderStatus }) {
  // The background is set inline because it depends on the status, while the shape comes from the
  // shared style sheet.
  return (
    <View testID="order-status-pill" style={[styles.pill, { backgroundColor: statusColor(status) }]}>
      <Text style={MyTextStyle.outfitRegular({ size: 15, color: cWhite() })}>{tr(statusLabel(status))}</Text>
    </View>
  );
}

/** The four steps pending, confirmed, shipped, completed; reached steps filled with their colour. */
export function OrderProgress({ totalSteps = 4, status }: { totalSteps?: number; status: OrderStatus }) {
  // Position of the current status: 0 for pending, 1 for confirmed, 3 for completed. A status not
  // in the list would give -1, and no step would count as reached.
  const selectedPage = ALL_STATUSES.indexOf(status);
  // A smaller totalSteps drops steps from the end, and a number above four still gives four,
  // because slice stops at the end of the list.
  const steps = STEP_STATUSES.slice(0, totalSteps);
  return (
    <View testID="order-progress" style={styles.progress}>
      {steps.map((stepStatus, i) => {
        // The current step counts as reached too. For a confirmed order the position is 1, so
        // circles 0 and 1 are filled and 2 and 3 stay grey. A filled circle takes the colour of
        // its own step, not that of the current status.
        const reached = i <= selectedPage;
        const circle = (
          <View
            testID={`order-step-${i}${reached ? '-reached' : ''}`}
            style={[styles.step, { backgroundColor: reached ? statusColor(stepStatus) : cGreyLight1() }]}
          >
            <SvgIcon
              path={MyImages.checkRegistration}
              color={reached ? cWhite() : 'transparent'}
              width={12}
              height={12}
            />
          </View>
        );
        // The last step has no line after it, so it is drawn at its own width, outside the
        // stretching wrapper. The fragment is there to carry the key.
        if (i === steps.length - 1) return <React.Fragment key={stepStatus}>{circle}</React.Fragment>;
        return (
          <View key={stepStatus} style={styles.stepShare}>
            {circle}
            <View style={styles.connector}>
              {selectedPage >= i + 1 ? (
                <View
                  testID={`order-line-${i}-solid`}
                  style={[styles.solid, { backgroundColor: cThemeDark() }]}
                />
              ) : (
                <DashSeparator height={2} dashWidth={4} color={cGreyLight2()} />
              )}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/** The header: back, number and date, status (or the seller's drop-down), progress and an optional footer. */
export const OrderDetailTopBar = observer(function OrderDetailTopBar({
  order,
  controller,
  footer,
  statusButton,
}: {
  order: Order;
  /**
   * Its presence replaces the pill by statusButton. With a controller but no statusButton that
   * place stays empty; the pill does not come back.
   */
  controller?: SellerOrderActions;
  /**
   * Drawn inside the progress block, so a cancelled order does not show it even when it is handed
   * in.
   */
  footer?: ReactNode;
  /** The seller's status drop-down (`OrderStatusButton` with `controller`), drawn in place of the pill. */
  statusButton?: ReactNode;
}) {
  const insets = useInsets();
  // The back button calls this through an arrow function, which keeps the press event from being
  // passed on as an argument.
  const close = useCloseCurrent();
  // Worked out once per render, so the pill, the progress and the choice to leave the progress out
  // always agree with each other.
  const status = OrderExtra.statusEnum(order);
  // The top inset is added as padding inside the grey view, so the background reaches the screen's
  // upper edge while the row stays below the inset. For a cancelled order the row is all that
  // remains.
  return (
    <View testID="order-top-bar" style={{ backgroundColor: cGreyBG(), paddingTop: insets.top }}>
      <View style={styles.headerRow}>
        <Pressable testID="order-back" accessibilityRole="button" onPress={() => close()} style={styles.back}>
          <SvgIcon path={MyImages.back} color={cThemeDark()} width={28} height={28} />
        </Pressable>
        <View style={styles.flex}>
          <Text style={MyTextStyle.outfitBold({ size: 18, color: cThemeDark() })}>
            {order.order_number ?? ''}
          </Text>
          <Text style={MyTextStyle.outfitLight({ size: 14, color: cTextSecondary() })}>
            {OrderExtra.visualDate(order)}
          </Text>
        </View>
        {controller ? (statusButton ?? null) : <OrderStatusPill status={status} />}
        <View style={styles.gap15} />
      </View>
      {status !== OrderStatus.cancelled ? (
        <View style={styles.progressBlock}>
          <OrderProgress totalSteps={4} status={status} />
          <View style={styles.gap15v} />
          {footer ?? null}
        </View>
      ) : null}
    </View>
  );
});

/** "Seller Details": the seller's row, which opens the seller's profile. */
export function OrderSellerDetails({ seller }: { seller: User | undefined }) {
  // Without a seller the row is still drawn but disabled. The check inside onPress also narrows
  // the type, so the profile route receives a real user.
  return (
    <MyExpansionTile title="Seller Details" testID="order-seller-tile">
      <Pressable
        testID="order-seller-row"
        accessibilityRole="button"
        disabled={!seller}
        onPress={() => seller && Nav.push('ProfileScreen', { user: seller })}
        style={[styles.sellerRow, { backgroundColor: cGreyBG() }]}
      >
        <SellerIdentity seller={seller} usernameColor={cGreyDark1()} />
        <View
          style={[
            styles.checkProfile,
            { borderColor: cPrimaryColor(), backgroundColor: withOpacity(cPrimaryColor(), 0.1) },
          ]}
        >
          <Text style={MyTextStyle.outfitRegular({ size: 13, color: cPrimaryColor() })}>Check Profile</Text>
        </View>
      </Pressable>
    </MyExpansionTile>
  );
}

/** Opens the conversation with an order's buyer (or seller); the chat code loads on first use. */
function openChat(customer: User): void {
  // The promise from openConversationWith is returned into the chain, so a failure to load the
  // module and a failure to open the conversation both end in the catch. Either one is logged and
  // nothing is shown to the user. The function returns at once, before the chat is open.
  import('@/screens/chats_screen/chats_screen_controller')
    .then((chat) => chat.openConversationWith(customer))
    .catch((error: unknown) => Loggers.error(`Could not open the chat: ${String(error)}`));
}

/** "Customer Details" (the seller's screen): the buyer's name and contact, and "Chat". */
export function OrderCustomerDetails({ customer }: { customer: User | undefined }) {
  // An absent or empty phone number takes its line away, whereas an absent name or email leaves an
  // empty text in place. "Chat" is disabled without a customer, and the check in onPress narrows
  // the type for openChat.
  return (
    <MyExpansionTile title="Customer Details" testID="order-customer-tile">
      <View style={styles.indent}>
        <Text style={MyTextStyle.outfitMedium({ size: 18, color: cThemeDark() })}>
          {customer?.fullname ?? ''}
        </Text>
        <View style={styles.gap4} />
        {customer?.phone_number ? (
          <Text style={MyTextStyle.outfitLight({ size: 15, color: cTextSecondary() })}>
            {customer.phone_number}
          </Text>
        ) : null}
        <Text style={MyTextStyle.outfitLight({ size: 15, color: cTextSecondary() })}>
          {customer?.email ?? ''}
        </Text>
        <View style={styles.gap15v} />
        <Pressable
          testID="order-customer-chat"
          accessibilityRole="button"
          disabled={!customer}
          onPress={() => customer && openChat(customer)}
          style={[
            styles.chat,
            {
              backgroundColor: withOpacity(cPrimaryColor(), 0.1),
              borderColor: withOpacity(cPrimaryColor(), 0.2),
            },
          ]}
        >
          <Text style={MyTextStyle.outfitRegular({ size: 17, color: cPrimaryColor() })}>{tr('Chat')}</Text>
        </Pressable>
      </View>
    </MyExpansionTile>
  );
}

/** "Delivery Address": name, type, phone and the full address. */
export function OrderDeliveryAddress({ address }: { address: DeliveryAddress | undefined }) {
  // The tile is drawn without an address as well: its texts are then empty and the tag gets the
  // label for an undefined type. The DeliveryAddressExtra helpers are called only when there is an
  // address to give them.
  return (
    <MyExpansionTile title="Delivery Address" testID="order-address-tile">
      <View style={styles.indent}>
        <View style={styles.row}>
          <Text style={MyTextStyle.outfitMedium({ size: 18, color: cThemeDark() })}>
            {address?.fullname ?? ''}
          </Text>
          <View style={styles.gap10} />
          <AddressTypeTag
            text={addressTypeLabel(address ? DeliveryAddressExtra.typeEnum(address) : undefined)}
          />
        </View>
        <View style={styles.gap4} />
        <Text style={MyTextStyle.outfitMedium({ size: 17, color: cTextSecondary() })}>
          {address ? DeliveryAddressExtra.fullPhoneNumber(address) : ''}
        </Text>
        <Text style={MyTextStyle.outfitLight({ size: 17, color: cTextSecondary() })}>
          {address ? DeliveryAddressExtra.fullAddress(address) : ''}
        </Text>
      </View>
    </MyExpansionTile>
  );
}

/** "Delivery Partner": the partner and tracking number; the seller gets "Edit". */
export function OrderDeliveryPartnerDetails({
  order,
  controller,
}: {
  order: Order;
  /**
   * Left out on the buyer's screen; handing it in is the one condition for "Edit" to appear.
   */
  controller?: SellerOrderActions;
}) {
  // May be absent, for instance before any tracking is stored, and then both the partner and the
  // number read as empty text.
  const tracking = order.tracking_summary;
  // "Edit" changes nothing on the order itself. It asks the controller for the shipped status,
  // whatever status the order has now, and leaves the rest to the controller.
  return (
    <MyExpansionTile title="Delivery Partner" testID="order-partner-tile">
      <View style={styles.indent}>
        <View style={styles.row}>
          <Text style={MyTextStyle.outfitMedium({ size: 18, color: cThemeDark() })}>
            {tracking?.delivery_partner ?? ''}
          </Text>
          {controller ? (
            <Pressable
              testID="order-partner-edit"
              accessibilityRole="button"
              onPress={() => controller.changeTheStatus(OrderStatus.shipped)}
              style={[styles.edit, { backgroundColor: cPrimaryColor() }]}
            >
              <Text style={MyTextStyle.outfitRegular({ size: 14, color: cWhite() })}>{tr('Edit')}</Text>
            </Pressable>
          ) : null}
        </View>
        <Text style={MyTextStyle.outfitMedium({ size: 17, color: cTextSecondary() })}>
          {tracking?.tracking_number ?? ''}
        </Text>
      </View>
    </MyExpansionTile>
  );
}

/**
 * One line of the order, read as price × quantity = total. The total is the stored one and is not
 * multiplied out here, so a stored total that differs from the product is shown as it stands.
 */
function OrderItemCard({ item }: { item: OrdersItem }) {
  // An amount that is not valid money leaves its text without a figure, and OrderItemsSection
  // explains the gap with one notice for the whole order. Lines without an id share the test id
  // "order-item-line".
  return (
    <View testID={`order-item-${item.id ?? 'line'}`} style={[styles.item, { backgroundColor: cGreyBG() }]}>
      <View style={[styles.frame, { borderColor: withOpacity(cThemeDark(), 0.1) }]}>
        <MyCachedImage
          content={item.product?.preview_image?.content ?? ''}
          width={90}
          height={90}
          radius={5}
        />
      </View>
      <View style={styles.itemBody}>
        <Text numberOfLines={1} style={MyTextStyle.outfitMedium({ size: 16, color: cThemeDark() })}>
          {item.product_title ?? ''}
        </Text>
        {buildSelectedOptions(item.options)}
        <View style={[styles.row, styles.itemPrice]}>
          <Text style={MyTextStyle.outfitRegular({ size: 15, color: cThemeDark() })}>
            {showMoneyOrNothing(item.price)}
          </Text>
          <View style={styles.gap10} />
          <SvgIcon path={MyImages.close} color={cGreyDark1()} width={12} height={12} />
          <View style={styles.gap10} />
          <Text style={MyTextStyle.outfitRegular({ size: 15, color: cThemeDark() })}>
            {String(item.quantity ?? '')}
          </Text>
          <View style={styles.flex} />
          <Text style={MyTextStyle.outfitRegular({ size: 15, color: cThemeDark() })}>=</Text>
          <View style={styles.gap5} />
          <Text style={MyTextStyle.outfitSemiBold({ size: 15, color: cGreenPrice() })}>
            {showMoneyOrNothing(item.total)}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Shown at most once per order, however many amounts fail, so the wording stays general and does
 * not name the row.
 */
export const OrderAmountTexts = {
  unreadable: 'Some amounts of this order cannot be shown: they are not valid money.',
} as const;

/** An amount of the order as a price row takes it: 0 when absent, none when it is not money. */
function orZero(amount: number | undefined): number | undefined {
  // The two fallbacks do different work: the first turns an absent amount into 0, the second turns
  // shownMoney's null into the undefined that a price row takes. An absent charge thus reads
  // $0.00, while -40 gives undefined. Using ?? and not || keeps a real 0 from being taken for a
  // missing amount.
  return shownMoney(amount ?? 0) ?? undefined;
}

/** "Order Items": the lines and the amounts stored with the order (only the coupon difference is worked out). */
export function OrderItemsSection({ order }: { order: Order }) {
  // From here on, undefined means "present but not valid money", because orZero has already made
  // absent amounts 0.
  const itemTotal = orZero(order.item_total);
  const subTotal = orZero(order.sub_total);
  const coupon = order.coupon_details;
  // The discount comes from the two stored amounts, not from the coupon's percentage. With 100 and
  // 90 it is 10, and with equal amounts it is 0. With 100 and 150 it would fall below zero, so it
  // is undefined and the row shows no amount. The undefined checks come first because the
  // comparison needs two numbers.
  const discount =
    itemTotal !== undefined && subTotal !== undefined && subTotal <= itemTotal
      ? itemTotal - subTotal
      : undefined;
  // Keeps the order and length of tax_summary, because the tax rows below look up their amount by
  // index. Filtering here would put amounts beside the wrong titles.
  const taxes = order.tax_summary.map((tax) => orZero(tax.tax_amount));
  const shipping = orZero(order.shipping_charges);
  // Taken as stored and not added up from the rows above it, so this view does not notice a sum
  // that disagrees with them.
  const payable = orZero(order.payable_amount);
  // An order without items still gets its price rows; there are simply no cards above them.
  const lines = order.order_items ?? [];
  // One flag for three kinds of trouble: an order-level or tax amount that is not money, a coupon
  // whose discount could not be worked out, and a line with a price or total that shownMoney
  // rejects. The coupon needs its own test because 100 and 150 are both valid money and only their
  // difference is not.
  const unreadable =
    [itemTotal, subTotal, shipping, payable, ...taxes].includes(undefined) ||
    (coupon !== undefined && discount === undefined) ||
    lines.some((l) => shownMoney(l.price) === null || shownMoney(l.total) === null);
  // The notice stands between the cards and the price rows, and the rows stay in place without
  // their amounts. Coupon and subtotal appear together, and only with a coupon. Tax keys include
  // the index, so two taxes with the same id, or with none, still have distinct keys.
  return (
    <View testID="order-items-section">
      <View style={[styles.itemsHead, { backgroundColor: cGreyBG() }]}>
        <Text style={MyTextStyle.outfitRegular({ size: 17, color: cThemeDark() })}>{tr('Order Items')}</Text>
      </View>
      {lines.map((item, i) => (
        <OrderItemCard key={String(item.id ?? `line-${i}`)} item={item} />
      ))}
      {unreadable ? (
        <Text
          testID="order-amounts-unreadable"
          style={[MyTextStyle.outfitMedium({ size: 14, color: cRedFav() }), styles.unreadable]}
        >
          {OrderAmountTexts.unreadable}
        </Text>
      ) : null}
      <PriceTextView testID="order-price-total" title="Total" price={itemTotal} />
      {coupon ? (
        <>
          <PriceTextView
            testID="order-price-coupon"
            title="Coupon Discount"
            price={discount}
            priceColor={cRedFav()}
            child={
              <View style={styles.codeRow}>
                <Text
                  style={[
                    MyTextStyle.outfitBold({ size: 12, color: cThemeDark() }),
                    styles.code,
                    { backgroundColor: cGreyLight2() },
                  ]}
                >
                  {coupon.code ?? ''}
                </Text>
              </View>
            }
          />
          <PriceTextView testID="order-price-subtotal" title="Subtotal" price={subTotal} />
        </>
      ) : null}
      {order.tax_summary.map((tax, i) => (
        <PriceTextView
          key={`${tax.id ?? 'tax'}-${i}`}
          testID={`order-price-tax-${i}`}
          title={TaxExtension.titleWithPercent(tax)}
          price={taxes[i]}
        />
      ))}
      <PriceTextView testID="order-price-shipping" title="Shipping Charges" price={shipping} />
      <PriceTextView
        testID="order-price-payable"
        title="Payable Amount"
        price={payable}
        titleColor={cWhite()}
        priceColor={cWhite()}
        backgroundColor={cThemeDark()}
      />
    </View>
  );
}

/**
 * Holds sizes and layout but no colours: this object is built once when the module loads, so a
 * colour placed here would stay fixed while the colour functions are read at each render. The
 * connector, the solid line and the dashes share a height of 2, so a line does not shift when its
 * step is reached; a step's radius of 11 is half its 22 width, which makes it a circle.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  unreadable: { marginHorizontal: 15, marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  pill: { borderRadius: 100, paddingHorizontal: 12, paddingVertical: 4 },
  headerRow: { height: 70, flexDirection: 'row', alignItems: 'center' },
  back: { height: 60, width: 56, alignItems: 'center', justifyContent: 'center' },
  gap15: { width: 15 },
  gap15v: { height: 15 },
  gap4: { height: 4 },
  gap5: { width: 5 },
  gap10: { width: 10 },
  progressBlock: { paddingBottom: 0 },
  progress: { flexDirection: 'row', alignItems: 'center', marginLeft: 35, marginRight: 20 },
  stepShare: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  step: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  connector: { flex: 1, height: 2, justifyContent: 'center' },
  solid: { height: 2 },
  sellerRow: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  checkProfile: { borderWidth: 1, borderRadius: 100, paddingHorizontal: 10, paddingVertical: 3 },
  indent: { paddingHorizontal: 20, paddingBottom: 12 },
  chat: { height: 40, borderRadius: 5, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  edit: { marginLeft: 8, borderRadius: 100, paddingHorizontal: 10, paddingVertical: 2 },
  item: { flexDirection: 'row', padding: 10, marginTop: 2 },
  frame: { borderWidth: 1, borderRadius: 6, overflow: 'hidden' },
  itemBody: { flex: 1, marginLeft: 7 },
  itemPrice: { marginTop: 6 },
  itemsHead: { height: 40, justifyContent: 'center', paddingHorizontal: 15, marginVertical: 5 },
  codeRow: { flexDirection: 'row', marginTop: 6 },
  code: { letterSpacing: 1, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 4 },
});
