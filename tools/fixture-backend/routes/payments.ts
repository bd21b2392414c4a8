/**
 * The sellers' links to the card networks: whether the marketplace has its own keys for Stripe and
 * PayPal, and each seller's switches and account e-mails. Like the real backend it refuses a save that
 * switches on a network without platform keys or without a valid account e-mail, flags that are not
 * "1" or "0", and anybody but the signed-in user.
 */
import { type Json } from '../data/store';
import { findUser, intField } from '../data/views';
import { sessionUserId } from '../sessions';
import { ok, refuse, type RouteModule } from '../types';

interface GatewayLinks {
  stripe_enabled: boolean;
  paypal_enabled: boolean;
  stripe_account_email: string;
  paypal_merchant_email: string;
  gateway_linked_at: string | null;
}

/** The marketplace's own keys, per network; tests switch them off to see the disabled switch. */
export const platformGateways = { stripe: true, paypal: true };

const links = new Map<number, GatewayLinks>();

const noLinks = (): GatewayLinks => ({
  stripe_enabled: false,
  paypal_enabled: false,
  stripe_account_email: '',
  paypal_merchant_email: '',
  gateway_linked_at: null,
});

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_EMAIL = 190;

/** The signed-in user asking about themselves, or the refusal. */
function caller(fields: Record<string, string>, headers: Record<string, string | undefined>): Json | string {
  const userId = intField(fields, 'user_id');
  const user = findUser(userId);
  if (!user) return 'User not found';
  if (sessionUserId(headers) !== userId) return 'You can only link your own account';
  return user;
}

function worded(moment: Date): string {
  return `${moment.toISOString().slice(0, 16).replace('T', ' ')} UTC`;
}

export const paymentRoutes: RouteModule = {
  reset: () => {
    links.clear();
    platformGateways.stripe = true;
    platformGateways.paypal = true;
  },
  routes: {
    'payments/sellerGatewayStatus': ({ fields, headers }) => {
      const user = caller(fields, headers);
      if (typeof user === 'string') return refuse(user);
      const stored = links.get(user.id as number) ?? noLinks();
      return ok({
        approved: user.seller_status === 'APPROVED',
        platform_stripe_ready: platformGateways.stripe,
        platform_paypal_ready: platformGateways.paypal,
        ...stored,
      });
    },
    'payments/sellerGatewaySave': ({ fields, headers }) => {
      const user = caller(fields, headers);
      if (typeof user === 'string') return refuse(user);
      if (user.seller_status !== 'APPROVED' && user.seller_status !== 'PENDING')
        return refuse('Apply to sell first');
      const flag = (key: string): boolean | undefined =>
        fields[key] === '1' ? true : fields[key] === '0' ? false : undefined;
      const stripeOn = flag('stripe_enabled');
      const paypalOn = flag('paypal_enabled');
      if (stripeOn === undefined || paypalOn === undefined) return refuse('Invalid gateway switch');
      const stripeEmail = fields.stripe_account_email;
      const paypalEmail = fields.paypal_merchant_email;
      if (stripeEmail === undefined || paypalEmail === undefined)
        return refuse('Both account e-mails are required');
      for (const [on, ready, email, name] of [
        [stripeOn, platformGateways.stripe, stripeEmail, 'Stripe'],
        [paypalOn, platformGateways.paypal, paypalEmail, 'PayPal'],
      ] as const) {
        if (email.length > MAX_EMAIL || email !== email.trim()) return refuse(`Invalid ${name} e-mail`);
        if (!on) continue;
        if (!ready) return refuse(`Platform ${name} keys not configured`);
        if (!EMAIL.test(email)) return refuse(`Enter a valid ${name} account e-mail`);
      }
      const linkedAt = worded(new Date());
      links.set(user.id as number, {
        stripe_enabled: stripeOn,
        paypal_enabled: paypalOn,
        stripe_account_email: stripeEmail,
        paypal_merchant_email: paypalEmail,
        gateway_linked_at: linkedAt,
      });
      return ok({ gateway_linked_at: linkedAt }, 'Payment gateways saved');
    },
  },
};
