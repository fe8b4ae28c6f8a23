/** Every colour of one look, by the palette's names. Hexadecimal RGB; eight digits carry alpha last. */
export interface ColorSet {
  background: string;
  /** The text colour. */
  default: string;
  gray: string;
  subdued: string;
  muted: string;
  mutedLight: string;
  primary: string;
  primaryDark: string;
  secondary: string;
  danger: string;
  success: string;
  /** Cards and sheets. */
  card: string;
  silver: string;
  silverMuted: string;
  lightBlue: string;
}

const lightColors: ColorSet = {
  background: '#FFFFFF',
  default: '#171819',
  gray: '#44484B',
  subdued: '#73797D',
  muted: '#838586',
  mutedLight: '#A5ABAF',
  primary: '#8BFF95',
  primaryDark: '#8FE497',
  secondary: '#005578',
  danger: '#E05A47',
  success: '#61933B',
  card: '#F1F3F4',
  silver: '#DBDCDC',
  silverMuted: '#1718191A',
  lightBlue: '#E6EFF2',
};

const darkColors: ColorSet = {
  background: '#121212',
  default: '#d8dde3',
  gray: '#A5ABAF',
  subdued: '#73797D',
  muted: '#44484B',
  mutedLight: '#4c4d4d',
  primary: '#009B58',
  primaryDark: '#09b46b',
  secondary: '#39a2c4',
  danger: '#fa705c',
  success: '#7bb44e',
  card: '#1e1e1e',
  silver: '#B7BCC222',
  silverMuted: '#B7BCC205',
  lightBlue: '#1a5376',
};

/** The app's palette: the light values by name, and the dark set under the same names. */
export const themeColors: Readonly<ColorSet & { dark: Readonly<ColorSet> }> = Object.freeze({
  ...lightColors,
  dark: Object.freeze({ ...darkColors }),
});

export const lightColorSet: Readonly<ColorSet> = Object.freeze({ ...lightColors });
