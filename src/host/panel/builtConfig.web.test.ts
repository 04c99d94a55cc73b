/*
 * Checks that the config text written into the browser build reads back as the values in app.json,
 * and that absent, empty or non-object text gives null.
 */
import { builtConfig, parseBuiltConfig } from './builtConfig.web';
import appJson from '../../../app.json';

describe('the app config built into the browser scripts', () => {
  test('is app.json as the build wrote it in: extra and name, without the Android section', () => {
    const config = builtConfig();
    expect(config?.extra).toEqual(appJson.expo.extra);
    expect(config?.name).toBe(appJson.expo.name);
    // Shared code must therefore cope with an undefined `android` section in the browser.
    expect(config?.android).toBeUndefined();
  });

  test.each([
    ['no text (a build that wrote none)', undefined],
    ['an empty text', ''],
    ['a JSON value that is not an object', '"x"'],
    ['a JSON list', '[1]'],
    ['JSON null', 'null'],
  ])('%s counts as no config, so the settings take their defaults', (_, text) => {
    // Empty text has to be caught before `JSON.parse`, which throws on it.
    expect(parseBuiltConfig(text)).toBeNull();
  });
});
