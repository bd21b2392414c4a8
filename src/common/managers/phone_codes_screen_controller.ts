/**
 * The phone-code chooser of one phone field: the countries table, the chosen country and the code the
 * caller already held. The chooser preselects the country of that code, else the device's region.
 */
import { action, makeObservable, observableRef, runInAction } from 'mobx';

import { BaseController } from '@/common/controller/base_controller';
import { parseCountries } from '@/common/managers/place_csv_reader';
import { type Country } from '@/common/managers/place_records';
import { AssetRes } from '@/utilities/asset_paths';
import { Loggers } from '@/utilities/loggers';

import { canonicalRegion, deviceRegionCode } from './device_region';

/** The country whose number plan a calling code shared by several rows of the table is. */
const PLAN_COUNTRY: Readonly<Record<string, string>> = {
  '+1': 'US',
  '+7': 'RU',
  '+44': 'GB',
  '+47': 'NO',
  '+61': 'AU',
  '+64': 'NZ',
  '+212': 'MA',
  '+262': 'RE',
  '+290': 'SH',
  '+358': 'FI',
  '+377': 'MC',
  '+500': 'FK',
  '+590': 'GP',
  '+672': 'NF',
};

export class PhoneCodesScreenController extends BaseController {
  codes: Country[] = [];
  private chosen: Country | null = null;
  /** Whether the user has made a choice in the sheet (clearing included). */
  private choiceMade = false;
  private loading: Promise<void> | undefined;

  constructor(
    readonly initialPhoneCode: string | null = null,
    private readonly regionCode: () => string | null = deviceRegionCode,
  ) {
    super();
    makeObservable<PhoneCodesScreenController, 'chosen'>(this, {
      codes: observableRef,
      chosen: observableRef,
      selectCode: action,
    });
  }

  /** The chosen country; its `phoneCode` is the chosen code. Setting none (the sheet's clear) counts as a choice. */
  get selectedCountry(): Country | null {
    return this.chosen;
  }

  set selectedCountry(country: Country | null) {
    runInAction(() => {
      this.chosen = country;
      this.choiceMade = true;
    });
  }

  onReady(): void {
    void this.loadCodes();
  }

  onClose(): void {}

  /** Reads the table (once) and preselects a country. Never fails: an unreadable table leaves no codes. */
  loadCodes(): Promise<void> {
    if (!this.loading) this.loading = this.readCodes();
    return this.loading;
  }

  private async readCodes(): Promise<void> {
    try {
      const codes = await parseCountries(AssetRes.countriesCSV);
      if (this.isClosed) return;
      runInAction(() => {
        this.codes = codes;
        if (!this.choiceMade) this.chosen = this.getPhoneCodeFromIP();
      });
    } catch (error) {
      Loggers.error(error);
    }
  }

  /**
   * The country of the initial code (an exact match), else of the device's region. Where several
   * countries share the code, the device's own country is taken when it is one of them, else the
   * country the code is the number plan of (a UK number is GB +44, not the first +44 row, Guernsey).
   */
  getPhoneCodeFromIP(): Country | null {
    const raw = this.regionCode();
    const region = raw ? canonicalRegion(raw) : null;
    if (this.initialPhoneCode) {
      const sharing = this.codes.filter((country) => country.phoneCode === this.initialPhoneCode);
      const home = PLAN_COUNTRY[this.initialPhoneCode];
      const byCode =
        sharing.find((country) => country.countryCode === region) ??
        sharing.find((country) => country.countryCode === home) ??
        sharing[0];
      if (byCode) return byCode;
    }
    if (!region) return null;
    return this.codes.find((country) => country.countryCode === region) ?? null;
  }

  selectCode(country: Country): void {
    this.chosen = country;
    this.choiceMade = true;
  }

  /**
   * The code to tell the caller: the chosen country's, or empty text once the user has cleared the choice.
   * Before any choice (the table not read yet, or no country matched) the caller's own code is handed
   * back rather than an empty text that would erase it.
   */
  get reportedCode(): string {
    if (this.chosen) return this.chosen.phoneCode;
    if (this.choiceMade) return '';
    return this.initialPhoneCode ?? '';
  }
}
