/**
 * Reads the hosting screen's plain-map answers (plans, the overview, a subscription, sites) through
 * typed readers and turns them into what the screen draws. A key of the wrong kind reads as absent, so a
 * malformed answer shows its fallbacks instead of failing the screen.
 */
import { maskedLogLine } from '@/common/api_services/api_service';
import { withReaderLibrary } from '@/common/api_services/raw_answer_readers';
import { showWithCurrency } from '@/common/extensions/number_extensions';
import { isJsonObject, type JsonObject } from '@/models/json';

// Made on first use: the reader library loads with the screen (see raw_answer_readers).
const readers = withReaderLibrary((z) => {
  /** A text, or a number taken as its text (plan keys, counts shown as received). */
  const shownText = z
    .union([z.string(), z.number(), z.boolean()])
    .transform(String)
    .optional()
    .catch(undefined);
  const text = z.string().optional().catch(undefined);
  /** A number, or a text holding one; 0 when absent or unreadable. */
  const amount = z
    .union([
      z.number(),
      z
        .string()
        .trim()
        .regex(/^-?\d+(\.\d+)?$/)
        .transform(Number),
    ])
    .catch(0);
  /** Only the boolean true counts. */
  const onlyTrue = z
    .unknown()
    .optional()
    .transform((v) => v === true);
  const featureTexts = z
    .array(z.unknown())
    .catch([])
    .transform((list) =>
      list
        .map((entry) =>
          entry === null || entry === undefined
            ? ''
            : typeof entry === 'object'
              ? maskedLogLine(entry)
              : String(entry),
        )
        .filter((entry) => entry.trim() !== ''),
    );

  const PlanReader = z.object({
    plan_key: shownText,
    name: text,
    price_month: amount,
    max_sites: shownText,
    max_listings: shownText,
    features: featureTexts.optional().transform((list) => list ?? []),
    custom_domain: onlyTrue,
    travel_templates: onlyTrue,
  });

  const SubscriptionReader = z.object({
    plan: z.object({ plan_key: shownText, name: text }).optional().catch(undefined),
    status: shownText,
    renews_at: shownText,
  });

  const SiteReader = z.object({ title: shownText, subdomain: shownText, status: shownText });

  return { amount, PlanReader, SubscriptionReader, SiteReader };
});

const objects = (list: unknown[]): JsonObject[] => list.filter(isJsonObject);

/** The plans of a "marketplace/hostingPlans" answer, or undefined when it carries no plans list. */
export function plansOf(answer: JsonObject): JsonObject[] | undefined {
  const data = answer.data;
  return isJsonObject(data) && Array.isArray(data.plans) ? objects(data.plans) : undefined;
}

/** What a "hosting/overview" answer sets; undefined when its "data" is not an object. */
export interface Overview {
  storeCreditBalance: number;
  subscription: JsonObject | undefined;
  /** Undefined when the answer has no sites list: the sites shown stay. */
  sites: JsonObject[] | undefined;
}

export function overviewOf(answer: JsonObject): Overview | undefined {
  const data = answer.data;
  if (!isJsonObject(data)) return undefined;
  return {
    storeCreditBalance: readers().amount.parse(data.store_credit_balance),
    subscription: isJsonObject(data.subscription) ? data.subscription : undefined,
    sites: Array.isArray(data.sites) ? objects(data.sites) : undefined,
  };
}

/** The plan key of the subscription's plan, as text; empty without one. */
export function activePlanKey(subscription: JsonObject | undefined): string {
  if (!subscription) return '';
  return readers().SubscriptionReader.parse(subscription).plan?.plan_key ?? '';
}

/** An amount as every screen writes it. */
export const dollars = (value: number): string => showWithCurrency(value);

export interface PlanView {
  key: string;
  name: string;
  price: string;
  line: string;
  features: string[];
  current: boolean;
  label: string;
  /** Whether a tap subscribes (an approved seller, another plan, nothing running, a key). */
  canSubscribe: boolean;
}

export function planView(
  plan: JsonObject,
  options: { activeKey: string; isSeller: boolean; busy: boolean },
): PlanView {
  const p = readers().PlanReader.parse(plan);
  const key = p.plan_key ?? '';
  const current = key !== '' && key === options.activeKey;
  let line = `Up to ${p.max_sites ?? '—'} site(s) · ${p.max_listings ?? '—'} listings`;
  if (p.custom_domain) line += ' · custom domain';
  if (p.travel_templates) line += ' · travel templates';
  return {
    key,
    name: p.name ?? key,
    price: `${dollars(p.price_month)}/mo`,
    line,
    features: p.features.slice(0, 4),
    current,
    label: current ? 'Current plan' : options.isSeller ? 'Subscribe with store credit' : 'Sellers only',
    canSubscribe: options.isSeller && !current && !options.busy && key !== '',
  };
}

export interface SubscriptionView {
  name: string;
  status: string;
}

export function subscriptionView(subscription: JsonObject): SubscriptionView {
  const s = readers().SubscriptionReader.parse(subscription);
  const key = s.plan?.plan_key ?? '';
  const name = s.plan ? (s.plan.name ?? key) : key || 'Active';
  const renews = s.renews_at !== undefined ? ` · Renews ${s.renews_at}` : '';
  return { name, status: `Status: ${s.status ?? 'ACTIVE'}${renews}` };
}

/** A hosted site's line: its title, its address under the hosted-sites domain and its status. */
export function siteLine(site: JsonObject, domain: string): string {
  const s = readers().SiteReader.parse(site);
  return `${s.title ?? 'Site'} · ${s.subdomain ?? ''}.${domain} (${s.status ?? ''})`;
}

/** The answer's message, else the text for its status. */
export function resultText(answer: JsonObject, done: string, failed: string): string {
  const message = typeof answer.message === 'string' ? answer.message.trim() : '';
  if (message !== '') return message;
  return answer.status === true ? done : failed;
}
