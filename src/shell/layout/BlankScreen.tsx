import { View } from 'react-native';

/** An empty screen for a route whose content is not part of this build. */
export function BlankScreen() {
  return <View style={{ flex: 1 }} />;
}
