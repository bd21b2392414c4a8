/** The payment settings a manager keeps from its first use, and the environment of the build. */
import { SessionManager } from '@/common/managers/session_manager';
import { BuildSettings } from '@/config/build_settings';
import { type PaymentGateway } from '@/models/settings';
import { type PaymentEnvironment } from '@/platform/payments';

/** The settings record's payment part now; undefined without a settings record. */
export function currentPaymentGateway(): PaymentGateway | undefined {
  return SessionManager.shared.getSettings()?.paymentGateway;
}

/** The environment the services run in: test unless the build says live. */
export function paymentEnvironment(): PaymentEnvironment {
  return BuildSettings.paymentEnvironment;
}

/** A settings text, "" when absent. */
export function text(value: string | undefined): string {
  return value ?? '';
}

/** Where the hosted checkout pages return: the backend's root address (without "api/"). */
export function returnAddress(service: string, outcome: string): string {
  return `${BuildSettings.baseURL}payment-return/${service.toLowerCase()}/${outcome}`;
}
