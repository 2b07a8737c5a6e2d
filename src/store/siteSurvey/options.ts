// Option lists of the survey. Keyed lists hold translation keys; the screens translate them and
// store the translated text that was shown.

export const companySize: readonly string[] = [
  'data.company-size.small',
  'data.company-size.medium',
  'data.company-size.large',
  'data.company-size.bluechip',
];

export const machineFunction: readonly string[] = [
  'data.machine-function.scalping',
  'data.machine-function.finishing-screen',
  'data.machine-function.rinsing-screen',
  'data.machine-function.plastics-light-material-removal',
  'data.machine-function.optical-sorting',
  'data.machine-function.contamination-removal',
  'data.machine-function.other',
];

/** Not offered by any screen: the machinery type is free text. */
export const machineType: readonly string[] = [
  'data.machine-type.crushing-shredding-grinding',
  'data.machine-type.screening-sorting-handling',
];

/** The translation key of the extra "Unknown" entry that the machinery dialog adds to the hours. */
export const unknownOptionKey = 'data.unknown';

/** Twenty year texts, `currentYear` first and then each year before it. */
export function yearsDownFrom(currentYear: number): string[] {
  return Array.from({ length: 20 }, (_, index) => String(currentYear - index));
}

// The UTC calendar year, taken once when the list is first loaded.
export const machineYears: readonly string[] = yearsDownFrom(new Date().getUTCFullYear());

/** "500" to "10000" in steps of 500; not translated. */
export const machineHours: readonly string[] = Array.from({ length: 20 }, (_, index) =>
  String((index + 1) * 500),
);
