/**
 * The payment settings as the managers read them at each payment, and the environment of the build.
 * The merchant secrets arrive only with the settings fetched in this run (the device's copy has none),
 * so a payment first makes sure those are in memory.
 */
import { CommonService } from '@/common/api_services/common_service';
import { SessionManager } from '@/common/managers/session_manager';
import { BuildSettings } from '@/config/build_settings';
import { type PaymentGateway } from '@/models/settings';
import { type PaymentEnvironment } from '@/platform/payments';
import { Loggers, textForm } from '@/utilities/loggers';

/** The settings record's payment part now; undefined without a settings record. */
export function currentPaymentGateway(): PaymentGateway | undefined {
  return SessionManager.shared.getSettings()?.paymentGateway;
}

let fetching: Promise<void> | undefined;

/**
 * True once this run's settings, with their secrets, are in memory: after a start without them (the
 * settings request failed at the splash) they are fetched now, by one request however many payments ask.
 */
export async function ensureLivePaymentSettings(): Promise<boolean> {
  if (SessionManager.shared.hasRunSettings()) return true;
  if (!fetching)
    fetching = CommonService.shared
      .fetchGlobalSettings()
      .then(
        () => undefined,
        (error: unknown) => Loggers.error(`Payment settings not loaded: ${textForm(error)}`),
      )
      .finally(() => (fetching = undefined));
  await fetching;
  return SessionManager.shared.hasRunSettings();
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
