/**
 * The country, state and city pickers: single-choice sheets over a `SelectCountryController` (or a
 * form controller derived from it). A row tap calls the controller's select operation; tapping the
 * chosen row again clears that choice and, with it, the choices below it.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';

import { BaseSelectSheet, type Choice } from '@/common/helpers/select_sheets';
import { type City, type Country, type CountryState } from '@/common/managers/place_records';
import { type SelectCountryController } from '@/common/managers/select_country_controller';

/** Adapts one of the controller's nullable choices to the sheet's choice holder. */
function choice<T>(get: () => T | null, set: (value: T | null) => void): Choice<T> {
  // The controller uses null for no choice and the sheet uses undefined, so each direction
  // converts. Without the second conversion a cleared choice would be stored as undefined, and
  // checks against null would miss it.
  return { get: () => get() ?? undefined, set: (value) => set(value ?? null) };
}

export interface SelectPlaceSheetProps {
  /**
   * The sheets keep no choice of their own; the controller is the single source, so a reopened
   * sheet shows the choice made earlier.
   */
  controller: SelectCountryController;
}

/**
 * Both ways of changing the country end in the same logic: `onSelect` calls `selectCountry`, and
 * the property setter forwards a country there too. A null reaches only the setter, which clears
 * the state, the city and both narrowed lists.
 */
export const SelectCountrySheet = observer(function SelectCountrySheet({
  controller,
}: SelectPlaceSheetProps) {
  // Reading `controller.countries` during this render makes the observer follow it, so a sheet
  // opened before the table arrives fills in once the rows are stored.
  return (
    <BaseSelectSheet<Country>
      title="Country"
      items={controller.countries}
      textOf={(country) => country.countryName}
      searchFields={[(c) => c.phoneCode, (c) => c.countryCode, (c) => c.countryName]}
      selected={choice(
        () => controller.selectedCountry,
        (country) => (controller.selectedCountry = country),
      )}
      onSelect={(country) => controller.selectCountry(country)}
      noDataConfig={{
        title: 'No Countries Found',
        description:
          'We couldn’t find any countries matching your search. Try using a different keyword or check the spelling to get better results.',
      }}
    />
  );
});

/**
 * Lists the narrowed `states`, not the full table, so it is empty until a country has been chosen
 * and then shows the empty-state text. Clearing the state here also drops the city but leaves the
 * country and its list of states.
 */
export const SelectStateSheet = observer(function SelectStateSheet({ controller }: SelectPlaceSheetProps) {
  return (
    <BaseSelectSheet<CountryState>
      title="State"
      items={controller.states}
      textOf={(state) => state.name}
      searchFields={[(state) => state.name]}
      selected={choice(
        () => controller.selectedState,
        (state) => (controller.selectedState = state),
      )}
      onSelect={(state) => controller.selectState(state)}
      noDataConfig={{
        title: 'No States Found',
        description:
          'We couldn’t find any states matching your search. Try using a different keyword or check the spelling to get better results.',
      }}
    />
  );
});

/**
 * Offers only cities narrowed by `selectState`. Those share one state code, so typing it, such as
 * "wa" for Washington, keeps the whole list, while other text filters by name. Nothing lies below
 * a city, so choosing or clearing one changes no other choice.
 */
export const SelectCitySheet = observer(function SelectCitySheet({ controller }: SelectPlaceSheetProps) {
  return (
    <BaseSelectSheet<City>
      title="City"
      items={controller.cities}
      textOf={(city) => city.name}
      searchFields={[(city) => city.name, (city) => city.stateCode]}
      selected={choice(
        () => controller.selectedCity,
        (city) => (controller.selectedCity = city),
      )}
      onSelect={(city) => controller.selectCity(city)}
      noDataConfig={{
        title: 'No Cities Found',
        description:
          'We couldn’t find any cities matching your search. Try using a different keyword or check the spelling to get better results.',
      }}
    />
  );
});
