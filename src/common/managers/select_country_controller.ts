/**
 * Holds the country, state and city tables for a form and the place chosen in it: states narrow to the
 * chosen country, cities to the chosen state. A lower choice never outlives a higher one: choosing or
 * clearing a country drops the chosen state and city, choosing or clearing a state drops the chosen city.
 */
import { action, makeObservable, observableRef, runInAction } from 'mobx';

import { BaseController } from '@/common/controller/base_controller';
import {
  getCitiesByStateCode,
  getStatesByCountryCode,
  parseCities,
  parseCountries,
  parseStates,
} from '@/common/managers/place_csv_reader';
import { type City, type Country, type CountryState } from '@/common/managers/place_records';
import { AssetRes } from '@/utilities/asset_paths';
import { Loggers } from '@/utilities/loggers';

/** Wait after the screen is ready, so the screen paints before the tables are read. */
export const PLACE_LOAD_DELAY_MS = 300;

export class SelectCountryController extends BaseController {
  countries: Country[] = [];
  states: CountryState[] = [];
  cities: City[] = [];
  allStates: CountryState[] = [];
  allCities: City[] = [];
  private chosenCountry: Country | null = null;
  private chosenState: CountryState | null = null;
  private chosenCity: City | null = null;
  private loadTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    makeObservable<SelectCountryController, 'chosenCountry' | 'chosenState' | 'chosenCity'>(this, {
      countries: observableRef,
      states: observableRef,
      cities: observableRef,
      chosenCountry: observableRef,
      chosenState: observableRef,
      chosenCity: observableRef,
      selectCountry: action,
      selectState: action,
      selectCity: action,
    });
  }

  /** The chosen country. Setting none (the sheet's "tap the chosen row again") clears the lower levels. */
  get selectedCountry(): Country | null {
    return this.chosenCountry;
  }

  set selectedCountry(country: Country | null) {
    runInAction(() => {
      if (country) this.selectCountry(country);
      else {
        this.chosenCountry = null;
        this.states = [];
        this.clearState();
      }
    });
  }

  /** The chosen state. Setting none clears the chosen city and the narrowed cities. */
  get selectedState(): CountryState | null {
    return this.chosenState;
  }

  set selectedState(state: CountryState | null) {
    runInAction(() => {
      if (state) this.selectState(state);
      else this.clearState();
    });
  }

  get selectedCity(): City | null {
    return this.chosenCity;
  }

  set selectedCity(city: City | null) {
    this.selectCity(city);
  }

  onReady(): void {
    this.loadTimer = setTimeout(() => {
      this.loadTimer = undefined;
      void this._loadData();
    }, PLACE_LOAD_DELAY_MS);
  }

  onClose(): void {
    if (this.loadTimer) clearTimeout(this.loadTimer);
  }

  /**
   * Reads countries, then states, then cities. A table that cannot be read stops the loading there: the
   * tables read before it keep their rows, it and the later ones stay empty.
   */
  async _loadData(): Promise<void> {
    try {
      const countries = await parseCountries(AssetRes.countriesCSV);
      if (this.isClosed) return;
      runInAction(() => (this.countries = countries));
      const states = await parseStates(AssetRes.statesCSV);
      if (this.isClosed) return;
      this.allStates = states;
      const cities = await parseCities(AssetRes.citiesCSV);
      if (this.isClosed) return;
      this.allCities = cities;
    } catch (error) {
      Loggers.error(error);
    }
  }

  selectCountry(country: Country): void {
    this.chosenCountry = country;
    this.states = getStatesByCountryCode(this.allStates, country.countryCode);
    this.chosenCity = null;
    this.chosenState = null;
  }

  selectState(state: CountryState): void {
    this.chosenState = state;
    this.cities = getCitiesByStateCode(this.allCities, state.stateCode.trim(), state.countryCode);
    this.chosenCity = null;
  }

  selectCity(city: City | null): void {
    this.chosenCity = city;
  }

  private clearState(): void {
    this.chosenState = null;
    this.cities = [];
    this.chosenCity = null;
  }
}
