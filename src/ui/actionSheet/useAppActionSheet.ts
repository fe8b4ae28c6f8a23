import { useActionSheet } from '@expo/react-native-action-sheet';
import { Dimensions } from 'react-native';
import { useAppAlert } from '@/foundation/alerts';
import { useEvent } from '@/foundation/hooks';
import { useColors, useIsDark } from '@/foundation/theme';

export interface AppActionSheetOption {
  title: string;
  /** Runs when the option is picked; a thrown error or a rejection is shown as an alert. */
  onChoose?: () => unknown;
}

/** Opens the list of options; the last one is the cancel option ("Cancel" or "Close"). */
export type ShowAppActionSheet = (options: readonly AppActionSheetOption[]) => void;

/** The platform action sheet, drawn in the current palette. */
export function useAppActionSheet(): ShowAppActionSheet {
  const { showActionSheetWithOptions } = useActionSheet();
  const colors = useColors();
  const isDark = useIsDark();
  const appAlert = useAppAlert();

  return useEvent((options: readonly AppActionSheetOption[]) => {
    showActionSheetWithOptions(
      {
        options: options.map((option) => option.title),
        cancelButtonIndex: options.length - 1,
        // A long list (the language sheet) scrolls inside the sheet instead of running off the screen.
        containerStyle: {
          backgroundColor: colors.background,
          maxHeight: Dimensions.get('window').height * 0.85,
        },
        textStyle: { color: colors.default },
        userInterfaceStyle: isDark ? 'dark' : 'light',
      },
      async (index) => {
        const onChoose = index === undefined ? undefined : options[index]?.onChoose;
        if (!onChoose) return;
        try {
          await onChoose();
        } catch (error) {
          appAlert.error(error);
        }
      },
    );
  });
}
