import { StyleSheet, View, type ViewProps } from 'react-native';
import { UIButton, type UIButtonProps } from '../buttons/UIButton';

export interface BottomSheetActionButtonsProps extends ViewProps {
  leftBtn: UIButtonProps;
  rightBtn: UIButtonProps;
}

/** The pair of buttons at the foot of a sheet: an outlined one on the left. */
export function BottomSheetActionButtons({
  leftBtn,
  rightBtn,
  style,
  ...rest
}: BottomSheetActionButtonsProps) {
  return (
    <View {...rest} style={[styles.row, style]}>
      <UIButton appearance="outline" {...leftBtn} style={[styles.button, leftBtn.style]} />
      <UIButton {...rightBtn} style={[styles.button, rightBtn.style]} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 24, paddingTop: 24, paddingBottom: 8, gap: 8 },
  button: { flex: 1 },
});
