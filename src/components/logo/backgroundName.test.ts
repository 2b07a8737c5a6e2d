/*
 * Pins how brand names map to background resources: names starting with the shared prefix collapse
 * to one picture, except "Korvel Varrin", which keeps its own. Other brands use their converted
 * name, so "NRX" becomes "BackgroundNrx".
 */
import { backgroundResourceName } from './backgroundName';

describe('backgroundResourceName', () => {
  it.each([
    ['Korvel Mor-Tan', 'BackgroundKorvel'],
    ['Korvel Ondra', 'BackgroundKorvel'],
    ['Korvel Lindor', 'BackgroundKorvel'],
    ['Korvel Gorsk', 'BackgroundKorvel'],
    ['Korvel Aquella', 'BackgroundKorvel'],
    ['Korvel Derrin', 'BackgroundKorvel'],
    ['Korvel Pylara', 'BackgroundKorvel'],
    ['Korvel Varrin', 'BackgroundKorvelVarrin'],
    ['NRX', 'BackgroundNrx'],
    ['Sandrok', 'BackgroundSandrok'],
    ['Belmora', 'BackgroundBelmora'],
  ])('%s -> %s', (brandName, resource) => {
    expect(backgroundResourceName(brandName)).toBe(resource);
  });
});
