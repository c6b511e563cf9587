/*
 * Checks the device classes, the text sizes that depend on the window's width, and the colours of
 * the button states. Sizes are read while the modules load, so each case goes through loadOn,
 * which fakes the window first and then loads a separate copy of the modules. Expected values are
 * written out as literals, so a changed theme value shows up here as a failure.
 */
import type * as ReactNative from 'react-native';

type StylesModule = typeof import('./styles');
type SizesModule = typeof import('./deviceSizes');

/** Loads the presets afresh on a window of the given width and pixel ratio. */
function loadOn(width: number, pixelRatio = 2) {
  // The `!` is sound because isolateModules runs its callback before it returns, so loaded is set
  // by then.
  let loaded!: { styles: StylesModule; sizes: SizesModule; rn: typeof ReactNative };
  jest.isolateModules(() => {
    // Taken inside the isolated registry so that the spies sit on the same react-native instance
    // that deviceSizes imports. They must be in place before the requires below, which read the
    // window at once.
    const rn = jest.requireActual<typeof ReactNative>('react-native');
    jest
      .spyOn(rn.Dimensions, 'get')
      .mockReturnValue({ width, height: 844, scale: pixelRatio, fontScale: 1 });
    jest.spyOn(rn.PixelRatio, 'get').mockReturnValue(pixelRatio);
    // A fresh instance per window: the sizes are read once, when the module loads.
    /* eslint-disable @typescript-eslint/no-require-imports */
    loaded = {
      rn,
      sizes: require('./deviceSizes') as SizesModule,
      styles: require('./styles') as StylesModule,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return loaded;
}

afterEach(() => jest.restoreAllMocks());

describe('device sizes and width-dependent text', () => {
  // The widths sit on both sides of each limit. Below 700 the font size is 5% of the width, so 361
  // gives 18.05; from 700 on it is 3%, so 700 gives 21.
  test.each`
    width   | small    | large    | fontSize
    ${360}  | ${true}  | ${false} | ${18}
    ${361}  | ${false} | ${false} | ${18.05}
    ${414}  | ${false} | ${false} | ${20.7}
    ${699}  | ${false} | ${false} | ${34.95}
    ${700}  | ${false} | ${true}  | ${21}
    ${1024} | ${false} | ${true}  | ${30.72}
  `('a $width-point window', ({ width, small, large, fontSize }) => {
    const { sizes, styles } = loadOn(width);
    expect(sizes.SCREEN_WIDTH).toBe(width);
    expect(sizes.IS_SMALL_DEVICE).toBe(small);
    expect(sizes.IS_LARGE_DEVICE).toBe(large);
    // Compared with a tolerance, because products of decimal fractions are not exact in floating
    // point.
    expect(styles.adjustFontSize()).toBeCloseTo(fontSize, 10);
    expect(styles.holeText.fontSize).toBeCloseTo(fontSize, 10);
    expect(styles.instructionsText.fontSize).toBeCloseTo(fontSize, 10);
  });

  test('a 699-point window gets larger text than a 700-point tablet', () => {
    expect(loadOn(699).styles.adjustFontSize()).toBeGreaterThan(
      loadOn(700).styles.adjustFontSize(),
    );
  });

  test.each([
    [1, true],
    [2, true],
    [3, false],
  ])('pixel ratio %d counts as smallDevices: %s', (ratio, expected) => {
    expect(loadOn(390, ratio).sizes.smallDevices).toBe(expected);
  });

  test('resizing the window after load changes nothing', () => {
    // The same rn instance is spied on again, so a later read of the window would see 800 and fail
    // the checks below.
    const { rn, sizes, styles } = loadOn(414);
    jest
      .spyOn(rn.Dimensions, 'get')
      .mockReturnValue({ width: 800, height: 600, scale: 3, fontScale: 1 });
    expect(sizes.SCREEN_WIDTH).toBe(414);
    expect(sizes.IS_LARGE_DEVICE).toBe(false);
    expect(styles.holeText.fontSize).toBeCloseTo(20.7, 10);
    expect(styles.adjustFontSize()).toBeCloseTo(20.7, 10);
  });
});

describe('text presets', () => {
  test('holeText is mediumText with its own size and line height', () => {
    const { styles } = loadOn(400);
    expect(styles.holeText).toEqual({
      fontSize: 20,
      fontFamily: 'raleway-regular',
      lineHeight: 42,
      color: '#575756',
    });
    expect(styles.mediumText).toEqual({
      fontSize: 18,
      fontFamily: 'raleway-regular',
      lineHeight: 25,
      color: '#575756',
    });
  });
});

describe('colorButton', () => {
  // Runs while the tests are being collected, before any test starts; one copy serves the whole
  // group.
  const { colorButton } = loadOn(390).styles;

  // backgroundColor, audioBackgroundColor, borderColor, backgroundDarker, color, audioColor
  test.each([
    ['buttonDefault', '#ffffff', '#0033FF', '#C6D3EA', '#C6D3EA', '#373C45', '#ffffff'],
    ['buttonActivated', '#BCEEFF', '#BCEEFF', '#33B1FF', '#0029CF', '#036282', '#036282'],
    ['buttonError', '#FFE7E7', '#FFE7E7', '#FF3333', '#ff3333', '#AD2323', '#AD2323'],
    ['buttonCorrect', '#E5FFF7', '#E5FFF7', '#00BC83', '#487b00', '#375E00', '#375E00'],
    [
      'buttonCorrectButNotSelected',
      '#ffffff',
      '#ffffff',
      '#00BC83',
      '#65ab00',
      '#375E00',
      '#375E00',
    ],
    ['buttonDisabled', '#F2F5FA', '#ffffff', '#d3d3d3', '#ced0d5', '#6f6f6e', '#d3d3d3'],
  ] as const)(
    '%s',
    (
      state,
      backgroundColor,
      audioBackgroundColor,
      borderColor,
      backgroundDarker,
      color,
      audioColor,
    ) => {
      // toMatchObject ignores further keys, so the default state's padding does not fail here; the
      // next test covers it.
      expect(colorButton[state]).toMatchObject({
        backgroundColor,
        audioBackgroundColor,
        borderColor,
        backgroundDarker,
        color,
        audioColor,
      });
    },
  );

  test('only the default state carries its inner space', () => {
    expect(colorButton.buttonDefault.paddingHorizontal).toBe(20);
    const others = Object.entries(colorButton).filter(([name]) => name !== 'buttonDefault');
    expect(others.every(([, colors]) => !('paddingHorizontal' in colors))).toBe(true);
  });
});
