// The web shell's stand-in for the phone's date picker: a dialog with a date field, OK and
// Cancel. Part of the web shell, so never in a phone run.
import type { DatePickerOptions, DatePickerPlugin } from './plugins';

export const WEB_SHELL_DATE_PICKER_ID = 'web-shell-date-picker';

/** "YYYY-MM-DD" of the day in the browser's zone, as a date field holds it. */
export function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The day a date field holds, at midnight in the browser's zone; none for anything else. */
export function parseDayText(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(year, month, day);
  return date.getFullYear() === year && date.getMonth() === month && date.getDate() === day ? date : null;
}

/** Answers the picked day, or null when cancelled; with `allowOldDates` false, no day before today. */
export function webShellDatePicker(doc: Document, now: () => Date = () => new Date()): DatePickerPlugin {
  let closeOpen: (() => void) | null = null;
  return {
    show(options: DatePickerOptions) {
      closeOpen?.();
      return new Promise<Date | null>((resolve) => {
        const earliest = options.allowOldDates ? null : dayText(now());
        const panel = doc.createElement('div');
        panel.id = WEB_SHELL_DATE_PICKER_ID;
        panel.dataset.test = WEB_SHELL_DATE_PICKER_ID;
        panel.setAttribute('role', 'dialog');
        Object.assign(panel.style, {
          position: 'fixed',
          left: '16px',
          right: '16px',
          bottom: '24px',
          zIndex: '6000',
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
          padding: '16px',
          borderRadius: '12px',
          background: '#fff',
          boxShadow: '0 4px 24px rgba(0, 0, 0, 0.3)',
          font: '16px system-ui, sans-serif',
          color: '#222',
        });
        const field = doc.createElement('input');
        field.type = 'date';
        field.dataset.test = 'web-shell-date-picker-input';
        field.setAttribute('aria-label', 'Date');
        field.value = dayText(options.date);
        if (earliest) {
          field.min = earliest;
          if (field.value < earliest) field.value = earliest;
        }
        const buttons = doc.createElement('div');
        Object.assign(buttons.style, { display: 'flex', justifyContent: 'flex-end', gap: '12px' });
        const button = (label: string, test: string): HTMLButtonElement => {
          const element = doc.createElement('button');
          element.type = 'button';
          element.textContent = label;
          element.dataset.test = test;
          return element;
        };
        const cancel = button('Cancel', 'web-shell-date-picker-cancel');
        const ok = button('OK', 'web-shell-date-picker-ok');
        buttons.append(cancel, ok);
        panel.append(field, buttons);

        const close = (answer: Date | null): void => {
          panel.remove();
          closeOpen = null;
          resolve(answer);
        };
        closeOpen = () => close(null);
        cancel.addEventListener('click', () => close(null));
        ok.addEventListener('click', () => {
          const picked = parseDayText(field.value);
          // a typed day out of range is refused, as the phone's wheel never offers one
          if (!picked || (earliest !== null && field.value < earliest)) return;
          close(picked);
        });
        doc.body.appendChild(panel);
      });
    },
  };
}
