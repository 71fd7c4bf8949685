/*
 * Checks that the Spanish and Arabic tables have the same keys as the English one, and that tr()
 * follows the locale chosen through Localization.init().
 */
import arabic from '../../assets/translations/ar.json';
import english from '../../assets/translations/en.json';
import spanish from '../../assets/translations/es.json';
import { Localization, tr } from './localization';

describe('the translations', () => {
  test.each([
    ['es', spanish],
    ['ar', arabic],
  ])('%s translates every English text', (_, table) => {
    // Equality works both ways: a missing key fails, and so does one that English lacks.
    expect(Object.keys(table).sort()).toEqual(Object.keys(english).sort());
  });

  test('the app starts in English and a chosen locale reads its own file', () => {
    expect(Localization.locale).toBe('en');
    expect(tr('pleaseWait')).toBe('Please wait');
    Localization.init('es');
    expect(tr('pleaseWait')).toBe('Espere, por favor');
    // Also puts the module-wide locale back to English.
    Localization.init();
    expect(Localization.locale).toBe('en');
    expect(tr('pleaseWait')).toBe('Please wait');
  });
});
