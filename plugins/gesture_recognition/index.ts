export { Point } from './point';
export { GestureState, gestureDefaults, type GestureSettings } from './gesture_state';
export { GestureView, LineView, PointView, type GestureViewProps } from './gesture_view';
export { clampToControl, gridPoints, hitIndex, hitRadius } from './gesture_logic';
