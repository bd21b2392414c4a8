/** The money hub, the wallet with its statement and add-money sheet, the withdrawal form and list. */
import { makeObservable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { WalletService } from '@/common/api_services/wallet_service';
import { BaseController, SnackBarType } from '@/common/controller/base_controller';
import { showWithCurrency } from '@/common/extensions/number_extensions';
import { CommonButton } from '@/common/helpers/buttons';
import { type MenuIconName } from '@/common/helpers/menu_icons';
import { MyCornerRadiusForSheet, MyShimmer } from '@/common/helpers/my_cached_image';
import { MyTextFieldWithPrefix } from '@/common/helpers/my_text_field';
import { useInsets } from '@/common/helpers/safe_area';
import { SheetHost, useCloseCurrent } from '@/common/helpers/sheet_host';
import { SmartListView } from '@/common/helpers/smart_list_view';
import { SvgIcon } from '@/common/helpers/svg_icon';
import { TopBarInScreen } from '@/common/helpers/top_bars';
import { SessionManager } from '@/common/managers/session_manager';
import { LatestRequest } from '@/core/latest_request';
import { Nav } from '@/core/navigation';
import { useController } from '@/core/use_controller';
import { tr } from '@/localization/dynamic_translations';
import { fromCents, withReadableAmounts } from '@/models/money_amount';
import {
  TransactionType,
  type WalletStatement,
  WalletStatementExtra,
  type WithdrawRequest,
  WithdrawRequestExtra,
} from '@/models/wallet';
import { OptionScreenCard } from '@/screens/options_screen/option_screen_card';
import { MyImages } from '@/utilities/asset_paths';
import { Loggers, textForm } from '@/utilities/loggers';
import {
  cBgColor,
  cGreenPrice,
  cGreyBG,
  cPrimaryColor,
  cRateColor,
  cRedFav,
  cTextSecondary,
  cThemeDark,
  cWhite,
} from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';
import { withOpacity } from '@/utilities/theme';

import {
  AMOUNTS_LEFT_OUT,
  BALANCE_UNREADABLE,
  CONTACT_SUPPORT,
  CREDITING_PENDING,
  NOT_CREDITED,
  WalletScreenController,
} from './wallet_screen_controller';

/**
 * Display names keyed by transaction type. StatementCard looks a type up here and passes the name
 * through `tr`. The key is a plain string, so the compiler does not report a type without a row;
 * the card then shows the raw type value.
 */
const TYPE_LABELS: Record<string, string> = {
  [TransactionType.commission]: 'Commission',
  [TransactionType.revenue]: 'Revenue',
  [TransactionType.recharge]: 'Recharge',
  [TransactionType.addedByAdmin]: 'Added by Admin',
  [TransactionType.deductByAdmin]: 'Deduct by Admin',
  [TransactionType.withdrawal]: 'Withdraw',
  [TransactionType.refund]: 'Refund',
};

/**
 * Read from the session settings at each call, so the prefix in the amount fields follows the
 * settings held when the field is rendered, not those present when the module was loaded.
 */
const currency = () => SessionManager.shared.getSettings()?.currency ?? '';

/**
 * The wallet and withdrawals routes pushed from here carry the same names as in `MoneyRoutes`.
 * After a successful withdrawal the controller uses those names to close this hub and the wallet
 * under the form, so a route renamed in one place must be renamed in the other.
 */
export const MoneyScreen = observer(function MoneyScreen() {
  // Each row is title, route, icon and id. The id serves as both React key and test id, so it has
  // to stay unique among the rows.
  const rows: [string, 'RevenueScreen' | 'WalletScreen' | 'WithdrawalsScreen', MenuIconName, string][] = [
    ['Revenue', 'RevenueScreen', 'trendingUp', 'money-revenue'],
    ['Wallet', 'WalletScreen', 'wallet', 'money-wallet'],
    ['Withdrawals', 'WithdrawalsScreen', 'payments', 'money-withdrawals'],
  ];
  return (
    <View testID="screen-money" style={[styles.page, { backgroundColor: cBgColor() }]}>
      <TopBarInScreen title="Money" />
      {rows.map(([title, route, icon, id]) => (
        <OptionScreenCard key={id} testID={id} icon={icon} title={title} onTap={() => Nav.push(route)} />
      ))}
    </View>
  );
});

/**
 * Shown on the wallet and again on the withdrawal form, both times with the same controller, so a
 * balance change appears on both. The form passes `showButtons` as false, which keeps a second
 * form or the add-money sheet from being opened on top of it.
 */
const WalletTopCard = observer(function WalletTopCard({
  controller,
  showButtons,
}: {
  controller: WalletScreenController;
  showButtons: boolean;
}) {
  // This list and `notCredited` split the same stored top-ups by whether a refusal is present, so
  // a payment shows either in the pending total or in a block of its own, not in both.
  const pending = controller.pendingSettlements;
  // Summed as integer cents and divided by 100 only once, for display, so no rounding error builds
  // up: 1050 and 250 cents give 1300, shown as 13. An empty list gives 0, and the notice is then
  // left out.
  const pendingCents = pending.reduce((sum, p) => sum + p.payload.amountCents, 0);
  // Refused top-ups are listed one by one instead of summed, because each has its own reference
  // and refusal text, which the seller needs when contacting support. The reference is selectable
  // so that it can be copied.
  const refused = controller.notCredited;
  // An undefined balance is not the same as zero: zero is shown as an amount, undefined shows the
  // unreadable notice. `submitRedeemRequest` makes the same distinction and refuses to send a
  // withdrawal while the balance is undefined.
  return (
    <View style={[styles.card, { backgroundColor: cPrimaryColor() }]}>
      <Text style={MyTextStyle.outfitRegular({ size: 15, color: cWhite() })}>{tr('Total Balance')}</Text>
      {controller.walletBalance === undefined ? (
        <Text
          testID="wallet-balance-unreadable"
          style={MyTextStyle.outfitRegular({ size: 15, color: cWhite() })}
        >
          {tr(BALANCE_UNREADABLE)}
        </Text>
      ) : (
        <Text testID="wallet-balance" style={MyTextStyle.outfitSemiBold({ size: 32, color: cWhite() })}>
          {showWithCurrency(controller.walletBalance)}
        </Text>
      )}
      {pending.length > 0 ? (
        <Text testID="wallet-pending" style={MyTextStyle.outfitRegular({ size: 13, color: cWhite() })}>
          {`${tr(CREDITING_PENDING)} (${showWithCurrency(pendingCents / 100)})`}
        </Text>
      ) : null}
      {refused.map((p) => (
        <View
          key={p.key}
          testID="wallet-not-credited"
          style={[styles.refused, { backgroundColor: cWhite() }]}
        >
          <Text style={MyTextStyle.outfitMedium({ size: 14, color: cRedFav() })}>
            {`${tr(NOT_CREDITED)} (${showWithCurrency(fromCents(p.payload.amountCents))})`}
          </Text>
          {p.payload.reference ? (
            <Text style={MyTextStyle.outfitRegular({ size: 13, color: cThemeDark() })} selectable>
              {`${tr('Payment reference')}: ${p.payload.reference}`}
            </Text>
          ) : null}
          {p.refusal ? (
            <Text style={MyTextStyle.outfitRegular({ size: 13, color: cThemeDark() })}>{tr(p.refusal)}</Text>
          ) : null}
          <Text style={MyTextStyle.outfitLight({ size: 12, color: cTextSecondary() })}>
            {tr(CONTACT_SUPPORT)}
          </Text>
        </View>
      ))}
      {showButtons ? (
        <View style={styles.cardButtons}>
          <Pressable
            testID="wallet-withdraw"
            onPress={() => Nav.push('WithdrawScreen', { controller })}
            style={[styles.cardButton, { backgroundColor: withOpacity(cWhite(), 0.2) }]}
          >
            <Text style={MyTextStyle.outfitMedium({ size: 15, color: cWhite() })}>{tr('Withdraw')}</Text>
          </Pressable>
          <Pressable
            testID="wallet-add-money"
            onPress={() => {
              // Stops before a sheet opens that could not be used yet; `mustWait` has already told
              // the seller why. `addMoneyToWallet` checks again on Save, since the sheet stays
              // open during the payment and Save could be tapped a second time.
              if (controller.mustWait()) return;
              // `show` hands back the id at once, while `result` is a promise used below to forget
              // the sheet once it has ended.
              const { id, result } = SheetHost.shared.show(
                () => <AddMoneyAmountSheet controller={controller} />,
                {
                  testID: 'add-money-layer',
                },
              );
              // `settle` closes the sheet through this id when a top-up is credited. The field is
              // not observable, so setting it renders nothing again.
              controller.addMoneySheetId = id;
              void result.then(() => {
                // The comparison protects a newer sheet. If sheet 7 ends and sheet 8 has already
                // stored its id before this callback runs, 7 no longer matches and 8 stays
                // registered; clearing without the check would leave 8 open after its top-up was
                // credited.
                if (controller.addMoneySheetId === id) controller.addMoneySheetId = undefined;
              });
            }}
            style={[styles.cardButton, { backgroundColor: cWhite() }]}
          >
            <Text style={MyTextStyle.outfitMedium({ size: 15, color: cPrimaryColor() })}>
              {tr('Add Money')}
            </Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The typed amount is held by the wallet's controller, not by the sheet, so `addMoneyToWallet` can
 * read it without arguments and it outlives a closed sheet.
 */
const AddMoneyAmountSheet = observer(function AddMoneyAmountSheet({
  controller,
}: {
  controller: WalletScreenController;
}) {
  // Closing with the cross only removes the sheet. A top-up already started runs on in the
  // controller, and its result is still reported by snack bar.
  const close = useCloseCurrent();
  const insets = useInsets();
  return (
    <MyCornerRadiusForSheet testID="add-money-sheet">
      <View style={{ paddingBottom: insets.bottom }}>
        <View style={styles.sheetHead}>
          <Text style={[MyTextStyle.outfitRegular({ size: 18, color: cThemeDark() }), styles.flex]}>
            {tr('Add Money')}
          </Text>
          <Pressable testID="add-money-close" onPress={() => close()}>
            <SvgIcon path={MyImages.close} color={cThemeDark()} width={24} height={24} />
          </Pressable>
        </View>
        <MyTextFieldWithPrefix
          heading="Amount"
          prefixText={currency()}
          hint="Enter here..."
          keyboardType="decimal-pad"
          controller={controller.addAmountController}
          testID="add-money-amount"
        />
        <CommonButton
          text="Save"
          margin={{ marginTop: 25 }}
          testID="add-money-save"
          onTap={() => {
            // Catches only a completely empty field. Other unusable input goes on to
            // `addMoneyToWallet`: "0" parses to 0 cents and is answered there with the invalid
            // amount text.
            if (controller.addAmountController.text === '') {
              controller.showSnackBar('All fields required');
              return;
            }
            // Not awaited, because the method reports its own outcome. The sheet is deliberately
            // not closed here: after a failed payment it is still open for another try, and after
            // a credited one `settle` closes it.
            void controller.addMoneyToWallet();
          }}
        />
      </View>
    </MyCornerRadiusForSheet>
  );
});

/**
 * The second line of the label falls back in steps: the translated name from `TYPE_LABELS`, then
 * the recognised type itself, then the entry's raw type text when it was not recognised at all.
 */
const StatementCard = observer(function StatementCard({ entry }: { entry: WalletStatement }) {
  // Only an exact CREDIT counts as money in. Any other result, including none, gets the red minus,
  // so the icon and colour should be checked here if another direction is ever added.
  const credit = WalletStatementExtra.crOrDrEnum(entry) === 'CREDIT';
  const colour = credit ? cGreenPrice() : cRedFav();
  const type = WalletStatementExtra.transactionTypeEnum(entry);
  // The order number wins over the transaction id when an entry has both.
  const reference = entry.order?.order_number ?? entry.transaction_id ?? '';
  return (
    <View style={[styles.entry, { backgroundColor: cGreyBG() }]} testID={`statement-${String(entry.id)}`}>
      <SvgIcon
        path={credit ? MyImages.plusCircleFill : MyImages.minusCircleFill}
        color={colour}
        width={26}
        height={26}
      />
      <View style={styles.flex}>
        <View style={styles.row}>
          <Text
            style={[MyTextStyle.outfitRegular({ size: 15, color: cThemeDark() }), styles.flex]}
            numberOfLines={1}
          >
            {`${reference} - `}
            <Text style={{ color: colour }}>
              {tr(type ? (TYPE_LABELS[type] ?? type) : (entry.type ?? ''))}
            </Text>
          </Text>
          <Text style={MyTextStyle.outfitSemiBold({ size: 15, color: cThemeDark() })}>
            {showWithCurrency(entry.amount ?? 0)}
          </Text>
        </View>
        <Text style={MyTextStyle.outfitLight({ size: 13, color: cTextSecondary() })}>
          {WalletStatementExtra.date(entry)}
        </Text>
      </View>
    </View>
  );
});

/**
 * Pulling down calls `fetchStatement` with its default, which reloads the profile balance and
 * replaces the list from offset 0. Scrolling on asks for the next page, starting at the number of
 * entries held, and that call is ignored while the controller is loading.
 */
export const WalletScreen = observer(function WalletScreen() {
  // This instance is handed on to the withdrawal form and the add-money sheet. They must share it,
  // because the guard that lets one money action run at a time lives in its `moneyAction` field.
  const controller = useController(WalletScreenController, () => new WalletScreenController());
  return (
    <View testID="screen-wallet" style={[styles.page, { backgroundColor: cBgColor() }]}>
      <TopBarInScreen title="Wallet" />
      <WalletTopCard controller={controller} showButtons />
      <Text style={[MyTextStyle.outfitMedium({ size: 17, color: cThemeDark() }), styles.heading]}>
        {tr('Statement')}
      </Text>
      <View style={styles.page}>
        <SmartListView
          isLoading={() => controller.isLoading}
          items={controller.statementEntries}
          keyOf={(e) => String(e.id)}
          placeholder={<MyShimmer height={62} padding={{ paddingHorizontal: 15, paddingVertical: 5 }} />}
          onRefresh={() => controller.fetchStatement()}
          loadMore={() => controller.fetchStatement({ shouldForRefresh: false })}
          noDataConfig={{
            title: 'No Wallet Statement',
            description:
              'No transactions found in your wallet yet. Once you start using your wallet for payments, recharges, or receiving funds, your transaction history will appear here.',
          }}
          itemBuilder={(entry) => <StatementCard entry={entry} />}
        />
      </View>
    </View>
  );
});

/**
 * Gets the wallet's controller as a route parameter instead of creating one. The amount may
 * already be filled in: `onReady` puts in the amount of a withdrawal that is still unconfirmed.
 * Submit does no checks of its own; `submitRedeemRequest` validates, reports and, on success,
 * closes this form and puts the withdrawal list in place of the wallet and hub.
 */
export const WithdrawScreen = observer(function WithdrawScreen({
  controller,
}: {
  controller: WalletScreenController;
}) {
  return (
    <View testID="screen-withdraw" style={[styles.page, { backgroundColor: cBgColor() }]}>
      <TopBarInScreen title="Withdraw Money" />
      <WalletTopCard controller={controller} showButtons={false} />
      <View style={styles.page}>
        <MyTextFieldWithPrefix
          heading="Amount"
          prefixText={currency()}
          hint="Enter Amount.."
          keyboardType="decimal-pad"
          controller={controller.withdrawAmountController}
          testID="withdraw-amount"
        />
      </View>
      <CommonButton
        text="Submit"
        safeAreaBottom
        margin={{ margin: 20 }}
        testID="withdraw-submit"
        onTap={() => void controller.submitRedeemRequest()}
      />
    </View>
  );
});

export class WithdrawalsScreenController extends BaseController {
  /**
   * Observed shallowly: assigning a new array updates the screen, but changing a field inside one
   * request does not.
   */
  withdrawRequests: WithdrawRequest[] = [];
  /** A refresh drops the pages still on their way; one next page at a time. */
  private readonly pages = new LatestRequest({
    // Loading is flagged without the overlay spinner, since the list draws its own placeholders.
    // Unlike in the wallet, only page requests set this flag here.
    onLoadingChange: (loading) => (loading ? this.startLoading({ showLoader: false }) : this.stopLoading()),
  });

  constructor() {
    super();
    makeObservable(this, { withdrawRequests: observableShallow });
  }

  onReady(): void {
    void this.fetchWithdrawRequests();
  }

  /**
   * With `isFromRefresh` the list starts over at offset 0; without it the next page is requested
   * from the number of rows held. The rows on screen stay until an answer arrives.
   */
  async fetchWithdrawRequests({ isFromRefresh = true }: { isFromRefresh?: boolean } = {}): Promise<void> {
    // A function, not a request already on its way, so that `LatestRequest` decides whether and
    // when it is sent. The offset is read at the moment of sending.
    const send = () =>
      WalletService.shared.fetchWithdrawalRequests(isFromRefresh ? 0 : this.withdrawRequests.length);
    const handlers = {
      onAnswer: (received: WithdrawRequest[]) => {
        // Rows whose amount cannot be read are dropped instead of being shown with a wrong figure.
        // If one of 20 received is unreadable, 19 are shown and the seller is told that something
        // is left out.
        const { kept, leftOut } = withReadableAmounts(received);
        if (leftOut) this.showSnackBar(AMOUNTS_LEFT_OUT, { type: SnackBarType.error });
        // Builds a new array in both cases, which is what makes the shallow observable notify the
        // screen.
        this.withdrawRequests = isFromRefresh ? kept : [...this.withdrawRequests, ...kept];
      },
      // A failure is only logged; the rows already loaded remain untouched.
      onError: (error: unknown) => Loggers.error(`Withdrawals failed: ${textForm(error)}`),
    };
    await (isFromRefresh ? this.pages.choose(send, handlers) : this.pages.more(send, handlers));
  }
}

/**
 * Colours are stored as functions and called while rendering, so each card takes the colour valid
 * at that time instead of one fixed at module load.
 */
const STATUS_STYLE: Record<string, [string, () => string]> = {
  PENDING: ['Pending', cRateColor],
  COMPLETED: ['Completed', cGreenPrice],
  REJECTED: ['Rejected', cRedFav],
};

const WithdrawalCard = observer(function WithdrawalCard({ request }: { request: WithdrawRequest }) {
  const status = WithdrawRequestExtra.statusEnum(request);
  // A status that is not recognised or has no row above still gets a tag: its raw text in the
  // secondary colour. The same colour is then used twice, in full for the text and at 0.15 opacity
  // for the background.
  const [label, colour] = (status && STATUS_STYLE[status]) || [request.status ?? '', cTextSecondary];
  return (
    <View style={[styles.entry, { backgroundColor: cGreyBG() }]} testID={`withdrawal-${String(request.id)}`}>
      <View style={styles.flex}>
        <Text style={MyTextStyle.outfitMedium({ size: 16, color: cPrimaryColor() })}>
          {request.request_number ?? ''}
        </Text>
        <Text style={MyTextStyle.outfitRegular({ size: 14, color: cThemeDark() })}>
          {`${tr('Account')}: ${WithdrawRequestExtra.accountNumber(request)}`}
        </Text>
        <Text style={MyTextStyle.outfitLight({ size: 13, color: cTextSecondary() })}>
          {WithdrawRequestExtra.date(request)}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={MyTextStyle.outfitSemiBold({ size: 16, color: cThemeDark() })}>
          {showWithCurrency(request.amount ?? 0)}
        </Text>
        <Text
          style={[
            styles.tag,
            MyTextStyle.outfitRegular({ size: 13, color: colour() }),
            { backgroundColor: withOpacity(colour(), 0.15) },
          ]}
        >
          {tr(label)}
        </Text>
      </View>
    </View>
  );
});

/**
 * Creates its own controller, independent of the wallet's, so the list also works when opened
 * straight from the hub.
 */
export const WithdrawalsScreen = observer(function WithdrawalsScreen() {
  const controller = useController(WithdrawalsScreenController, () => new WithdrawalsScreenController());
  // The initialiser runs once, so the list receives the same object on every render instead of a
  // new one each time.
  const [noData] = useState(() => ({
    title: 'No Withdrawals',
    description:
      'You haven’t made any withdrawals yet. Once you request a withdrawal, it will appear here with its status.',
  }));
  return (
    <View testID="screen-withdrawals" style={[styles.page, { backgroundColor: cBgColor() }]}>
      <TopBarInScreen title="Withdrawals" />
      <SmartListView
        isLoading={() => controller.isLoading}
        items={controller.withdrawRequests}
        keyOf={(r) => String(r.id)}
        placeholder={<MyShimmer height={90} padding={{ paddingHorizontal: 15, paddingVertical: 5 }} />}
        onRefresh={() => controller.fetchWithdrawRequests()}
        loadMore={() => controller.fetchWithdrawRequests({ isFromRefresh: false })}
        noDataConfig={noData}
        itemBuilder={(request) => <WithdrawalCard request={request} />}
      />
    </View>
  );
});

/**
 * Holds layout only. Colours are added inline where they are used, because this object is built
 * once at module load and would freeze them.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  card: { margin: 15, borderRadius: 16, padding: 20, gap: 6 },
  cardButtons: { flexDirection: 'row', gap: 12, marginTop: 12 },
  cardButton: { flex: 1, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  heading: { paddingHorizontal: 20, paddingBottom: 6 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 15,
    marginVertical: 5,
    borderRadius: 10,
    padding: 12,
  },
  right: { alignItems: 'flex-end', gap: 6 },
  tag: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 999, overflow: 'hidden' },
  refused: { borderRadius: 10, padding: 10, gap: 2, marginTop: 4 },
  sheetHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 5 },
});
