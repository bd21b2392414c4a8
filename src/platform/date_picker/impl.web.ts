/*
 * Shows a modal date dialog built straight from DOM elements and answers through a promise. Each
 * pick builds its own elements, fills the field from the options as local days, and leaves the
 * promise open until a button or the backdrop is clicked. Both outcomes go through one closing
 * function, which removes the dialog and then gives the day or null.
 */
import { type DatePicker, type DatePickOptions } from './index';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local date parts, since toISOString would convert to UTC and could name a neighbouring day.
 * Months count from 0, so 9 March 2024 (month 2) becomes "2024-03-09".
 */
const isoDay = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

function button(label: string, testId: string, primary: boolean): HTMLButtonElement {
  const b = document.createElement('button');
  b.textContent = label;
  b.setAttribute('data-testid', testId);
  b.type = 'button';
  Object.assign(b.style, {
    flex: '1',
    padding: '12px',
    borderRadius: '12px',
    border: primary ? 'none' : '1px solid #CBD5E1',
    background: primary ? '#0F766E' : '#FFFFFF',
    color: primary ? '#FFFFFF' : '#0B1220',
    font: '600 15px sans-serif',
    cursor: 'pointer',
  });
  return b;
}

/**
 * The browser's own date field in a small dialog: the field keeps the day inside the first and last
 * day; "OK" takes a day in that range, "Cancel" (or a tap beside the dialog) takes none.
 */
export function createDatePicker(): DatePicker {
  return {
    pick: ({ initial, first, last }: DatePickOptions) =>
      new Promise((resolve) => {
        const backdrop = document.createElement('div');
        backdrop.setAttribute('data-testid', 'date-picker');
        Object.assign(backdrop.style, {
          position: 'fixed',
          inset: '0',
          background: 'rgba(0,0,0,0.4)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          zIndex: '10000',
        });
        const box = document.createElement('div');
        Object.assign(box.style, {
          background: '#FFFFFF',
          borderRadius: '18px',
          padding: '20px',
          width: '300px',
          display: 'flex',
          flexDirection: 'column',
          gap: '14px',
          font: '16px sans-serif',
        });
        const title = document.createElement('div');
        title.textContent = 'Select date';
        title.style.font = '600 18px sans-serif';
        const input = document.createElement('input');
        input.type = 'date';
        input.min = isoDay(first);
        input.max = isoDay(last);
        input.value = isoDay(initial);
        input.setAttribute('data-testid', 'date-picker-input');
        Object.assign(input.style, {
          padding: '10px',
          fontSize: '16px',
          borderRadius: '10px',
          border: '1px solid #CBD5E1',
        });
        const row = document.createElement('div');
        Object.assign(row.style, { display: 'flex', gap: '10px' });
        const cancel = button('Cancel', 'date-picker-cancel', false);
        const ok = button('OK', 'date-picker-ok', true);
        row.append(cancel, ok);
        box.append(title, input, row);
        backdrop.append(box);
        // A second call would change nothing, because a promise settles only once.
        const finish = (day: Date | null) => {
          backdrop.remove();
          resolve(day);
        };
        cancel.onclick = () => finish(null);
        backdrop.onclick = (event) => {
          // Clicks inside the box bubble up to the backdrop too; only one that lands on the
          // backdrop itself cancels.
          if (event.target === backdrop) finish(null);
        };
        ok.onclick = () => {
          // A date field that is empty or half filled has the value "", so OK then leaves the
          // dialog open.
          const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(input.value);
          if (!match) return;
          // Built from parts to get local midnight; parsing "2024-03-09" directly would mean UTC
          // midnight.
          const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
          // A typed date can still fall outside min and max, so the range is checked again here.
          // Moments are compared, so first must be a local midnight for its own day to pass.
          if (day < first || day > last) return;
          finish(day);
        };
        document.body.append(backdrop);
        // An element can take focus only once it is in the document.
        input.focus();
      }),
  };
}
