/*
 * Checks that the snap points follow the heights reported by the screens while the stack is
 * pushed, popped and presented again. A small class replaces the library's modal: it records the
 * snapPoints it receives and renders its children. Layout events are fired by hand, and the
 * expected numbers are the layout height plus 88 for the header.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import { UIBottomSheet, type UIBottomSheetHandle, type UIBottomSheetScreens } from './UIBottomSheet';
import { UIBottomSheetDynamicHeight, UIBottomSheetFullHeight } from './UIBottomSheetHeights';
import { useBottomSheetNavigation } from './useBottomSheetNavigation';

/**
 * Jest lifts the mock factory above the imports and lets it use outer variables only if their
 * names start with "mock". It holds the shared value itself, so later changes are seen without
 * another render.
 */
const mockSheet: { snapPoints?: { value: unknown } } = {};

jest.mock('@gorhom/bottom-sheet', () => {
  const actual = jest.requireActual('@gorhom/bottom-sheet/mock');
  const { Component } = jest.requireActual('react');
  class BottomSheetModal extends Component<{ children: ReactNode; snapPoints: { value: unknown } }> {
    /**
     * Nothing to do here: the content appears because the sheet sets its own state when presented.
     */
    present() {}
    render() {
      mockSheet.snapPoints = this.props.snapPoints;
      return this.props.children;
    }
  }
  return { ...actual, BottomSheetModal, useBottomSheetSpringConfigs: (configs: unknown) => configs };
});

function Short() {
  const navigation = useBottomSheetNavigation();
  return (
    <UIBottomSheetDynamicHeight testID="short">
      <Pressable onPress={() => navigation.navigate('tall')}>
        <Text>Taller</Text>
      </Pressable>
      <Pressable onPress={() => navigation.navigate('full')}>
        <Text>Full</Text>
      </Pressable>
    </UIBottomSheetDynamicHeight>
  );
}

function Tall() {
  const navigation = useBottomSheetNavigation();
  return (
    <UIBottomSheetDynamicHeight testID="tall">
      <Pressable onPress={() => navigation.goBack()}>
        <Text>Back</Text>
      </Pressable>
    </UIBottomSheetDynamicHeight>
  );
}

function Full() {
  return (
    <UIBottomSheetFullHeight>
      <Text>full screen</Text>
    </UIBottomSheetFullHeight>
  );
}

const screens: UIBottomSheetScreens = {
  index: { title: 'Short', component: Short },
  tall: { title: 'Tall', component: Tall },
  full: { title: 'Full', component: Full },
};

function layout(testID: string, height: number) {
  act(() => {
    // Covered screens are hidden, and the query would skip them without this option.
    fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
    });
  });
}

async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
}

const snapPoints = () => mockSheet.snapPoints?.value;

function open() {
  const ref = createRef<UIBottomSheetHandle>();
  render(<UIBottomSheet ref={ref} screens={screens} />);
  act(() => ref.current?.present());
  return ref;
}

describe('sheet heights', () => {
  it('starts with no reported height', () => {
    open();
    expect(snapPoints()).toEqual([-999]);
  });

  it('follows the screen on top and returns to the one uncovered', async () => {
    open();
    // 88 + 200.4 = 288.4, which is rounded to 288.
    layout('short', 200.4);
    expect(snapPoints()).toEqual([288]);
    await press('Taller');
    // The new screen has not been measured yet, so the old height stays until its layout arrives.
    expect(snapPoints()).toEqual([288]);
    layout('tall', 500);
    expect(snapPoints()).toEqual([588]);
    await press('Back');
    // No layout is fired after going back; 288 comes from the height kept for the first screen.
    expect(snapPoints()).toEqual([288]);
  });

  it('takes the whole height for a full-height screen', async () => {
    open();
    layout('short', 100);
    // The full-height screen reports from a layout effect on mounting, so no layout event is
    // needed.
    await press('Full');
    expect(screen.getByText('full screen')).toBeTruthy();
    expect(snapPoints()).toEqual(['100%']);
  });

  it('opened again, follows its first screen, not the screen it was left on', async () => {
    const ref = open();
    layout('short', 200);
    await press('Taller');
    layout('tall', 500);
    expect(snapPoints()).toEqual([588]);
    // Presented again without a dismissal, which must still forget both recorded heights.
    act(() => ref.current?.present());
    expect(snapPoints()).toEqual([-999]);
    layout('short', 200);
    expect(snapPoints()).toEqual([288]);
  });

  it('ignores a covered screen that hides and so measures nothing', async () => {
    open();
    layout('short', 100);
    await press('Full');
    // If the zero were reported, it would count as a height of 88 for the covered screen.
    layout('short', 0);
    expect(snapPoints()).toEqual(['100%']);
  });
});
