import { Children, Component, createRef, type ReactNode } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

interface PageScrollEvent {
  nativeEvent: { position: number; offset: number };
}

interface PageSelectedEvent {
  nativeEvent: { position: number };
}

export interface WebPagerViewProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  initialPage?: number | undefined;
  scrollEnabled?: boolean | undefined;
  onPageScroll?: ((event: PageScrollEvent) => void) | undefined;
  onPageSelected?: ((event: PageSelectedEvent) => void) | undefined;
}

interface State {
  width: number;
}

/** The page and the fraction of the way to the next one at a horizontal offset. */
export function pagePosition(x: number, width: number): { position: number; offset: number } {
  if (width <= 0) return { position: 0, offset: 0 };
  const exact = Math.max(0, x / width);
  // A browser stops a snapped scroll a fraction of a pixel off the page.
  const rounded = Math.round(exact);
  const whole = Math.abs(exact - rounded) * width < 0.5 ? rounded : exact;
  const position = Math.floor(whole);
  return { position, offset: whole - position };
}

/**
 * The pager of the browser build, which the native pager has none of: a horizontal scroll view that
 * snaps to whole pages, with the native pager's page events and its `setPage` commands. The bundler
 * puts it in place of the native pager for the web (metro.config.js), and jest does the same.
 */
export default class WebPagerView extends Component<WebPagerViewProps, State> {
  override state: State = { width: 0 };

  private readonly scroll = createRef<ScrollView>();

  private page = this.props.initialPage ?? 0;

  private placed = false;

  setPage(page: number) {
    this.scroll.current?.scrollTo({ x: page * this.state.width, y: 0, animated: true });
  }

  setPageWithoutAnimation(page: number) {
    this.scroll.current?.scrollTo({ x: page * this.state.width, y: 0, animated: false });
  }

  private readonly onLayout = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    if (width === this.state.width) return;
    this.setState({ width }, () => {
      // The first page shown, and the page in view again after a resize.
      const page = this.placed ? this.page : (this.props.initialPage ?? 0);
      this.placed = true;
      if (page > 0) this.setPageWithoutAnimation(page);
    });
  };

  private readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { position, offset } = pagePosition(event.nativeEvent.contentOffset.x, this.state.width);
    this.props.onPageScroll?.({ nativeEvent: { position, offset } });
    if (offset === 0 && position !== this.page) {
      this.page = position;
      this.props.onPageSelected?.({ nativeEvent: { position } });
    }
  };

  override render() {
    const { width } = this.state;
    return (
      <ScrollView
        ref={this.scroll}
        horizontal
        pagingEnabled
        scrollEnabled={this.props.scrollEnabled ?? true}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={this.onScroll}
        onLayout={this.onLayout}
        style={this.props.style}
        contentContainerStyle={styles.content}
      >
        {Children.map(this.props.children, (child) => (
          <View style={[styles.page, { width }]}>{child}</View>
        ))}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  content: { height: '100%' },
  page: { height: '100%', overflow: 'hidden' },
});
