import {
  Animated,
  PanResponder,
  Platform,
  type GestureResponderEvent,
  type GestureResponderHandlers,
  type LayoutChangeEvent,
  type View,
} from 'react-native';

import {
  clampPan,
  distance,
  endPinch,
  MIN_ZOOM,
  pinchZoom,
  wheelZoom,
  type Point,
} from './pinch_zoom';

function touchPoints(event: GestureResponderEvent): Point[] {
  return event.nativeEvent.touches.map((touch) => ({ x: touch.pageX, y: touch.pageY }));
}

/**
 * The zoom and position of one full-screen picture under the user's fingers: two fingers pinch,
 * one finger moves an enlarged picture, and in a browser the wheel (or a trackpad pinch, which
 * arrives as a wheel event with ctrl) zooms. The values drive the picture's transform directly,
 * without re-rendering it on every move.
 */
export class PinchPanGesture {
  readonly zoom = new Animated.Value(MIN_ZOOM);
  readonly pan = new Animated.ValueXY({ x: 0, y: 0 });
  readonly transform = [
    { translateX: this.pan.x },
    { translateY: this.pan.y },
    { scale: this.zoom },
  ];
  readonly panHandlers: GestureResponderHandlers;

  private currentZoom = MIN_ZOOM;
  private currentPan: Point = { x: 0, y: 0 };
  private frame = { width: 0, height: 0 };
  // What the current move is measured from; taken again whenever a finger comes or goes.
  private touchCount = 0;
  private startZoom = MIN_ZOOM;
  private startDistance = 0;
  private startPan: Point = { x: 0, y: 0 };
  private startTouch: Point = { x: 0, y: 0 };
  private pinched = false;
  private onClose: () => void = () => {};
  private detachWheel: (() => void) | undefined;

  constructor() {
    this.panHandlers = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (event) => {
        this.pinched = false;
        this.restart(touchPoints(event));
      },
      onPanResponderMove: (event) => this.move(touchPoints(event)),
      onPanResponderRelease: () => this.finish(),
      onPanResponderTerminate: () => this.finish(),
    }).panHandlers;
  }

  /** Who is asked to close the view when a pinch pushes the picture away. */
  setOnClose(onClose: () => void): void {
    this.onClose = onClose;
  }

  readonly onLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    this.frame = { width, height };
  };

  /** A callback ref for the picture's frame: in a browser the wheel is listened to there. */
  readonly attachFrame = (view: View | null): void => {
    this.detachWheel?.();
    this.detachWheel = undefined;
    const node: unknown = view;
    if (Platform.OS !== 'web' || !(node instanceof HTMLElement)) return;
    const onWheel = (event: WheelEvent) => {
      // Without this a ctrl+wheel would zoom the whole page instead of the picture.
      event.preventDefault();
      this.apply(wheelZoom(this.currentZoom, event.deltaY), this.currentPan);
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    this.detachWheel = () => node.removeEventListener('wheel', onWheel);
  };

  private restart(points: Point[]): void {
    this.touchCount = points.length;
    this.startZoom = this.currentZoom;
    this.startPan = this.currentPan;
    this.startTouch = points[0] ?? { x: 0, y: 0 };
    this.startDistance = points.length >= 2 ? distance(points[0], points[1]) : 0;
  }

  private move(points: Point[]): void {
    if (points.length !== this.touchCount) this.restart(points);
    if (points.length >= 2) {
      this.pinched = true;
      const zoom = pinchZoom(this.startZoom, this.startDistance, distance(points[0], points[1]));
      this.apply(zoom, this.currentPan);
    } else if (points.length === 1 && this.currentZoom > MIN_ZOOM) {
      this.apply(this.currentZoom, {
        x: this.startPan.x + points[0].x - this.startTouch.x,
        y: this.startPan.y + points[0].y - this.startTouch.y,
      });
    }
  }

  private apply(zoom: number, pan: Point): void {
    this.currentZoom = zoom;
    this.currentPan = clampPan(pan, zoom, this.frame);
    this.zoom.setValue(this.currentZoom);
    this.pan.setValue(this.currentPan);
  }

  private finish(): void {
    if (!this.pinched) return;
    this.pinched = false;
    const end = endPinch(this.currentZoom);
    if (end.close) {
      this.onClose();
      return;
    }
    this.currentZoom = end.zoom;
    this.currentPan = clampPan(this.currentPan, end.zoom, this.frame);
    // Back inside the allowed range with a short spring, as if the picture resisted.
    Animated.parallel([
      Animated.spring(this.zoom, { toValue: this.currentZoom, useNativeDriver: false }),
      Animated.spring(this.pan, { toValue: this.currentPan, useNativeDriver: false }),
    ]).start();
  }
}
