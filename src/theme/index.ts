/**
 * The app's one table of style values. Every screen reads it by key and nothing writes it: there is
 * no dark mode and no second theme.
 */
const theme = {
  // Spacing
  MEDIUM_HORIZONTAL_MARGIN: 21,
  MEDIUM_VERTICAL_MARGIN: 11,
  EXTRA_SMALL_HORIZONTAL_PADDING: 5,
  SMALL_HORIZONTAL_PADDING: 10,
  MEDIUM_HORIZONTAL_PADDING: 15,
  LARGE_HORIZONTAL_PADDING: 20,
  EXTRA_SMALL_VERTICAL_PADDING: 5,
  SMALL_VERTICAL_PADDING: 10,
  MEDIUM_VERTICAL_PADDING: 15,
  LARGE_VERTICAL_PADDING: 20,
  EXTRA_LARGE_VERTICAL_PADDING: 25,

  // Font families: the names under which the start-up preload registers the font files.
  FONT_FAMILY_REGULAR: 'raleway-regular',
  FONT_FAMILY_MEDIUM: 'raleway-medium',
  FONT_FAMILY_BOLD: 'raleway-bold',

  // Font sizes
  FONT_SIZE_EXTRA_SMALL: 15,
  FONT_SIZE_SMALL: 17,
  FONT_SIZE_MEDIUM: 18,
  FONT_SIZE_STANDARD: 20,
  FONT_SIZE_LARGE: 22,
  FONT_SIZE_EXTRA_LARGE: 26,

  // Line heights
  LINE_HEIGHT: 25,
  LINE_HEIGHT_MEDIUM: 32,
  LINE_HEIGHT_LARGE: 42,

  // Borders
  BORDER_STYLE: 'solid',
  SMALL_BORDER_WIDTH: 1,
  MEDIUM_BORDER_WIDTH: 2,
  EXTRA_WIDE_BORDER_RADIUS: 16,
  WIDE_BORDER_RADIUS: 12,
  MEDIUM_BORDER_RADIUS: 6,
  SMALL_BORDER_RADIUS: 4,

  // Control heights: the record button, and drop zones, placed words and matching items.
  COMMON_BUTTON_HEIGHT: 58,
  DRAGGABLE_BUTTON_HEIGHT: 51,

  // Blues
  BLUE: '#0099cc',
  SKY_BLUE: '#33CCFF',
  BLUE_LIGHT: '#33B1FF',
  BLUE_LIGHT_1: '#0033FF',
  BLUE_LIGHT_2: '#C6EDFD',
  BLUE_LIGHT_3: '#59B0F8',
  BLUE_LIGHT_4: '#C6D3EA',
  BLUE_LIGHT_5: '#CCD6FF',
  BLUE_LIGHT_6: '#E0E7FF',
  BLUE_LIGHT_7: '#ACBEFF',
  BLUE_DARK_1: '#3cf',
  BLUE_DARK_2: '#0029CF',
  DARK_BLUE: '#0481aa',
  DARK_BLUE_2: '#335CFF',
  NAVY_BLUE: '#000066',
  NEW_BLUE: '#003399',

  // Neutrals
  WHITE: '#ffffff',
  BLACK: '#000',
  BLACK_BLUE: '#373C45',
  GREY: '#d3d3d3',
  GREY_200: '#A9AFBA',
  LIGHT_GREY: '#f0f0f0',
  LIGHT_GREY_2: '#7E8798',
  // LIGHT_GREY_2 darkened, same hue, for small text on white: it reads at 4.5:1 there, which
  // LIGHT_GREY_2 itself (3.6:1) does not.
  LIGHT_GREY_2_TEXT: '#6D7688',
  BACKGROUND_GREY: '#F2F5FA',
  BACKGROUND_GREY_DARKER: '#ced0d5',
  TEXT_GREY: '#575756',
  TEXT_GREY_LIGHTER: '#6f6f6e',
  TEXT_GREY_LIGHTER_1: '#D4D4D4',
  TEXT_GREY_DARKER: '#333333',
  DIVIDER: '#CCCCCC',
  OPAC_GREY: 'rgba(211, 211, 211, 0.5)',
  TRANSPARENT: 'transparent',

  // Answer and correction colours
  CORRECT_GREEN: '#65ab00',
  CORRECT_DARK_GREEN: '#487b00',
  WRONG_RED: '#ff6666',
  WRONG_DARK_RED: '#ff3333',
  CORRECTION_GREEN: '#00B430',
  CORRECTION_WARNING: '#F7B743',

  // Palettes
  primary: {
    900: '#001466',
    800: '#001F99',
    700: '#0029CC',
    600: '#0033FF',
    500: '#335CFF',
    400: '#6685FF',
    300: '#99ADFF',
    200: '#ADBEFF',
    100: '#CCD6FF',
    50: '#E0E7FF',
  },
  grey: {
    50: '#E3E4E6',
    100: '#D4D7DD',
    200: '#A9AFBA',
    300: '#7E8798',
    400: '#c1c4c8',
    500: '#373C45',
    600: '#919396',
    700: '#797a7d',
    800: '#606264',
  },
  yellow: {
    400: '#FFD437',
  },
  pink: {
    main: '#CE93D8',
  },
  orange: {
    main: '#FFCA04',
    light1: '#fffae6',
    50: '#FFF9E1',
  },
  red: {
    main: '#FF6666',
    dark: '#ff3333',
    background: '#FFE7E7',
    border: '#FF3333',
    font: '#AD2323',
    error: '#FF8585',
    400: '#FF5C5C',
  },
  green: {
    main: '#65AB00',
    light: '#4DC78E',
    light1: '#dbf4e8',
    background: '#E5FFF7',
    border: '#00BC83',
    font: '#375E00',
    validate: '#00BC83',
    pulse: '#C4ECD9',
  },
  blue: {
    main: '#0033FF',
    light: '#6685FF',
    light1: '#ebf7ff',
    background: '#BCEEFF',
    border: '#33B1FF',
    font: '#036282',
    pulse: '#99adff',
  },
} as const;

/**
 * Derived from the object, so a key added above appears here without a second edit. Because of `as
 * const`, each value keeps its literal type and is readonly at every depth: theme.WHITE has the
 * type '#ffffff', not string, and a table with other colours would not fit this type. The
 * protection exists at compile time alone, since the object is not frozen at run time.
 */
export type Theme = typeof theme;

/**
 * Importers share this one object. Its values are separate literals even where they agree:
 * BLUE_LIGHT_1, primary[600] and blue.main are all '#0033FF', and changing one leaves the other
 * two as they were. Look for such twins before changing a colour. Letter case counts wherever
 * values are compared as strings: red.dark is '#ff3333' and red.border '#FF3333', the same colour
 * but unequal text. The style tests spell out the expected values instead of reading them from
 * here, so a change to a colour, font name or line height they cover must be made there too.
 */
export default theme;
