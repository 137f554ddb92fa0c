/*
 * Draws a battery level history as an SVG step chart with the charging stretches shaded behind it.
 * The frame is laid out first, and its measured width goes into state; the render that follows
 * builds the time and level scales from it. Those scales place the shading, grid, fill and line,
 * painted in that order so the level line ends up on top.
 */
import { scaleLinear } from 'd3-scale';
import { area, curveStepAfter, line } from 'd3-shape';
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { G, Line, Path, Rect, Text as SvgText } from 'react-native-svg';

import type { LevelPoint, LevelSeries } from '../../../history/level_series';
import { palette } from '../../core/palette';

const height = 180;
/**
 * The left margin holds the percent labels, which end 6 short of the plot, at x = 30.
 */
const margin = { top: 8, right: 8, bottom: 8, left: 36 };
const levelTicks = [0, 50, 100];

/**
 * The level over the series' span, its stretches on the charger shaded. A picture only: the
 * page gives screen readers its summary and its list instead.
 */
export function BatteryChart({
  series,
  label,
}: {
  readonly series: LevelSeries;
  readonly label: string;
}) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // At width 300 the span runs from x = 36 to 292, so its middle falls at 164. Before layout the
  // width is 0 and the right end would be -8; the maximum holds it at 36.
  const x = scaleLinear()
    .domain([series.start, series.end])
    .range([margin.left, Math.max(margin.left, width - margin.right)]);
  // SVG's y grows downward, so the range is reversed: 0% is at 172, 50% at 90 and 100% at 8.
  const y = scaleLinear()
    .domain([0, 100])
    .range([height - margin.bottom, margin.top]);
  // The level holds until the next reading: steps, not slopes between two readings.
  const levelPath = line<LevelPoint>()
    .x((point) => x(point.time))
    .y((point) => y(point.level))
    .curve(curveStepAfter)(series.points as LevelPoint[]);
  // Uses the same steps as the line, closed down to the 0% level. With no points, d3 returns null
  // for both paths and only the grid and shading are drawn.
  const fill = area<LevelPoint>()
    .x((point) => x(point.time))
    .y0(y(0))
    .y1((point) => y(point.level))
    .curve(curveStepAfter)(series.points as LevelPoint[]);
  return (
    <View
      style={styles.frame}
      onLayout={onLayout}
      testID="battery-chart"
      accessibilityLabel={label}
      accessibilityRole="image"
      importantForAccessibility="no-hide-descendants"
    >
      {width > 0 && (
        <Svg width={width} height={height}>
          {series.stretches
            .filter((stretch) => stretch.charging)
            .map((stretch) => (
              <Rect
                key={`charge-${stretch.from}`}
                testID="chart-charging"
                x={x(stretch.from)}
                y={margin.top}
                width={Math.max(1, x(stretch.to) - x(stretch.from))}
                height={height - margin.top - margin.bottom}
                fill={palette.accent}
                opacity={0.6}
              />
            ))}
          <G>
            {levelTicks.map((tick) => (
              <G key={tick}>
                <Line
                  x1={margin.left}
                  x2={width - margin.right}
                  y1={y(tick)}
                  y2={y(tick)}
                  stroke={palette.faintLine}
                />
                <SvgText
                  x={margin.left - 6}
                  y={y(tick) + 4}
                  fontSize={11}
                  textAnchor="end"
                  fill={palette.mutedInk}
                >
                  {`${tick}%`}
                </SvgText>
              </G>
            ))}
          </G>
          {fill !== null && <Path d={fill} fill={palette.faintLine} />}
          {levelPath !== null && (
            <Path
              testID="chart-level"
              d={levelPath}
              stroke={palette.ink}
              strokeWidth={2}
              fill="none"
            />
          )}
        </Svg>
      )}
    </View>
  );
}

/**
 * The fixed height keeps the frame's place while the SVG waits for a width; stretching supplies
 * the width that onLayout reports.
 */
const styles = StyleSheet.create({
  frame: { height, alignSelf: 'stretch' },
});
