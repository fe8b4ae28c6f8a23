import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';
import { useColors } from '@/foundation/theme';

export type UIActivityIndicatorProps = Omit<ActivityIndicatorProps, 'color'>;

/** The platform spinner in the palette's text colour. */
export function UIActivityIndicator(props: UIActivityIndicatorProps) {
  const colors = useColors();
  return <ActivityIndicator {...props} color={colors.default} />;
}
