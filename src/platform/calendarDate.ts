/**
 * Calendar dates as the phone writes them in a language ("24.12.2026", "12/24/2026"). A date
 * format is slow to build (the engine loads its calendar data: tens of milliseconds the first
 * time), so each language's is built once, and the first one can be built while nothing else runs.
 */
const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(languageTag: string): Intl.DateTimeFormat {
  let format = formats.get(languageTag);
  if (!format) {
    try {
      format = new Intl.DateTimeFormat(languageTag);
    } catch {
      // a tag that the date formatter does not take: the phone's own form
      format = new Intl.DateTimeFormat();
    }
    formats.set(languageTag, format);
  }
  return format;
}

/** the date in the language's short numeric form, as `toLocaleDateString` writes it */
export function calendarDateText(date: Date, languageTag: string): string {
  return formatFor(languageTag).format(date);
}

/** builds the language's date format ahead of its first use */
export function prepareCalendarDates(languageTag: string): void {
  formatFor(languageTag);
}
