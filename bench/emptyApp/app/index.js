// The smallest expo-router app of the project's SDK: one route with one text, the yardstick for the
// app's cold start.
import { Text, View } from 'react-native';

export default function EmptyScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="empty-app-text">Empty app</Text>
    </View>
  );
}
