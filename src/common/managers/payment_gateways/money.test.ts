/*
 * Holds the app's currency rules and the fixture backend's rules to each other. For every code
 * that either table knows, and for some look-alikes, chargeUnit and serviceDecimals must agree for
 * all five services on the decimals charged and those of the minor units, or both must give none.
 */
import {
  isoDecimals,
  knownCurrencyCodes,
  serviceDecimals,
} from '../../../../tools/fixture-backend/currencies';
import { chargeUnit, type ChargingService, isoCurrencyCodes, isoMinorDigits } from './money';

const SERVICES: ChargingService[] = ['STRIPE', 'RAZORPAY', 'PAYSTACK', 'PAYPAL', 'SSLCOMMERZ'];

describe('the currency table', () => {
  // The settings can name any code: every one either table knows, and look-alikes of them.
  const codes = [
    ...new Set([
      ...isoCurrencyCodes(),
      ...knownCurrencyCodes(),
      'XAU',
      'XTS',
      'XXX',
      'HRK',
      'ZWL',
      'EURO',
      '',
    ]),
  ];

  test('the app and the backend count every currency alike, for every payment service', () => {
    const differences = codes.flatMap((code) =>
      SERVICES.flatMap((service) => {
        const app = chargeUnit(service, code);
        const backend = serviceDecimals(service, code);
        const same =
          app === undefined
            ? backend === undefined
            : backend !== undefined && app.digits === backend.charged && app.minorDigits === backend.record;
        // Mismatches are gathered as text and compared once, so a single run lists each service
        // and code that disagree.
        return same
          ? []
          : [`${service} ${code}: app ${JSON.stringify(app)}, backend ${JSON.stringify(backend)}`];
      }),
    );
    expect(differences).toEqual([]);
    expect(codes.filter((code) => isoMinorDigits(code) !== isoDecimals(code))).toEqual([]);
  });
});
