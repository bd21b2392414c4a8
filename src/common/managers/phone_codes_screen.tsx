/** The phone-code chooser sheet: every country with its calling code, searchable by name and codes. */
import { observer } from 'mobx-react-lite';
import React from 'react';

import { BaseSelectSheet } from '@/common/helpers/select_sheets';
import { type Country } from '@/common/managers/place_records';

import { type PhoneCodesScreenController } from './phone_codes_screen_controller';

/**
 * Reading `controller.codes` while rendering makes the sheet fill in once the table has loaded.
 * Only the array's reference is observed, so the controller must replace the array; pushing into
 * it would not redraw the sheet.
 */
export const PhoneCodesScreen = observer(function PhoneCodesScreen({
  controller,
}: {
  controller: PhoneCodesScreenController;
}) {
  return (
    <BaseSelectSheet<Country>
      title="Phone Codes"
      items={controller.codes}
      textOf={(country) => country.countryName}
      getSecondaryText={(country) => country.phoneCode}
      searchFields={[(c) => c.countryName, (c) => c.countryCode, (c) => c.phoneCode]}
      selected={{
        // The controller holds null for no choice, the sheet undefined.
        get: () => controller.selectedCountry ?? undefined,
        // Goes through the controller's setter, so clearing also counts as a choice and
        // `reportedCode` becomes empty text.
        set: (country) => (controller.selectedCountry = country ?? null),
      }}
      onSelect={(country) => controller.selectCode(country)}
      noDataConfig={{
        title: 'No Phone Codes Found',
        description:
          'We couldn’t find any phone codes matching your search. Try using a different keyword or check the spelling to get better results.',
      }}
    />
  );
});
