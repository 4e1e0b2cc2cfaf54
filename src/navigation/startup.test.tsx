import { mount } from '../../test/app/dom';

// The start of the app as the web build runs it, with a font file that never finishes loading.

// An exported web app's font asset is its address.
jest.mock('../../assets/fonts/SpaceMono-Regular.ttf', () => '/assets/SpaceMono-Regular.ttf');

class StalledFontFace {
  load(): Promise<never> {
    return new Promise<never>(() => undefined);
  }
}

describe('start-up on the web', () => {
  const scope = globalThis as { FontFace?: unknown };
  let savedFonts: PropertyDescriptor | undefined;

  beforeAll(() => {
    scope.FontFace = StalledFontFace;
    savedFonts = Object.getOwnPropertyDescriptor(document, 'fonts');
    Object.defineProperty(document, 'fonts', { value: { add() {} }, configurable: true });
  });

  afterAll(() => {
    delete scope.FontFace;
    if (savedFonts) Object.defineProperty(document, 'fonts', savedFonts);
    else delete (document as { fonts?: unknown }).fonts;
  });

  it('draws the sign-in screen at once while the font is still loading', async () => {
    // Required here, after the stub is in place: the font starts loading with the module.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
    const App = (require('../../App') as { default: () => React.JSX.Element }).default;
    const view = await mount(<App />);
    // Well before the 4 s cap on the font, with nothing but the first renders run.
    expect(view.byLabel('НЭВТРЭХ')).not.toBeNull();
    expect(view.byTestId('login-name')).not.toBeNull();
    await view.unmount();
  });
});
