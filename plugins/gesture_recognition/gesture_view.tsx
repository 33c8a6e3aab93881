import { useImperativeHandle, useLayoutEffect, useMemo, useReducer, useState, type Ref } from 'react';
import { PanResponder, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import Svg, { Circle, Line } from 'react-native-svg';

import { clampToControl } from './gesture_logic';
import { GestureState, type GestureSettings } from './gesture_state';
import type { Point } from './point';

export interface PointViewProps {
  ringWidth: number;
  ringRadius: number;
  showUnSelectRing: boolean;
  circleRadius: number;
  selectColor: string;
  unSelectColor: string;
  points: readonly Point[];
}

/** The grid layer: a filled dot and a full ring at every point. */
export function PointView(props: PointViewProps) {
  const { ringWidth, ringRadius, showUnSelectRing, circleRadius, selectColor, unSelectColor, points } = props;
  return (
    <>
      {points.map((point) => {
        const color = point.isSelect ? selectColor : unSelectColor;
        return (
          <GridPoint
            key={point.position}
            point={point}
            color={color}
            circleRadius={circleRadius}
            ring={point.isSelect || showUnSelectRing ? { ringRadius, ringWidth } : null}
          />
        );
      })}
    </>
  );
}

function GridPoint(props: {
  point: Point;
  color: string;
  circleRadius: number;
  ring: { ringRadius: number; ringWidth: number } | null;
}) {
  const { point, color, circleRadius, ring } = props;
  return (
    <>
      <Circle
        cx={point.x}
        cy={point.y}
        r={circleRadius}
        fill={color}
        testID={`gesture-dot-${point.position}`}
      />
      {ring ? (
        <Circle
          cx={point.x}
          cy={point.y}
          r={ring.ringRadius}
          stroke={color}
          strokeWidth={ring.ringWidth}
          fill="none"
        />
      ) : null}
    </>
  );
}

export interface LineViewProps {
  path: readonly Point[];
  selectColor: string;
  lineWidth: number;
  fingerPoint: Point | null;
  /** Side of the control, which the trailing line does not leave. */
  size: number;
}

/** The path layer: the lines between the selected points and on to the finger. */
export function LineView({ path, selectColor, lineWidth, fingerPoint, size }: LineViewProps) {
  if (path.length === 0) return null;
  const last = path[path.length - 1];
  const finger = fingerPoint ? clampToControl(fingerPoint, size) : null;
  const stroke = { stroke: selectColor, strokeWidth: lineWidth, strokeLinecap: 'round' as const };
  return (
    <>
      {path.slice(1).map((point, i) => (
        <Line
          key={point.position}
          x1={path[i].x}
          y1={path[i].y}
          x2={point.x}
          y2={point.y}
          {...stroke}
          testID="gesture-path-line"
        />
      ))}
      {finger ? (
        <Line x1={last.x} y1={last.y} x2={finger.x} y2={finger.y} {...stroke} testID="gesture-finger-line" />
      ) : null}
    </>
  );
}

export interface GestureViewProps extends GestureSettings {
  /** The screen's handle on the state, through which it recolours the selection. */
  ref?: Ref<GestureState>;
  /** The control's name and how to use it, for screen readers. */
  accessibilityLabel?: string;
  testID?: string;
}

export const gesturePadLabel = '手势图案：用一根手指依次滑过九宫格中的点，抬起手指即完成';

function useGestureResponder(state: GestureState) {
  // Page coordinates of the control's top-left corner, taken at each touch start, so that moves are
  // placed in the control's own coordinates wherever the finger goes (outside the control too).
  return useMemo(() => {
    const origin = { x: 0, y: 0 };
    const at = (e: GestureResponderEvent) => ({
      x: e.nativeEvent.pageX - origin.x,
      y: e.nativeEvent.pageY - origin.y,
    });
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e) => {
        const { pageX, pageY, locationX, locationY } = e.nativeEvent;
        origin.x = pageX - locationX;
        origin.y = pageY - locationY;
        state.panDown();
      },
      onPanResponderMove: (e) => {
        const { x, y } = at(e);
        state.panUpdate(x, y);
      },
      onPanResponderRelease: () => state.panEnd(),
      onPanResponderTerminate: () => state.panCancel(),
    });
  }, [state]);
}

/** A square 3 × 3 grid on which one finger draws a pattern; each drawing is reported when it lifts. */
export function GestureView({
  ref,
  testID,
  accessibilityLabel = gesturePadLabel,
  ...settings
}: GestureViewProps) {
  const [state] = useState(() => new GestureState(settings));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { onPanDown, onPanUp } = settings;
  // The actions follow the screen's latest render, so they never act on a screen's stale values.
  useLayoutEffect(() => state.attach(rebuild, onPanDown, onPanUp));
  useImperativeHandle(ref, () => state, [state]);
  const responder = useGestureResponder(state);
  const { size } = state;

  return (
    <View
      style={{ width: size, height: size }}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <Svg width={size} height={size} style={StyleSheet.absoluteFill} pointerEvents="none">
        <PointView
          ringWidth={state.ringWidth}
          ringRadius={state.ringRadius}
          showUnSelectRing={state.showUnSelectRing}
          circleRadius={state.circleRadius}
          selectColor={state.selectColor}
          unSelectColor={state.unSelectColor}
          points={state.points}
        />
        <LineView
          path={state.path}
          selectColor={state.selectColor}
          lineWidth={state.lineWidth}
          fingerPoint={state.fingerPoint}
          size={size}
        />
      </Svg>
      {/* Only the path layer takes touches; it lies over the drawing. */}
      <View style={StyleSheet.absoluteFill} {...responder.panHandlers} testID={testID && `${testID}-touch`} />
    </View>
  );
}
