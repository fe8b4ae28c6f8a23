import { Share } from 'react-native';
import type { TextShare } from './types';

export * from './types';

// React Native's share sheet takes text; expo-sharing shares files only.
export const share = {
  shareText: async (text: string, title?: string) => {
    const result = await Share.share(title === undefined ? { message: text } : { message: text, title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
  isSupported: () => true,
} satisfies TextShare;
