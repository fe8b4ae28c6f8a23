/*
 * Turns price points into a filled line that spans exactly the width it is given. The first render
 * only measures the frame; once the width is known, spacing and vertical scale are worked out from
 * it and the values, and the chart is drawn. Touching the line shows a crosshair with a label for
 * the value under it.
 */
import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { LineChart } from 'react-native-gifted-charts';
import { useColors, useIsDark } from '@/foundation/theme';
import { UIText } from '@/ui/primitives/UIText';
import type { ChartPoint } from '@/wallet/prices';
import { CHART_HEIGHT, cursorValue } from './priceFigures';

const LABEL_WIDTH = 110;

export interface PriceLineProps {
  /**
   * Must hold at least one point: the minimum and maximum of an empty list are infinite and give
   * no usable scale. Timestamps aren't read, so points are spaced evenly in the order given.
   */
  points: readonly ChartPoint[];
}

function CursorLabel({
  value,
  background,
  color,
}: {
  /**
   * Undefined when the chart passes no item for the pointer; the label is then drawn empty.
   */
  value: number | undefined;
  background: string;
  color: string;
}) {
  return (
    <View testID="price-chart-cursor" style={[styles.label, { backgroundColor: background }]}>
      <UIText style={[styles.labelText, { color }]}>{value === undefined ? '' : cursorValue(value)}</UIText>
    </View>
  );
}

/** The price line with a gradient under it and a crosshair whose label shows the value under it. */
export function PriceLine({ points }: PriceLineProps) {
  const colors = useColors();
  const isDark = useIsDark();
  // Zero means not measured yet, and the chart isn't drawn until a layout reports a real width.
  const [width, setWidth] = useState(0);
  // Rounded down, so the chart is never wider than its frame.
  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.floor(event.nativeEvent.layout.width));

  const values = points.map((point) => point.value);
  const low = Math.min(...values);
  const high = Math.max(...values);
  // The line spans the chart's height from the lowest value to the highest; a flat line sits midway.
  const span = high - low;
  // Subtracted from the scale's bottom. Values from 100 to 110 give offset 100 and maximum 10, so
  // the line fills the height. A flat line at 1 gives offset 0 and maximum 2, which puts it
  // halfway up and avoids a scale of zero height.
  const offset = span > 0 ? low : low - 1;
  const data = values.map((value) => ({ value }));
  // There is one gap fewer than there are points: 4 points over a width of 300 stand 100 apart,
  // the last one on the right edge. A single point has no gap, and the branch avoids dividing by
  // zero.
  const spacing = data.length > 1 ? width / (data.length - 1) : width;

  const labelBackground = isDark ? '#000000' : colors.card;
  const renderLabel = (items: { value: number }[]) => (
    <CursorLabel value={items[0]?.value} background={labelBackground} color={colors.default} />
  );

  return (
    <View testID="price-chart-line" style={styles.frame} onLayout={onLayout}>
      {width > 0 ? (
        <LineChart
          data={data}
          width={width}
          height={CHART_HEIGHT}
          spacing={spacing}
          initialSpacing={0}
          endSpacing={0}
          yAxisOffset={offset}
          maxValue={span > 0 ? span : 2}
          noOfSections={4}
          areaChart
          color={colors.secondary}
          thickness={2}
          startFillColor={colors.secondary}
          endFillColor={colors.background}
          startOpacity={0.4}
          endOpacity={0}
          hideDataPoints
          hideRules
          hideYAxisText
          yAxisLabelWidth={0}
          yAxisThickness={0}
          xAxisThickness={0}
          disableScroll
          pointerConfig={{
            pointerStripColor: colors.secondary,
            pointerStripWidth: 1,
            pointerStripHeight: CHART_HEIGHT,
            pointerColor: colors.secondary,
            radius: 5,
            pointerLabelWidth: LABEL_WIDTH,
            pointerLabelHeight: 32,
            autoAdjustPointerLabelPosition: true,
            activatePointersOnLongPress: false,
            pointerLabelComponent: renderLabel,
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * The frame's fixed height keeps its place while the width is still unknown, and anything drawn
 * past its edges is cut off.
 */
const styles = StyleSheet.create({
  frame: { height: CHART_HEIGHT + 16, overflow: 'hidden' },
  label: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4, alignSelf: 'center' },
  labelText: { fontSize: 14 },
});
