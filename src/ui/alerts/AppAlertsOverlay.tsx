/*
 * Draws the head of the alert queue in a modal and leaves the order of alerts to that queue.
 * `AppAlertsOverlay` reads the queue and mounts one `AlertBox` for its first entry; the box holds
 * what the user types and decides which buttons can be pressed. A press runs the button's action
 * and then the entry's `dismiss`, after which the changed queue renders the next alert or hides
 * the modal.
 */
import { isValidElement, useEffect, useState } from 'react';
import { Keyboard, Modal, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import {
  type AppAlertButton,
  type AppAlertEntry,
  isPromptSatisfied,
  useAppAlertsState,
} from '@/foundation/alerts/alertQueue';
import { UIButton } from '../buttons/UIButton';
import { UICard } from '../primitives/UICard';
import { UIText } from '../primitives/UIText';
import { useFocusAfterDialog } from './focusAfterDialog';
import { PromptInput } from './promptInput';

/**
 * In milliseconds. One press both runs an action and dismisses the entry, so a repeated press
 * would do both again.
 */
const BUTTON_PRESS_GUARD_MS = 250;

/**
 * The height is 0 while the keyboard is hidden. The box uses it as bottom padding: in a window 800
 * high, a keyboard of 300 leaves 500, and the centre of the card moves from 400 up to 250.
 */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * A button with no style, or with any other one, is drawn as primary.
 */
function appearanceOf(button: AppAlertButton) {
  if (button.style === 'cancel') return 'outline' as const;
  if (button.style === 'destructive') return 'danger' as const;
  return 'primary' as const;
}

/**
 * The card keeps 16 free on both sides up to a width of 350: a window 360 wide gives 328, one 400
 * wide gives 350.
 */
function AlertBox({ entry }: { entry: AppAlertEntry }) {
  const { width, height } = useWindowDimensions();
  const keyboardHeight = useKeyboardHeight();
  const [input, setInput] = useState('');
  // Stays 0 until the first layout, so scrolling starts switched off. It turns on when the
  // measured card reaches `maxHeight`, for example 640 in a window 800 high; shorter alerts stay
  // still.
  const [cardHeight, setCardHeight] = useState(0);
  const maxHeight = height * 0.8;
  // Worked out again on each keystroke; it blocks the preferred button only, so the others remain
  // a way out.
  const promptSatisfied = isPromptSatisfied(entry.prompt, input);
  // Two buttons share one row at equal widths; from three on they go below each other at full
  // width.
  const stacked = entry.buttons.length > 2;

  return (
    <View style={[styles.backdrop, { paddingBottom: keyboardHeight }]}>
      <UICard
        testID="app-alert"
        style={[styles.card, { width: Math.min(width - 32, 350), maxHeight }]}
        onLayout={(e) => setCardHeight(e.nativeEvent.layout.height)}
      >
        <ScrollView scrollEnabled={cardHeight >= maxHeight} style={styles.scroll} bounces={false}>
          <UIText style={styles.title}>{entry.title}</UIText>
          {isValidElement(entry.message) ? (
            entry.message
          ) : entry.message ? (
            <UIText style={styles.message}>{entry.message}</UIText>
          ) : null}
          {entry.prompt ? (
            <PromptInput
              testID="app-alert-prompt"
              size="small"
              style={styles.input}
              value={input}
              onChangeText={setInput}
              placeholder={entry.prompt.placeholder}
              accessibilityLabel={entry.prompt.placeholder}
              autoFocus
            />
          ) : null}
        </ScrollView>
        <View style={stacked ? styles.column : styles.row}>
          {entry.buttons.map((button, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: an alert's buttons are fixed and never reorder
            <View key={`${index}-${button.text}`} style={stacked ? undefined : styles.rowItem}>
              <UIButton
                title={button.text}
                size="small"
                appearance={appearanceOf(button)}
                debounce={BUTTON_PRESS_GUARD_MS}
                disabled={button.isPreferred === true && !promptSatisfied}
                onPress={() => {
                  // Not awaited: the alert closes at once. A synchronous throw keeps it open and the
                  // button reports the error.
                  button.onPress?.(button.isPreferred ? input : undefined);
                  // Has to follow the action, since a throw above skips this line and so leaves
                  // the entry in the queue.
                  entry.dismiss();
                }}
              />
            </View>
          ))}
        </View>
      </UICard>
    </View>
  );
}

/** Shows the first alert of the app-wide queue; the only way out is one of its buttons. */
export function AppAlertsOverlay() {
  // An empty queue makes `first` undefined, which hides the modal. The entry's id as key gives
  // every alert a new box, so typed text and the measured height never carry over to the next one.
  // The empty `onRequestClose` makes the Android back button do nothing.
  const queue = useAppAlertsState();
  const first = queue[0];
  const focusAfterClose = useFocusAfterDialog(first !== undefined);
  return (
    <Modal
      visible={first !== undefined}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => {}}
      onDismiss={focusAfterClose}
    >
      {first ? <AlertBox key={first.id} entry={first} /> : null}
    </Modal>
  );
}

/**
 * `flexGrow: 0` keeps the scroll area as high as its content, so a short alert gets a small card
 * instead of one stretched to the maximum.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  card: { padding: 20 },
  scroll: { flexGrow: 0 },
  title: { fontSize: 18, fontWeight: '600' },
  message: { lineHeight: 24, marginTop: 8 },
  input: { marginTop: 12 },
  row: { flexDirection: 'row', gap: 12, marginTop: 16 },
  rowItem: { flex: 1 },
  column: { gap: 8, marginTop: 16 },
});
