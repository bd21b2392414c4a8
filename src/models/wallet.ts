/**
 * A seller's wallet: one statement line per money movement and one record per withdrawal request, with
 * their list answers, classifications and display values. Typed readers.
 */
import { format } from 'date-fns/format';
import { type Locale } from 'date-fns/locale';

import { MyImages } from '@/utilities/asset_paths';

import { type ColorSlot } from './color_slot';
import { type DateTime } from './date_time';
import { type JsonObject, orNull, type Reader, typed, writeDate } from './json';
import { Order } from './order';
import { SellerBankAccount } from './user';
import { ListAnswer, listAnswerReader } from './wrappers';

/** What moved the money. */
export const TransactionType = {
  commission: 'COMMISSION',
  revenue: 'REVENUE',
  recharge: 'RECHARGE',
  addedByAdmin: 'ADDED_BY_ADMIN',
  deductByAdmin: 'DEDUCT_BY_ADMIN',
  withdrawal: 'WITHDRAWAL',
  refund: 'REFUND',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members and their type share the name
export type TransactionType = (typeof TransactionType)[keyof typeof TransactionType];

const crOrDrMembers = { credit: 'CREDIT', debit: 'DEBIT' } as const;

export type CrOrDr = (typeof crOrDrMembers)[keyof typeof crOrDrMembers];

/** Credit or debit, with the colour slot and the `MyImages` icon each is shown with. */
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members and their type share the name
export const CrOrDr = {
  ...crOrDrMembers,
  color(value: CrOrDr): ColorSlot {
    return value === crOrDrMembers.credit ? 'cGreenPrice' : 'cRedFav';
  },
  /** The asset path of the icon. */
  image(value: CrOrDr): string {
    return value === crOrDrMembers.credit ? MyImages.plusCircleFill : MyImages.minusCircleFill;
  },
};

const withdrawalStatusMembers = { pending: 'PENDING', completed: 'COMPLETED', rejected: 'REJECTED' } as const;

export type WithdrawalRequestStatus = (typeof withdrawalStatusMembers)[keyof typeof withdrawalStatusMembers];

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members and their type share the name
export const WithdrawalRequestStatus = {
  ...withdrawalStatusMembers,
  color(value: WithdrawalRequestStatus): ColorSlot {
    if (value === withdrawalStatusMembers.pending) return 'cRateColor';
    return value === withdrawalStatusMembers.completed ? 'cGreenPrice' : 'cRedFav';
  },
};

function memberOf<E extends string>(members: Record<string, E>, text: string | undefined): E | undefined {
  if (text === undefined) return undefined;
  for (const value of Object.values(members)) if (value === text) return value;
  return undefined;
}

/** One money movement of a seller's wallet. */
export class WalletStatement {
  id?: number;
  seller_id?: number;
  transaction_id?: string;
  order_id?: number;
  amount?: number;
  /** A `TransactionType` text. */
  type?: string;
  summary?: string;
  created_at?: DateTime;
  updated_at?: DateTime;
  /** A `CrOrDr` text. */
  cr_or_dr?: string;
  order?: Order;

  static fromJson(json: JsonObject): WalletStatement {
    const m = new WalletStatement();
    m.id = typed.int(json.id, 'id');
    m.seller_id = typed.int(json.seller_id, 'seller_id');
    m.transaction_id = typed.str(json.transaction_id, 'transaction_id');
    m.order_id = typed.int(json.order_id, 'order_id');
    m.amount = typed.num(json.amount, 'amount');
    m.type = typed.str(json.type, 'type');
    m.summary = typed.str(json.summary, 'summary');
    m.created_at = typed.date(json.created_at, 'created_at');
    m.updated_at = typed.date(json.updated_at, 'updated_at');
    m.cr_or_dr = typed.str(json.cr_or_dr, 'cr_or_dr');
    m.order = typed.obj(json.order, 'order', Order.fromJson);
    return m;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      seller_id: orNull(this.seller_id),
      transaction_id: orNull(this.transaction_id),
      order_id: orNull(this.order_id),
      amount: orNull(this.amount),
      type: orNull(this.type),
      summary: orNull(this.summary),
      created_at: writeDate(this.created_at),
      updated_at: writeDate(this.updated_at),
      cr_or_dr: orNull(this.cr_or_dr),
      order: this.order ? this.order.toJson() : null,
    };
  }
}

/** A seller's request to withdraw money to a bank account. */
export class WithdrawRequest {
  id?: number;
  request_number?: string;
  seller_id?: number;
  bank_account_id?: number;
  bank_account?: SellerBankAccount;
  amount?: number;
  /** A `WithdrawalRequestStatus` text. */
  status?: string;
  summary?: string;
  /** The key the seller's device sent the request with; the seller's own list carries it. */
  idempotency_key?: string;
  created_at?: DateTime;
  updated_at?: DateTime;

  static fromJson(json: JsonObject): WithdrawRequest {
    const m = new WithdrawRequest();
    m.id = typed.int(json.id, 'id');
    m.request_number = typed.str(json.request_number, 'request_number');
    m.seller_id = typed.int(json.seller_id, 'seller_id');
    m.bank_account_id = typed.int(json.bank_account_id, 'bank_account_id');
    m.bank_account = typed.obj(json.bank_account, 'bank_account', SellerBankAccount.fromJson);
    m.amount = typed.num(json.amount, 'amount');
    m.status = typed.str(json.status, 'status');
    m.summary = typed.str(json.summary, 'summary');
    m.idempotency_key = typed.str(json.idempotency_key, 'idempotency_key');
    m.created_at = typed.date(json.created_at, 'created_at');
    m.updated_at = typed.date(json.updated_at, 'updated_at');
    return m;
  }

  toJson(): JsonObject {
    return {
      ...(this.idempotency_key === undefined ? {} : { idempotency_key: this.idempotency_key }),
      id: orNull(this.id),
      request_number: orNull(this.request_number),
      seller_id: orNull(this.seller_id),
      bank_account_id: orNull(this.bank_account_id),
      bank_account: this.bank_account ? this.bank_account.toJson() : null,
      amount: orNull(this.amount),
      status: orNull(this.status),
      summary: orNull(this.summary),
      created_at: writeDate(this.created_at),
      updated_at: writeDate(this.updated_at),
    };
  }
}

export class WalletStatementsModel extends ListAnswer<WalletStatement> {
  static fromJson: Reader<WalletStatementsModel> = listAnswerReader(
    WalletStatementsModel,
    WalletStatement.fromJson,
  );
}

export class WithdrawalRequestsModel extends ListAnswer<WithdrawRequest> {
  static fromJson: Reader<WithdrawalRequestsModel> = listAnswerReader(
    WithdrawalRequestsModel,
    WithdrawRequest.fromJson,
  );
}

/** Shows all but the last 4 characters as "*"; texts shorter than 5 characters stay as they are. */
function maskAccountNumber(text: string): string {
  if (text.length < 5) return text;
  return '*'.repeat(text.length - 4) + text.slice(-4);
}

function localDate(value: DateTime | undefined, pattern: string, locale?: Locale): string {
  return format(value ? value.date : new Date(), pattern, locale ? { locale } : undefined);
}

/** Display values of a statement line. */
export const WalletStatementExtra = {
  /** "EEE, dd MMM, yyyy : hh:mm aa" in local time; now when the line has no date. */
  date(statement: WalletStatement, locale?: Locale): string {
    return localDate(statement.created_at, 'EEE, dd MMM, yyyy : hh:mm aa', locale);
  },

  /** The member equal to `type`; an absent type counts as a refund, an unknown one has no member. */
  transactionTypeEnum(statement: WalletStatement): TransactionType | undefined {
    return memberOf(TransactionType, statement.type ?? TransactionType.refund);
  },

  crOrDrEnum(statement: WalletStatement): CrOrDr | undefined {
    return memberOf(crOrDrMembers, statement.cr_or_dr);
  },
};

/** Display values of a withdrawal request. */
export const WithdrawRequestExtra = {
  /** "dd MMMM yyyy : hh:mm aa" in local time; now when the request has no date. */
  date(request: WithdrawRequest, locale?: Locale): string {
    return localDate(request.created_at, 'dd MMMM yyyy : hh:mm aa', locale);
  },

  statusEnum(request: WithdrawRequest): WithdrawalRequestStatus | undefined {
    return memberOf(withdrawalStatusMembers, request.status);
  },

  /** The bank account number with all but its last 4 characters hidden; empty without a number. */
  accountNumber(request: WithdrawRequest): string {
    return maskAccountNumber(request.bank_account?.account_number ?? '');
  },
};
