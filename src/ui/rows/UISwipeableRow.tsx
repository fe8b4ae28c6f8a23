import type { ReactNode } from 'react';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import type { SharedValue } from 'react-native-reanimated';

export interface UISwipeableRowProps {
  children: ReactNode;
  /**
   * What a swipe to the left uncovers. `translation` is the row's horizontal offset (negative while it
   * slides left), for actions that follow the swipe.
   */
  renderRightAction: (progress: SharedValue<number>, translation: SharedValue<number>) => ReactNode;
  testID?: string | undefined;
}

/** A row that slides left, under a friction of 2, to uncover an action; a two-finger trackpad swipe also works. */
export function UISwipeableRow({ children, renderRightAction, testID }: UISwipeableRowProps) {
  return (
    <ReanimatedSwipeable
      {...(testID === undefined ? {} : { testID })}
      friction={2}
      rightThreshold={40}
      enableTrackpadTwoFingerGesture
      renderRightActions={(progress, translation) => renderRightAction(progress, translation)}
    >
      {children}
    </ReanimatedSwipeable>
  );
}
