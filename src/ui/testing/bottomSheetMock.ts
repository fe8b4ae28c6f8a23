import { Component, createElement, Fragment, type ReactNode } from 'react';
import { ScrollView } from 'react-native';

/**
 * A stand-in for the bottom-sheet library under jest, for
 * `jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@/ui/testing/bottomSheetMock').bottomSheetModule())`.
 * Unlike the library's own mock, closing reports the closed position through onChange(-1) and then
 * onDismiss, as the library does, and scrollables render a plain scroll view.
 */
class BottomSheetModal extends Component<{
  children?: ReactNode;
  handleComponent?: () => ReactNode;
  onChange?: (index: number) => void;
  onDismiss?: () => void;
}> {
  present() {}
  close() {
    this.props.onChange?.(-1);
    this.props.onDismiss?.();
  }
  dismiss() {
    this.close();
  }
  override render() {
    return createElement(Fragment, null, this.props.handleComponent?.(), this.props.children);
  }
}

function SheetScrollable(props: object) {
  return createElement(ScrollView, props);
}

export function bottomSheetModule() {
  return {
    ...jest.requireActual('@gorhom/bottom-sheet/mock'),
    BottomSheetModal,
    useBottomSheetSpringConfigs: (configs: unknown) => configs,
    useBottomSheetScrollableCreator: () => SheetScrollable,
  };
}
