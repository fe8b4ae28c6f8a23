import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useUnreadConversationCount } from '@/features/explore/unreadConversations';
import { useColors } from '@/foundation/theme';

/** Draws its child, with a red dot over its top right corner while support conversations are unread. */
export function IntercomNotifyDot({ children }: { children?: ReactNode }) {
  const colors = useColors();
  const unread = useUnreadConversationCount();
  return (
    <View>
      {children}
      {unread ? (
        <View testID="intercom-notify-dot" style={[styles.dot, { backgroundColor: colors.danger }]} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dot: { position: 'absolute', top: 0, right: 0, width: 8, height: 8, borderRadius: 4 },
});
