/*
 * Turns Android's callback-style date dialog into a promise: a day that was set resolves through
 * localDay, while any other event, such as a dismissal, resolves to null.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { type DatePicker, localDay } from './index';

/** Android's date dialog. */
export function createDatePicker(): DatePicker {
  return {
    pick: ({ initial, first, last }) =>
      new Promise((resolve) => {
        DateTimePickerAndroid.open({
          value: initial,
          mode: 'date',
          minimumDate: first,
          maximumDate: last,
          onChange: (event, date) => resolve(event.type === 'set' && date ? localDay(date) : null),
        });
      }),
  };
}
