/**
 * The shipping details asked for before an order is marked shipped: a delivery partner from the seller's
 * own list and a tracking number, typed or scanned. It sends nothing itself; Save hands both back.
 */
import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BaseController } from '@/common/controller/base_controller';
import { AddPlusButton, CommonButton } from '@/common/helpers/buttons';
import { MyCornerRadiusForSheet } from '@/common/helpers/my_cached_image';
import { MySelectiveField, MyTextField } from '@/common/helpers/my_text_field';
import { useInsets } from '@/common/helpers/safe_area';
import { BaseSelectSheet } from '@/common/helpers/select_sheets';
import { SheetHost, useCloseCurrent } from '@/common/helpers/sheet_host';
import { SvgIcon } from '@/common/helpers/svg_icon';
import { TextController } from '@/common/helpers/text_controller';
import { SessionManager } from '@/common/managers/session_manager';
import { Nav } from '@/core/navigation';
import { tr } from '@/localization/dynamic_translations';
import { type Order } from '@/models/order';
import { UserExtra } from '@/models/user';
import { barcodeScanner } from '@/platform/barcode_scanner';
import { HapticManager } from '@/platform/media_picker/image_video_manager';
import { MyImages } from '@/utilities/asset_paths';
import { Loggers, textForm } from '@/utilities/loggers';
import { cBlack, cThemeDark, cWhite } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';
import { withOpacity } from '@/utilities/theme';

/**
 * Holds what the sheet shows apart from the sheet itself, so the sheet can close and return
 * without losing the chosen partner or the typed number.
 */
export class ShippingTrackingNumberSheetController extends BaseController {
  /**
   * The name as it stands in the seller's list, not its translation, and undefined while none is
   * chosen.
   */
  partner: string | undefined;
  /**
   * One instance for the controller's whole life: the text field is bound to it and the scanner
   * writes through it.
   */
  readonly trackingNumber: TextController;
  partners: string[] = [];
  /** Whether the scanner is offered; a browser without a code reader types the number only. */
  canScan = false;

  /**
   * The fields are filled from the order first and then made observable, before the partners and
   * the scanner check assign to them, so those later assignments are noticed by the sheet.
   */
  constructor(order: Order) {
    super();
    const summary = order.tracking_summary;
    this.trackingNumber = new TextController(summary?.tracking_number ?? '');
    // An empty name becomes undefined too, so the field shows its hint instead of a blank choice.
    this.partner = summary?.delivery_partner ? summary.delivery_partner : undefined;
    makeObservable(this, { partner: observable, partners: observableShallow, canScan: observable });
    this.fetchPartners();
    // Not awaited, as a constructor cannot wait; the scan icon joins the field when the answer
    // comes.
    void this.checkScanner();
  }

  /**
   * A failed check is logged and counts as no scanner, so the caller, which does not await this,
   * is left with no rejection to handle.
   */
  async checkScanner(): Promise<void> {
    let available = false;
    try {
      available = await barcodeScanner().isAvailable();
    } catch (error) {
      Loggers.warning(`No scanner: ${textForm(error)}`);
    }
    // The code after an await no longer runs in the action that started it, so the assignment
    // needs an action of its own.
    runInAction(() => (this.canScan = available));
  }

  /**
   * Reads the names from the session, or gives none when nobody is signed in. Called again after
   * the partners screen closes, it replaces only the names on offer and leaves the chosen partner
   * alone.
   */
  fetchPartners(): void {
    const user = SessionManager.shared.getUser();
    runInAction(() => (this.partners = user ? UserExtra.deliveryPartners(user) : []));
  }

  selectPartner(name: string | undefined): void {
    runInAction(() => (this.partner = name));
  }

  /** The two values to hand back, or none (and the reason shown) when either is missing. */
  validated(): { partner: string; trackingNumber: string } | undefined {
    const partner = this.partner;
    const trackingNumber = this.trackingNumber.text;
    // Both values are required: "UPS" with an empty number is refused, just like a number without
    // a partner.
    if (!partner || trackingNumber === '') {
      this.showSnackBar('All fields required');
      return undefined;
    }
    return { partner, trackingNumber };
  }
}

/**
 * Also the key under which the language tables are asked for the message, so changing the wording
 * here changes that key.
 */
export const CAMERA_FAILED = 'The camera could not be opened. Type the tracking number instead.';

/** The camera filling a black sheet; the first code with a text goes into the field and closes it. */
export const ScanCodeScreen = function ScanCodeScreen({ onScanned }: { onScanned: (text: string) => void }) {
  const close = useCloseCurrent();
  const insets = useInsets();
  const { ScannerView } = barcodeScanner();
  // A ref and not state, because a scanner can report again before the next render; the ref is
  // already true by then.
  const done = useRef(false);
  const [failed, setFailed] = useState(false);
  const onDetected = useCallback(
    (text: string) => {
      Loggers.info(`Detected: ${text}`);
      // With the codes "", "RM700001GB" and "later" coming in turn, the first is skipped without
      // ending the scan, the second is taken and the third is dropped.
      if (done.current || text === '') return;
      // Set before anything else happens, so a code reported during the hand-over or the closing
      // cannot overwrite the number or close a second time.
      done.current = true;
      onScanned(text);
      HapticManager.shared.mediumImpact();
      close();
    },
    [onScanned, close],
  );
  // A failure only puts a message over the scanner view. The sheet stays open until it is closed
  // by hand, and the message lets touches through.
  const onError = useCallback(() => setFailed(true), []);
  return (
    <View style={[styles.scanner, { backgroundColor: cBlack() }]} testID="scan-code-screen">
      <ScannerView onDetected={onDetected} onError={onError} />
      {failed ? (
        <View style={styles.scanFailed} pointerEvents="none">
          <Text
            testID="scan-failed"
            style={[MyTextStyle.outfitRegular({ size: 16, color: cWhite() }), styles.centred]}
          >
            {tr(CAMERA_FAILED)}
          </Text>
        </View>
      ) : null}
      {/* Closing by hand keeps the field as it was; a browser has no back button to do it. */}
      <Pressable
        testID="scan-close"
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={() => close()}
        style={[styles.scanClose, { top: insets.top + 12, backgroundColor: withOpacity(cBlack(), 0.4) }]}
      >
        <SvgIcon path={MyImages.close} color={cWhite()} width={26} height={26} />
      </Pressable>
    </View>
  );
};

/**
 * Draws the controller's values and writes changes back to it, keeping none of its own. Partner
 * names are translated only for display, so the value saved is the one from the seller's list.
 */
export const ShippingTrackingNumberSheet = observer(function ShippingTrackingNumberSheet({
  controller,
  onSave,
  onAddPartner,
}: {
  /** Made by the opener, so what was typed outlives the sheet while partners are added. */
  controller: ShippingTrackingNumberSheetController;
  /**
   * Called only with two non-empty values, after the sheet has been told to close.
   */
  onSave: (partner: string, trackingNumber: string) => void;
  /** Opens the delivery partners screen; the sheet closes meanwhile. */
  onAddPartner: () => void;
}) {
  const close = useCloseCurrent();
  const insets = useInsets();
  // Does nothing on mount; the returned cleanup ends a loading state when the sheet goes, which
  // matters because the controller lives on.
  useEffect(() => () => controller.stopLoading(), [controller]);
  // The scanner opens as a second sheet over this one. Its result is ignored because the code
  // arrives through onScanned, which replaces the whole text of the field.
  const openScanner = () =>
    void SheetHost.shared.show(
      () => <ScanCodeScreen onScanned={(text) => controller.trackingNumber.setText(text)} />,
      { fullHeight: true, testID: 'scan-code-layer' },
    ).result;
  return (
    <MyCornerRadiusForSheet testID="shipping-sheet">
      <View style={{ paddingBottom: insets.bottom }}>
        <View style={styles.head}>
          <Text style={[MyTextStyle.outfitRegular({ size: 18, color: cThemeDark() }), styles.flex]}>
            {tr('Delivery Partner')}
          </Text>
          <Pressable testID="shipping-close" onPress={() => close()}>
            <SvgIcon path={MyImages.close} color={cThemeDark()} width={24} height={24} />
          </Pressable>
        </View>
        <MySelectiveField
          heading="Select Delivery Partner"
          hint="Please Select"
          value={controller.partner ? tr(controller.partner) : undefined}
          horizontalPadding={15}
          testID="shipping-partner"
          plusButton={
            <AddPlusButton
              testID="shipping-partners-add"
              onTap={() => {
                // The sheet closes before the partners screen is pushed, so it does not stay open
                // over that screen.
                close();
                onAddPartner();
              }}
            />
          }
          sheet={() => (
            <BaseSelectSheet
              title="Delivery Partners"
              items={controller.partners}
              selected={{ get: () => controller.partner, set: (p) => controller.selectPartner(p) }}
              textOf={(p) => p}
              onSelect={(p) => controller.selectPartner(p)}
              searchFields={[(p) => p]}
              noDataConfig={{
                title: 'No Delivery Partners',
                description:
                  'No delivery partners are currently available in your area. Please try again after some time.',
              }}
            />
          )}
        />
        <MyTextField
          heading="Enter tracking number"
          hint="Enter here..."
          horizontalPadding={15}
          controller={controller.trackingNumber}
          testID="shipping-tracking"
          suffix={
            controller.canScan ? (
              <SvgIcon path={MyImages.scanner} color={cThemeDark()} width={30} height={30} />
            ) : undefined
          }
          onSuffixTap={controller.canScan ? openScanner : undefined}
        />
        <CommonButton
          text="Save"
          margin={{ marginTop: 25 }}
          testID="shipping-save"
          onTap={() => {
            const values = controller.validated();
            // The controller has already shown why, and the sheet stays open so that the missing
            // value can be filled in.
            if (!values) return;
            // The values were read beforehand, so closing first loses nothing, and the caller's
            // work starts with this sheet out of the way.
            close();
            onSave(values.partner, values.trackingNumber);
          }}
        />
      </View>
    </MyCornerRadiusForSheet>
  );
});

/**
 * Opens the sheet for an order. Adding a partner closes it for the delivery partners screen; when that
 * screen closes the sheet comes back with the fields as they were and the new names offered, unless the
 * seller has meanwhile gone elsewhere than the screen that opened it.
 */
export function openShippingSheet(
  order: Order,
  onSave: (partner: string, trackingNumber: string) => void,
): void {
  // Made once per call and captured by show, so each return of the sheet gets the same fields.
  const controller = new ShippingTrackingNumberSheetController(order);
  // Read before anything is pushed; later the current route would be the partners screen.
  const opener = Nav.currentRouteKey();
  // Names addPartner, which is declared further down. That works because the name is only looked
  // up when the sheet is drawn, after both constants exist.
  const show = () =>
    void SheetHost.shared.show(
      () => <ShippingTrackingNumberSheet controller={controller} onSave={onSave} onAddPartner={addPartner} />,
      { testID: 'shipping-sheet-layer', owner: opener },
    ).result;
  const addPartner = () =>
    Nav.push('DeliveryPartnersScreen', {
      onClose: () => {
        // Runs before the sheet is shown again, so a name just added is on offer from its first
        // draw.
        controller.fetchPartners();
        // If SellerOrderScreen opened the sheet and is current again, the sheet returns; if the
        // seller is on DashboardScreen by now, it stays closed.
        if (Nav.currentRouteKey() === opener) show();
      },
    });
  // Has to stay last, because drawing the sheet needs addPartner to be assigned.
  show();
}

/**
 * The failure message fills the scanner and is centred on it. The close button is a circle, 44
 * wide with radius 22, and takes its top from the safe area: an inset of 47 puts it at 59.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 5 },
  flex: { flex: 1 },
  scanner: { flex: 1 },
  scanFailed: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 30,
  },
  centred: { textAlign: 'center' },
  scanClose: {
    position: 'absolute',
    right: 12,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
