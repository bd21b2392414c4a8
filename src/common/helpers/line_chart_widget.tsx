/**
 * The revenue line chart: one point per value, x from 1 to n, drawn from `lineChartGeometry`. A touch
 * shows the nearest point's value; a new list of values morphs into place in 150 ms.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { type GestureResponderEvent, type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import Svg, {
  Circle,
  Defs as SvgDefs,
  Line,
  LinearGradient,
  Path,
  Stop,
  Text as SvgText,
} from 'react-native-svg';

import { cBgColor, cGreyLight1, cTextSecondary, cThemeDark } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import {
  CHART_ASPECT,
  type ChartPoint,
  LABEL_GAP,
  lineChartGeometry,
  nearestPoint,
  tooltipText,
} from './line_chart_geometry';

// react-native-svg's web typings leave `children` off Defs, although it renders them on every platform.
const Defs = SvgDefs as unknown as React.ComponentType<{ children?: React.ReactNode }>;

export const CHART_MORPH_MS = 150;
/**
 * Distance from the touched point up to the bottom of its tooltip.
 */
const TOOLTIP_GAP = 16;
/**
 * Also the fixed width of the tooltip's outer view, which lets half of it be subtracted to centre
 * the box on the point.
 */
const TOOLTIP_MAX_WIDTH = 120;
/**
 * Font size, also added to the label's y because SVG text is placed by its baseline rather than
 * its top.
 */
const LABEL_SIZE = 13;

/**
 * The values to draw this frame: a new list of the same length moves there linearly over 150 ms; a list
 * of another length is drawn at once.
 */
function useMorphedValues(target: readonly number[]): readonly number[] {
  const [shown, setShown] = useState<readonly number[]>(target);
  // Holds the values last shown, so the effect can read them without depending on `shown`, which
  // changes on every frame.
  const shownRef = useRef(shown);
  // `target` is a fresh array on each render, so the effect compares its content through this
  // string instead. Without it, every frame's re-render would restart the morph.
  const key = target.join(',');

  useEffect(() => {
    // A change in the middle of a morph starts from what is on screen: if a value has reached 750
    // on its way to 1000, the next move begins at 750.
    const from = shownRef.current;
    const to = target;
    let frame = 0;
    // The ref and the state are updated together so that the next run of the effect starts from
    // the drawn values.
    const show = (values: readonly number[]) => {
      shownRef.current = values;
      setShown(values);
    };
    // Values are paired by index to interpolate, which has no meaning between lists of different
    // lengths.
    if (from.length !== to.length) {
      frame = requestAnimationFrame(() => show(to));
      return () => cancelAnimationFrame(frame);
    }
    const start = Date.now();
    const step = () => {
      // Progress comes from elapsed time, not from a frame count, so slow frames don't lengthen
      // the morph. The cap at 1 makes the last frame land on the target: from 500 to 1000, 75 ms
      // gives 750 and 150 ms or later gives 1000.
      const t = Math.min(1, (Date.now() - start) / CHART_MORPH_MS);
      show(to.map((value, i) => from[i] + (value - from[i]) * t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // `frame` is reassigned by each step, so this cancels whichever frame is pending when the
    // content changes or the chart unmounts.
    return () => cancelAnimationFrame(frame);
    // The key stands for the list's content; a new array with the same numbers is no change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  // After a change of length this still holds the old list until the next frame, so callers must
  // take the point count from here and not from `target`.
  return shown;
}

export interface LineChartWidgetProps {
  /** One value per point (at least one); the chart follows changes of the list. */
  values: readonly number[];
  /** The line, the area under it, the touch marks and the tooltip text. */
  color: string;
  /**
   * Also the prefix of the ids of the grid lines, labels and tooltip, as in `line-chart-grid-400`.
   */
  testID?: string;
}

export const LineChartWidget = observer(function LineChartWidget({
  values,
  color,
  testID = 'line-chart',
}: LineChartWidgetProps) {
  // Copying during render reads every element, which makes the observer re-render when an
  // observable list changes in place.
  const target = values.slice();
  const shown = useMorphedValues(target);
  const [width, setWidth] = useState(0);
  // The x value of the touched point, not the point itself, so the marks and tooltip are looked up
  // afresh in each frame's geometry.
  const [touched, setTouched] = useState<number | null>(null);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // Null until the first layout and for an empty list, because the geometry needs at least one
  // value to have bounds and a first and last point.
  const geometry = width > 0 && shown.length > 0 ? lineChartGeometry(shown, width) : null;

  const onTouch = (event: GestureResponderEvent) => {
    if (!geometry) return;
    const point = nearestPoint(geometry.points, event.nativeEvent.locationX);
    // A finger dragged more than the threshold away from every point clears the selection.
    setTouched(point ? point.x : null);
  };
  // x counts from 1 and the array from 0. If the list has become shorter than the touched x, this
  // is undefined and no marks are drawn.
  const point: ChartPoint | undefined =
    geometry && touched !== null ? geometry.points[touched - 1] : undefined;

  // The view claims the touch on start and on move, then clears the selection both on release and
  // when another responder takes over. Inside the Svg later children paint over earlier ones, so
  // the area covers the grid and the touch marks come last. The tooltip is a plain view above the
  // Svg that takes no touches itself.
  return (
    <View
      testID={testID}
      style={styles.chart}
      onLayout={onLayout}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={onTouch}
      onResponderMove={onTouch}
      onResponderRelease={() => setTouched(null)}
      onResponderTerminate={() => setTouched(null)}
    >
      {geometry && (
        <Svg width={geometry.width} height={geometry.height}>
          <Defs>
            <LinearGradient id="chartArea" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={color} stopOpacity={0.6} />
              <Stop offset="1" stopColor={color} stopOpacity={0} />
            </LinearGradient>
          </Defs>
          {geometry.gridLines.map((line) => (
            <Line
              key={`grid-${line.value}`}
              testID={`${testID}-grid-${line.value}`}
              x1={0}
              x2={geometry.width}
              y1={line.py}
              y2={line.py}
              stroke={cGreyLight1()}
              strokeWidth={0.5}
            />
          ))}
          <Path d={geometry.areaPath} fill="url(#chartArea)" />
          <Path d={geometry.linePath} fill="none" stroke={color} strokeWidth={StyleSheet.hairlineWidth} />
          <Line x1={0} x2={0} y1={0} y2={geometry.plotHeight} stroke={cTextSecondary()} strokeWidth={0.5} />
          <Line
            x1={geometry.width}
            x2={geometry.width}
            y1={0}
            y2={geometry.plotHeight}
            stroke={cTextSecondary()}
            strokeWidth={0.5}
          />
          <Line
            x1={0}
            x2={geometry.width}
            y1={geometry.plotHeight}
            y2={geometry.plotHeight}
            stroke={cTextSecondary()}
            strokeWidth={0.5}
          />
          {geometry.labels.map((label) => (
            <SvgText
              key={`label-${label.x}`}
              testID={`${testID}-label-${label.x}`}
              x={label.px}
              y={geometry.plotHeight + LABEL_GAP + LABEL_SIZE}
              textAnchor={label.x === 1 ? 'start' : label.x === geometry.maxX ? 'end' : 'middle'}
              fontFamily="outfit_light"
              fontSize={LABEL_SIZE}
              fill={cThemeDark()}
            >
              {label.text}
            </SvgText>
          ))}
          {point && (
            <>
              <Line
                x1={point.px}
                x2={point.px}
                y1={geometry.plotHeight}
                y2={point.py}
                stroke={color}
                strokeWidth={1}
              />
              <Circle cx={point.px} cy={point.py} r={4} fill={color} />
            </>
          )}
        </Svg>
      )}
      {geometry && point && (
        <View
          testID={`${testID}-tooltip`}
          pointerEvents="none"
          style={[
            styles.tooltip,
            {
              left: point.px - TOOLTIP_MAX_WIDTH / 2,
              bottom: geometry.height - point.py + TOOLTIP_GAP,
            },
          ]}
        >
          <View style={[styles.tooltipBox, { backgroundColor: cBgColor(), borderColor: cGreyLight1() }]}>
            <Text numberOfLines={1} style={[MyTextStyle.outfitSemiBold({ size: 14, color }), styles.center]}>
              {tooltipText(point.y)}
            </Text>
          </View>
        </View>
      )}
    </View>
  );
});

/**
 * The chart's aspect ratio is the same constant the geometry divides by, so the view's height
 * matches the Svg drawn in it.
 */
const styles = StyleSheet.create({
  chart: { width: '100%', aspectRatio: CHART_ASPECT },
  tooltip: { position: 'absolute', width: TOOLTIP_MAX_WIDTH, alignItems: 'center' },
  tooltipBox: {
    maxWidth: TOOLTIP_MAX_WIDTH,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  center: { textAlign: 'center' },
});
