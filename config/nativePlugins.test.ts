import { setAndroidMainComponentName, setIosModuleName } from '../plugins/withMainComponentName';

const NAME = 'KorvelDealerPortal';

describe('main component name in the native templates', () => {
  it.each([
    ['Kotlin expression', '  override fun getMainComponentName(): String = "main"'],
    ['Kotlin block', 'override fun getMainComponentName(): String {\n    return "main"\n  }'],
    ['Java', '  protected String getMainComponentName() {\n    return "main";\n  }'],
  ])('Android %s', (_, source) => {
    const result = setAndroidMainComponentName(source, NAME);
    expect(result).toContain(`"${NAME}"`);
    expect(result).not.toContain('"main"');
    expect(setAndroidMainComponentName(result, NAME)).toBe(result);
  });

  it.each([
    [
      'Swift factory',
      'factory.startReactNative(\n      withModuleName: "main",\n      in: window)',
      `withModuleName: "${NAME}"`,
    ],
    ['Swift property', 'self.moduleName = "main"', `self.moduleName = "${NAME}"`],
    ['Objective-C', 'self.moduleName = @"main";', `self.moduleName = @"${NAME}";`],
  ])('iOS %s', (_, source, expected) => {
    expect(setIosModuleName(source, NAME)).toContain(expected);
  });

  it('fails loudly on a template it does not know', () => {
    expect(() => setAndroidMainComponentName('class MainActivity', NAME)).toThrow(/MainActivity/);
    expect(() => setIosModuleName('class AppDelegate', NAME)).toThrow(/AppDelegate/);
  });
});
