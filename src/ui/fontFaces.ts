import type { TextStyle } from 'react-native';

/**
 * The four faces of the interface font. The Inter files are not bundled with the app, so each face is
 * the system font at the face's weight; once they are, only this table names the families.
 */
export const fontFaces = {
  regular: { fontWeight: '400' },
  medium: { fontWeight: '500' },
  semiBold: { fontWeight: '600' },
  bold: { fontWeight: '700' },
} as const satisfies Record<string, TextStyle>;
