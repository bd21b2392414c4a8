/**
 * Paid promotion: the notice for who is not an approved seller, the placements with their channel
 * filter, the listing, the days and the cost, the launch, and the seller's campaigns with Pause.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useId, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CommonButton } from '@/common/helpers/buttons';
import { SvgIcon } from '@/common/helpers/svg_icon';
import { ChoiceChip } from '@/common/helpers/tags';
import { TopBarInScreen } from '@/common/helpers/top_bars';
import { LinkOpener, webSiteAddress } from '@/common/managers/link_opener';
import { Nav } from '@/core/navigation';
import { useController } from '@/core/use_controller';
import { MyImages } from '@/utilities/asset_paths';
import {
  cBgColor,
  cGreyBG,
  cGreyDark1,
  cGreyLight1,
  cPrimaryColor,
  cTextSecondary,
  cThemeDark,
  cWhite,
} from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { DaysSlider } from './days_slider';
import {
  type Campaign,
  campaignLine,
  campaignTitle,
  campaignToggleLabel,
  type ChannelFilter,
  MAX_DAYS,
  MIN_DAYS,
  type Placement,
  placementLine,
  productLabel,
  PromoteListingPresenter,
} from './promote_listing_presenter';

/**
 * Chips in the order they appear, each pairing a filter value with its text. The type rejects a
 * value that is no ChannelFilter, but a filter left out here still compiles and merely has no
 * chip. Except for "all", the value is compared exactly with a placement's channel, so a placement
 * without a channel shows up only under "All".
 */
const CHANNEL_CHIPS: [ChannelFilter, string][] = [
  ['all', 'All'],
  ['advertising', 'Advertising'],
  ['marketing', 'Marketing'],
];

/**
 * A text-only button shared by the notice, the campaign cards and the assistant link. Being
 * disabled has to be told three ways: `disabled` stops the press, `accessibilityState` tells a
 * screen reader, and the opacity shows it to the eye.
 */
function TextButton({
  label,
  onTap,
  enabled = true,
  testID,
}: {
  label: string;
  onTap: () => void;
  /**
   * Callers that leave this out get a live button; the campaign card passes false while its pause
   * request is on its way.
   */
  enabled?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onTap}
      style={[styles.textButton, { opacity: enabled ? 1 : 0.4 }]}
    >
      <Text style={MyTextStyle.outfitMedium({ size: 15, color: cPrimaryColor() })}>{label}</Text>
    </Pressable>
  );
}

/**
 * Opens the application page outside the app's own navigation. Failure arrives as a result whose
 * `opened` is false, and it is reported through the presenter's snack bars, as the presenter's own
 * messages are.
 */
async function openApplyPage(state: PromoteListingPresenter): Promise<void> {
  // Kept in a constant because the failure message shows the same address that was tried.
  const address = `${webSiteAddress()}/sell/apply`;
  const result = await LinkOpener.open(address);
  if (!result.opened) state.snackBars.showSnackBar(`Could not open ${address}`);
}

/**
 * Shown only when `isSeller` is false, and it splits those users in two: a pending application
 * leads to the web page, everyone else to the in-app application screen. With no user in the
 * session `isPending` is false too, so that case gets "Apply to sell".
 */
const SellerNotice = observer(function SellerNotice({ state }: { state: PromoteListingPresenter }) {
  const pending = state.isPending;
  return (
    <View testID="promote-notice" style={styles.notice}>
      <Text style={MyTextStyle.outfitRegular({ size: 15, color: cThemeDark() })}>
        {pending
          ? 'Seller application pending — advertising unlocks after admin approval.'
          : 'Approved sellers only. Apply to sell first.'}
      </Text>
      <View style={styles.gap8} />
      {pending ? (
        <TextButton
          label="Open web /sell/apply"
          testID="promote-apply-web"
          onTap={() => void openApplyPage(state)}
        />
      ) : (
        <TextButton
          label="Apply to sell"
          testID="promote-apply"
          onTap={() => Nav.push('BecomeSellerScreen')}
        />
      )}
    </View>
  );
});

/**
 * One radio row for a placement. As an observer it reads the selection itself, so a new choice
 * redraws the rows concerned without the screen having to pass a "selected" prop.
 */
const PlacementRow = observer(function PlacementRow({
  state,
  placement,
}: {
  state: PromoteListingPresenter;
  placement: Placement;
}) {
  // Both sides are ids in text form, and an unset selection matches no row. The selection outlives
  // the channel filter: choose a marketing placement, then filter by "Advertising", and no visible
  // row is checked although the cost and the launch still use the hidden one.
  const selected = placement.id === state.selectedPlacement;
  // `selectPlacement` makes the same check, so a press could not change anything for a non-seller
  // anyway. Such a user can still see a checked row, because `load` preselects the first placement
  // directly, without going through `selectPlacement`.
  const enabled = state.isSeller;
  return (
    <Pressable
      testID={`promote-placement-${placement.id}`}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected, disabled: !enabled }}
      disabled={!enabled}
      onPress={() => state.selectPlacement(placement.id)}
      style={[styles.radioRow, { opacity: enabled ? 1 : 0.5 }]}
    >
      <View style={[styles.radio, { borderColor: selected ? cPrimaryColor() : cGreyDark1() }]}>
        {selected ? <View style={[styles.radioDot, { backgroundColor: cPrimaryColor() }]} /> : null}
      </View>
      <View style={styles.fill}>
        <Text style={MyTextStyle.outfitMedium({ size: 16, color: cThemeDark() })}>{placement.label}</Text>
        <Text style={MyTextStyle.outfitRegular({ size: 13, color: cTextSecondary() })}>
          {placementLine(placement)}
        </Text>
      </View>
    </Pressable>
  );
});

/** The listing drop-down: the chosen listing, and the listings to choose from while it is open. */
const ListingDropDown = observer(function ListingDropDown({ state }: { state: PromoteListingPresenter }) {
  // Local to the drop-down, as nothing else needs it. It may stay true while the menu is hidden,
  // since the menu needs both `open` and `enabled`: if a reload empties the list the menu
  // disappears, and it returns with the listings unless `open` was reset.
  const [open, setOpen] = useState(false);
  // An empty list disables the press but does not fade the field; the fading depends on the seller
  // status alone, and the screen explains the empty list in a line below.
  const enabled = state.isSeller && state.products.length > 0;
  // The presenter keeps just the id, so the listing is looked up on each render. Until the
  // listings have arrived, or when the list has no such id, this is undefined and the field shows
  // a grey "Listing".
  const chosen = state.products.find((p) => p.id === state.selectedProductId);
  return (
    <View>
      <Pressable
        testID="promote-listing"
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled, expanded: open }}
        disabled={!enabled}
        onPress={() => setOpen(!open)}
        style={[styles.dropDown, { backgroundColor: cGreyBG(), opacity: state.isSeller ? 1 : 0.5 }]}
      >
        <Text
          numberOfLines={1}
          style={[
            MyTextStyle.outfitRegular({ size: 16, color: chosen ? cThemeDark() : cGreyDark1() }),
            styles.fill,
          ]}
        >
          {chosen ? productLabel(chosen) : 'Listing'}
        </Text>
        <SvgIcon path={MyImages.downArrow} color={cTextSecondary()} width={15} height={15} />
      </Pressable>
      {open && enabled ? (
        <View
          testID="promote-listing-menu"
          style={[styles.menu, { backgroundColor: cWhite(), borderColor: cGreyLight1() }]}
        >
          {state.products.map((p) => (
            <Pressable
              key={p.id}
              testID={`promote-listing-${p.id}`}
              accessibilityRole="button"
              onPress={() => {
                state.selectProduct(p.id);
                // Nothing else closes the menu after a choice; picking the listing that is already
                // chosen closes it as well.
                setOpen(false);
              }}
              style={styles.menuItem}
            >
              <Text
                style={MyTextStyle.outfitRegular({
                  size: 15,
                  color: p.id === state.selectedProductId ? cPrimaryColor() : cThemeDark(),
                })}
              >
                {productLabel(p)}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
});

/**
 * One campaign with its toggle button. The label follows the status in the list and is not flipped
 * on tap: it changes once the reload after the request replaces the campaigns. The id stays in
 * `pausing` until that reload ends, so the button does not come back early with the old label.
 * Campaigns without an id share one entry in that set and are disabled together.
 */
const CampaignCard = observer(function CampaignCard({
  state,
  campaign,
  index,
}: {
  state: PromoteListingPresenter;
  campaign: Campaign;
  index: number;
}) {
  // Used for the test ids and matching the key the screen gives the card. `??` falls back only for
  // a missing id, so id 0 stays "0", while a third card without an id becomes "none-2". That name
  // follows the position, not the campaign.
  const id = campaign.id ?? `none-${index}`;
  return (
    <View testID={`promote-campaign-${id}`} style={[styles.card, { backgroundColor: cGreyBG() }]}>
      <View style={styles.fill}>
        <Text style={MyTextStyle.outfitSemiBold({ size: 15, color: cThemeDark() })}>
          {campaignTitle(campaign)}
        </Text>
        <Text style={MyTextStyle.outfitRegular({ size: 13, color: cTextSecondary() })}>
          {campaignLine(campaign)}
        </Text>
      </View>
      <TextButton
        label={campaignToggleLabel(campaign)}
        testID={`promote-pause-${id}`}
        enabled={!state.pausing.has(campaign.id)}
        onTap={() => void state.toggle(campaign.id)}
      />
    </View>
  );
});

/**
 * Non-sellers see the whole screen and may still use the channel filter and the days slider;
 * choosing and launching are what the seller status blocks. The slider's value goes through
 * `setDays`, which rounds and clamps it: 7.6 becomes 8, and 31 becomes 30. The cost follows from
 * the chosen placement and the days, so 4.99 per day for the initial 3 days gives 14.97.
 */
export const PromoteListingScreen = observer(function PromoteListingScreen() {
  // One per screen: the registry tells it when its screen has gone.
  const state = useController(PromoteListingPresenter, () => new PromoteListingPresenter(), { tag: useId() });
  // Runs after the first render and again only if the presenter is replaced, so ordinary redraws
  // do not reload. There is no cleanup here because dropping the reads still on their way belongs
  // to the presenter's `onClose`.
  useEffect(() => {
    // An effect may return only a cleanup function, so the promise is discarded rather than
    // returned. Failed requests are logged inside `load`.
    void state.load();
  }, [state]);
  // Decides only about the notice; the rows, the drop-down and the launch button ask the presenter
  // themselves.
  const seller = state.isSeller;
  // The "No listings found" and "No campaigns yet" lines look at list length alone, so they also
  // show before the first answers arrive and after a first load that failed.
  return (
    <View testID="screen-promote-listing" style={[styles.fill, { backgroundColor: cBgColor() }]}>
      <TopBarInScreen title="Advertise / Promote" showLogo />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {seller ? null : <SellerNotice state={state} />}
        <Text style={MyTextStyle.outfitRegular({ size: 14, color: cTextSecondary() })}>
          Paid placements billed from store credit or debit. Marketing spotlight is cheaper than search top.
        </Text>
        <View style={[styles.chips, styles.gapTop8]}>
          {CHANNEL_CHIPS.map(([filter, label]) => (
            <ChoiceChip
              key={filter}
              label={label}
              isSelected={state.channelFilter === filter}
              onTap={() => state.setChannelFilter(filter)}
              testID={`promote-channel-${filter}`}
            />
          ))}
        </View>
        <View style={styles.gapTop8}>
          {state.filteredPlacements.map((p) => (
            <PlacementRow key={p.id} state={state} placement={p} />
          ))}
        </View>
        <View style={styles.gapTop8}>
          <ListingDropDown state={state} />
        </View>
        {state.products.length === 0 ? (
          <Text
            testID="promote-no-listings"
            style={[MyTextStyle.outfitRegular({ size: 14, color: cTextSecondary() }), styles.gapTop8]}
          >
            No listings found — add a product first.
          </Text>
        ) : null}
        <View style={styles.daysRow}>
          <Text style={MyTextStyle.outfitMedium({ size: 15, color: cThemeDark() })}>Days</Text>
          <DaysSlider
            testID="promote-days"
            min={MIN_DAYS}
            max={MAX_DAYS}
            value={state.days}
            onChanged={(v) => state.setDays(v)}
          />
          <Text
            testID="promote-days-label"
            style={[MyTextStyle.outfitMedium({ size: 15, color: cThemeDark() }), styles.days]}
          >
            {String(state.days)}
          </Text>
          <Text
            testID="promote-cost"
            style={MyTextStyle.outfitSemiBold({ size: 16, color: cPrimaryColor() })}
          >
            {state.costText}
          </Text>
        </View>
        <CommonButton
          text={state.launching ? 'Launching…' : 'Launch campaign'}
          enabled={state.canLaunch}
          margin={{ marginTop: 12 }}
          testID="promote-launch"
          onTap={() => void state.launch()}
        />
        <View style={styles.gapTop8}>
          <TextButton
            label="Seller AI assistant"
            testID="promote-assistant"
            onTap={() => Nav.push('SellerAiAssistantScreen')}
          />
        </View>
        <Text style={[MyTextStyle.outfitBold({ size: 16, color: cThemeDark() }), styles.campaignsHead]}>
          Your campaigns
        </Text>
        {state.campaigns.length === 0 ? (
          <Text style={MyTextStyle.outfitRegular({ size: 14, color: cTextSecondary() })}>
            No campaigns yet.
          </Text>
        ) : null}
        {state.campaigns.map((c, index) => (
          <CampaignCard key={c.id ?? `none-${index}`} state={state} campaign={c} index={index} />
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * Colours are added inline during render because they come from function calls; placed here they
 * would be fixed when the module loads. The radio sizes belong together: each radius is half its
 * side (20 and 10, 10 and 5), which keeps ring and dot round. The minimum width of `days` keeps
 * room beside the slider when the number has one digit.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 60 },
  notice: { marginBottom: 16 },
  gap8: { height: 8 },
  gapTop8: { marginTop: 8 },
  textButton: { alignSelf: 'flex-start', paddingVertical: 6, paddingHorizontal: 4 },
  chips: { flexDirection: 'row', gap: 8 },
  radioRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
  dropDown: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    paddingHorizontal: 12,
    borderRadius: 8,
  },
  menu: { borderWidth: 1, borderRadius: 8, marginTop: 4 },
  menuItem: { paddingHorizontal: 12, paddingVertical: 12 },
  daysRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16, gap: 8 },
  days: { minWidth: 22, textAlign: 'right' },
  campaignsHead: { marginTop: 16, marginBottom: 8 },
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, padding: 12, marginBottom: 8 },
});
