/*
 * Pins the brand table, its order and the rule that turns display values into keys, and checks
 * which brands have the site survey.
 */
import { Brand, BRAND_KEYS, isSiteSurveyBrand, siteSurveyEnabled } from './brand';
import { upperCamelBrandName } from './brandEnum';
import { ENV_CONFIG } from './envConfig';

describe('Brand', () => {
  it('has the fifteen brands in order, key and display value', () => {
    // `Object.keys` follows the declaration order of the enum, so moving a member fails this as
    // surely as renaming one.
    expect(BRAND_KEYS.map((key) => [key, Brand[key]])).toEqual([
      ['KorvelOndra', 'Korvel Ondra'],
      ['Zelmar', 'Zelmar'],
      ['Brisant', 'Brisant'],
      ['KorvelLindor', 'Korvel Lindor'],
      ['KorvelMorTan', 'Korvel Mor-Tan'],
      ['KorvelVarrin', 'Korvel Varrin'],
      ['KorvelGorsk', 'Korvel Gorsk'],
      ['KorvelAquella', 'Korvel Aquella'],
      ['KorvelDerrin', 'Korvel Derrin'],
      ['KorvelPylara', 'Korvel Pylara'],
      ['Marbeck', 'Marbeck'],
      ['Sandrok', 'Sandrok'],
      ['Nrx', 'NRX'],
      ['Tolvey', 'Tolvey'],
      ['Belmora', 'Belmora'],
    ]);
  });

  it.each([
    ['Sandrok', true],
    ['Korvel Gorsk', true],
    ['KorvelGorsk', false],
    ['Zelmar', false],
    ['NRX', false],
    ['Acme', false],
  ])('site survey for %s: %s', (name, enabled) => {
    expect(isSiteSurveyBrand(name)).toBe(enabled);
  });

  it('switches the site survey by the build brand', () => {
    // Compared with the brand of the environment, not a fixed answer, so it holds whichever brand
    // the tests run under.
    expect(siteSurveyEnabled).toBe(isSiteSurveyBrand(ENV_CONFIG.BRAND_NAME));
  });

  it('turns display values into upper camel case', () => {
    // `Korvel Mor-Tan` splits at the space and the hyphen into three words and gives
    // `KorvelMorTan`; `NRX` gives `Nrx`.
    expect(BRAND_KEYS.every((key) => upperCamelBrandName(Brand[key]) === key)).toBe(true);
  });
});
