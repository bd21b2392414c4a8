/** Store credit: balance, redeem, digital codes, issued codes, activity and the physical gift cards. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SnackBarType } from '@/common/controller/base_controller';
import { showAmountValue, showWithCurrency } from '@/common/extensions/number_extensions';
import { CommonButton } from '@/common/helpers/buttons';
import { MyCachedImage } from '@/common/helpers/my_cached_image';
import { MyTextField } from '@/common/helpers/my_text_field';
import { TopBarInScreen } from '@/common/helpers/top_bars';
import { Nav } from '@/core/navigation';
import { useController } from '@/core/use_controller';
import { clipboard } from '@/platform/clipboard';
import { cBgColor, cTextSecondary, cThemeDark, cWhite } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';
import { withOpacity } from '@/utilities/theme';

import { DIGITAL_AMOUNTS, type PhysicalGiftCardItem, StoreCreditController } from './store_credit_controller';

/**
 * The accent of this screen, the same in every theme: the balance box, the prices, the Add button
 * and the issued code. A row being added shows it at half opacity.
 */
const TEAL = '#0F766E';
/**
 * Outlines the amount chips and the card rows; the issued-code box uses the accent instead, which
 * sets it apart.
 */
const BORDER = '#E2E8F0';
/**
 * The amount chips have a fixed white fill, so their text takes this fixed dark colour and not a
 * themed one. Change the fill and the text together.
 */
const INK = '#0B1220';

/**
 * Text for a raw backend field of unknown type. Undefined and null both read "null", since
 * String(null) gives the same word, and a number such as 20 becomes "20". The list keys use it
 * too, so an entry without an id still gets a key.
 */
const text = (value: unknown) => (value === undefined ? 'null' : String(value));

/**
 * One physical card: the picture and the text open the product, the button adds it to the cart.
 * The row is no observer itself; the screen reads the observable state and passes it down, so a
 * change reaches the row when the screen renders again.
 */
function PhysicalGiftCardRow({
  item,
  addingProductId,
  onAdd,
}: {
  /**
   * Amount and price can differ: a $50 card sold for 45 is titled with 50 and priced 45, with a
   * higher old price struck through beside it. The amount also names the row's test ids, which
   * stay distinct because the controller keeps one card for each face value.
   */
  item: PhysicalGiftCardItem;
  /**
   * The truncated id of the product being added, undefined when there is none.
   */
  addingProductId: number | undefined;
  /**
   * The screen binds the card to this callback, so the row needs no access to the controller.
   */
  onAdd: () => void;
}) {
  // Truncated in the same way as the controller's addingProductId; otherwise an id with a fraction
  // would never equal it.
  const id = item.product.id === undefined ? undefined : Math.trunc(item.product.id);
  // Disables the button and swaps "Add" for an ellipsis. The controller lists no card without an
  // id, so two undefined values do not meet here.
  const adding = addingProductId === id;
  // Without an id the tap does nothing, since there would be no product page to open.
  const open = () => id !== undefined && Nav.push('ProductDetailsScreen', { productId: id });
  // The base URL is added only to a picture path that does not start with "http", so a catalogue
  // picture given as a full address is used as it stands. A missing picture also asks for the base
  // URL, but then there is no content to prefix.
  return (
    <View testID={`gift-card-${item.amount}`} style={styles.cardRow}>
      <Pressable onPress={open}>
        <MyCachedImage
          content={item.image}
          width={72}
          height={48}
          radius={10}
          addBaseUrl={!item.image?.startsWith('http')}
        />
      </Pressable>
      <Pressable onPress={open} style={styles.cardText}>
        <Text
          style={MyTextStyle.outfitSemiBold({ size: 14, color: cThemeDark() })}
        >{`${showWithCurrency(item.amount)} gift card`}</Text>
        <Text style={MyTextStyle.outfitRegular({ size: 11, color: cTextSecondary() })}>
          Magnetic gift card · ships to you
        </Text>
        <View style={styles.row}>
          <Text
            testID={`gift-card-${item.amount}-price`}
            style={MyTextStyle.outfitSemiBold({ size: 13, color: TEAL })}
          >
            {showWithCurrency(item.price)}
          </Text>
          {item.oldPrice !== undefined ? (
            <Text style={[MyTextStyle.outfitRegular({ size: 12, color: cTextSecondary() }), styles.struck]}>
              {showWithCurrency(item.oldPrice)}
            </Text>
          ) : null}
        </View>
      </Pressable>
      <Pressable
        testID={`gift-card-${item.amount}-add`}
        accessibilityRole="button"
        disabled={adding}
        onPress={onAdd}
        style={[styles.add, { backgroundColor: adding ? withOpacity(TEAL, 0.5) : TEAL }]}
      >
        <Text style={MyTextStyle.outfitSemiBold({ size: 13, color: cWhite() })}>{adding ? '…' : 'Add'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * A section title with an optional line below it; an empty note counts as none, so no blank line
 * takes up space.
 */
function Heading({ title, note }: { title: string; note?: string }) {
  return (
    <View>
      <Text style={MyTextStyle.outfitSemiBold({ size: 15, color: cThemeDark() })}>{title}</Text>
      {note ? (
        <Text style={[MyTextStyle.outfitRegular({ size: 12, color: cTextSecondary() }), styles.note]}>
          {note}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * As an observer the screen renders again when an observable it read has changed, such as the
 * balance, the lists or the issued code. These reads have to stay inside this function, because a
 * plain child component would not be tracked by it.
 */
export const StoreCreditScreen = observer(function StoreCreditScreen() {
  const c = useController(StoreCreditController, () => new StoreCreditController());
  // Built on each render, so the themed colour is looked up again each time. The plain lines of
  // the code, activity and card sections share it.
  const small = MyTextStyle.outfitRegular({ size: 13, color: cTextSecondary() });
  // Reads the issued code at the moment of the tap. The confirmation waits for the clipboard write
  // to finish, so it is not shown for a write that failed.
  const copy = () =>
    void clipboard()
      .setText(c.issuedCode)
      .then(() =>
        c.showSnackBar('Gift code copied to clipboard', { showSec: 3, type: SnackBarType.success }),
      );
  // The issued-code box shows while there is a code, so it outlasts a refused purchase. A listed
  // code counts as available while "redeemed_by" is undefined or null. Activity shows the first
  // eight statements in the order received. List keys end in the index, so entries with equal or
  // missing ids do not clash. The physical cards have three exclusive states: loading, which is
  // the controller's initial one, then either the empty text or the rows. "handled" lets a tap on
  // a button work at once while the keyboard is open.
  return (
    <View testID="screen-store-credit" style={[styles.fill, { backgroundColor: cBgColor() }]}>
      <TopBarInScreen title="Store credit" showLogo />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={MyTextStyle.outfitRegular({ size: 14, color: cTextSecondary() })}>
          Redeem codes for store credit. Buy digital gift codes with credit, or add magnetic gift cards to
          cart and pay at checkout.
        </Text>
        <View style={[styles.balance, { backgroundColor: TEAL }]}>
          <Text style={MyTextStyle.outfitRegular({ size: 13, color: withOpacity(cWhite(), 0.85) })}>
            Available store credit
          </Text>
          <Text
            testID="store-credit-balance"
            style={[MyTextStyle.outfitExtraBold({ size: 32, color: cWhite() }), styles.gap6]}
          >
            {showWithCurrency(c.balance)}
          </Text>
        </View>
        <View style={styles.gap24} />
        <Heading title="Redeem gift code" note="Codes from a purchase, promotion, or physical gift card." />
        <View style={styles.gap10} />
        <MyTextField
          testID="redeem-code"
          controller={c.codeController}
          hint="Enter gift code"
          horizontalPadding={14}
        />
        <View style={styles.gap12} />
        <CommonButton testID="redeem-button" text="Redeem code" onTap={() => void c.redeem()} />
        <View style={styles.gap28} />
        <Heading
          title="Buy a digital gift code"
          note="Spends store credit to create a transferable code — not plastic."
        />
        <View style={[styles.chips, styles.gap12t]}>
          {DIGITAL_AMOUNTS.map((amount) => (
            <Pressable
              key={amount}
              testID={`buy-code-${amount}`}
              accessibilityRole="button"
              accessibilityState={{ disabled: c.isPurchasing }}
              disabled={c.isPurchasing}
              onPress={() => void c.purchase(amount)}
              style={[styles.chip, c.isPurchasing ? styles.chipBusy : null]}
            >
              <Text style={MyTextStyle.outfitSemiBold({ size: 14, color: INK })}>
                {showWithCurrency(amount)}
              </Text>
            </Pressable>
          ))}
        </View>
        {c.issuedCode !== '' ? (
          <View testID="issued-code-box" style={styles.issued}>
            <Text style={MyTextStyle.outfitRegular({ size: 12, color: cTextSecondary() })}>
              Gift code issued
            </Text>
            <Text
              testID="issued-code"
              selectable
              style={[MyTextStyle.outfitExtraBold({ size: 20, color: TEAL }), styles.gap6]}
            >
              {c.issuedCode}
            </Text>
            <Pressable testID="copy-code" accessibilityRole="button" onPress={copy}>
              <Text style={MyTextStyle.outfitSemiBold({ size: 13, color: TEAL })}>Copy code</Text>
            </Pressable>
          </View>
        ) : null}
        <View style={styles.gap28} />
        <Heading title="My gift codes" />
        <View style={styles.gap8} />
        {c.myCodes.length === 0 ? <Text style={small}>No issued codes yet.</Text> : null}
        {c.myCodes.map((code, i) => (
          <Text key={`${text(code.id ?? code.code)}-${i}`} style={[small, styles.line]}>
            {`${text(code.code)} · ${showAmountValue(code.amount)} · ${code.redeemed_by !== undefined && code.redeemed_by !== null ? 'redeemed' : 'available'}`}
          </Text>
        ))}
        <View style={styles.gap24} />
        <Heading title="Credit activity" />
        <View style={styles.gap8} />
        {c.statements.length === 0 ? <Text style={small}>No activity yet.</Text> : null}
        {c.statements.slice(0, 8).map((s, i) => (
          <Text key={`${text(s.id)}-${i}`} testID="credit-activity" style={[small, styles.line]}>
            {`${text(s.type)} ${showAmountValue(s.amount)} — ${s.summary === undefined || s.summary === null ? '' : String(s.summary)}`}
          </Text>
        ))}
        <View style={styles.gap32} />
        <Text style={MyTextStyle.outfitSemiBold({ size: 17, color: cThemeDark() })}>Gift cards</Text>
        <Text style={[small, styles.gap6]}>
          $25, $50, $100, $500. Add to cart and pay with card or store credit at checkout.
        </Text>
        <View style={styles.gap14} />
        {c.isPhysicalLoading ? <Text style={[small, styles.loading]}>Loading gift cards…</Text> : null}
        {!c.isPhysicalLoading && c.physicalCards.length === 0 ? (
          <Text style={small}>Gift cards will show here when the catalog is online.</Text>
        ) : null}
        {c.isPhysicalLoading
          ? null
          : c.physicalCards.map((item) => (
              <PhysicalGiftCardRow
                key={String(item.product.id ?? item.amount)}
                item={item}
                addingProductId={c.addingProductId}
                onAdd={() => c.addPhysicalToCart(item)}
              />
            ))}
        <Text style={[MyTextStyle.outfitRegular({ size: 12, color: cTextSecondary() }), styles.gap8t]}>
          Ships after checkout — redeem the plastic card for store credit.
        </Text>
        <View style={styles.gap24} />
      </ScrollView>
    </View>
  );
});

/**
 * Created once when the module loads, so only fixed colours belong here; themed ones are looked up
 * during render and merged in. Of the gap styles, those with a height size empty spacer views,
 * while gap6, gap8t and gap12t are top margins for views with content: swapping the two kinds
 * would squeeze text into a few pixels. cardText takes the width left between the picture and the
 * Add button, so long text wraps and does not push the button out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  balance: { marginTop: 20, borderRadius: 16, padding: 20 },
  note: { marginTop: 8 },
  gap6: { marginTop: 6 },
  gap8: { height: 8 },
  gap8t: { marginTop: 8 },
  gap10: { height: 10 },
  gap12: { height: 12 },
  gap12t: { marginTop: 12 },
  gap14: { height: 14 },
  gap24: { height: 24 },
  gap28: { height: 28 },
  gap32: { height: 32 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: BORDER,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  chipBusy: { opacity: 0.5 },
  issued: {
    marginTop: 16,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: TEAL,
    borderRadius: 12,
    padding: 14,
  },
  line: { marginBottom: 8 },
  loading: { marginVertical: 12 },
  cardRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: BORDER,
    borderRadius: 14,
    padding: 12,
    marginBottom: 12,
  },
  cardText: { flex: 1, marginLeft: 12, gap: 2 },
  struck: { marginLeft: 6, textDecorationLine: 'line-through' },
  add: { marginLeft: 8, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 10 },
});
