// The app's one animation vocabulary, on React Native's own Animated so phones and the web run the same code
// and the web bundle carries no animation library. When the phone (or the browser's prefers-reduced-motion)
// asks for less motion, every animation becomes a plain change to its end state.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AccessibilityInfo, Animated, Easing, Platform, type EasingFunction } from 'react-native';

export interface Timing {
  duration: number;
  easing?: EasingFunction;
  delay?: number;
}

export interface Spring {
  damping: number;
  stiffness: number;
  mass?: number;
}

/** One leg of a motion: a timed curve or a spring towards `to`. */
export type Step = { to: number } & ({ timing: Timing } | { spring: Spring });

/** The standard curve of the app's colour and progress changes. */
export const EASE_STANDARD = Easing.bezier(0.25, 0.1, 0.25, 1);
/** What a timing without its own curve runs on. */
export const EASE_IN_OUT = Easing.inOut(Easing.quad);
export const EASE = Easing.ease;
/** A spring without settings of its own: critically damped, no overshoot. */
export const GENTLE_SPRING: Spring = { damping: 120, stiffness: 900, mass: 4 };

// ---- reduced motion, read once and followed

let reduceMotion = false;
function setReduceMotion(next: boolean) {
  reduceMotion = next;
}
void AccessibilityInfo.isReduceMotionEnabled()
  .then(setReduceMotion)
  .catch(() => undefined);
AccessibilityInfo.addEventListener('reduceMotionChanged', setReduceMotion);

/** Whether motion is reduced right now, for code that runs outside a drawing (a press handler). */
export function isMotionReduced(): boolean {
  return reduceMotion;
}

// ---- values and motions

/** A number that animates, kept for the component's life. */
export function useMotionValue(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}

// Every motion on a phone runs on the native driver, so a busy JavaScript thread (a store write, a re-plan) does
// not make it stutter. That takes the colours too: React Native 0.86 interpolates colours natively (backgroundColor
// is in its native allowlist, and both platforms' interpolation nodes have a colour output), and a value has one
// driver for all the views it moves, since one native part of a view takes the view's every animated value native.
// The web has no native driver (react-native-web warns once when asked): there every motion runs in JavaScript,
// the box shadow's redrawn string included.
const useNativeDriver = Platform.OS !== 'web';

function leg(value: Animated.Value, step: Step): Animated.CompositeAnimation {
  if ('spring' in step) {
    return Animated.spring(value, { toValue: step.to, ...step.spring, useNativeDriver });
  }
  const { duration, easing = EASE_IN_OUT, delay = 0 } = step.timing;
  return Animated.timing(value, { toValue: step.to, duration, easing, delay, useNativeDriver });
}

/** Moves `value` through the steps in turn, cancelling what it was doing; with reduced motion it jumps to the end. */
export function animate(value: Animated.Value, steps: Step | readonly Step[]): void {
  const legs = Array.isArray(steps) ? steps : [steps as Step];
  if (reduceMotion || legs.length === 0) {
    if (legs.length > 0) jump(value, legs[legs.length - 1].to);
    return;
  }
  value.stopAnimation();
  (legs.length === 1 ? leg(value, legs[0]) : Animated.sequence(legs.map((step) => leg(value, step)))).start();
}

/** Stops `value` where it is told to be, with no motion at all. */
export function jump(value: Animated.Value, to: number): void {
  value.stopAnimation();
  value.setValue(to);
}

/**
 * Runs `start` in the next frame's callbacks, before it is painted: a motion's first step is drawn then anyway, and
 * the drawing that called for it is shown without waiting on its start.
 */
function beforeNextPaint(start: () => void): () => void {
  const frame = requestAnimationFrame(start);
  return () => cancelAnimationFrame(frame);
}

/** Runs the steps whenever one of `deps` changes after the first drawing, which shows the end state at once. */
export function useMotion(value: Animated.Value, steps: Step | readonly Step[], deps: readonly unknown[]): void {
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    return beforeNextPaint(() => animate(value, steps));
    // The steps are rebuilt at every drawing; `deps` says when they mean something new.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}

/**
 * A colour that fades from the one shown to `color` whenever `color` changes; the first drawing shows it at once.
 * A change in the middle of a fade starts the next one from the colour that fade was heading to.
 */
export function useMotionColor(color: string, timing: Timing): Animated.AnimatedInterpolation<string> | string {
  const progress = useMotionValue(1);
  const [range, setRange] = useState({ from: color, to: color });
  if (range.to !== color) setRange({ from: range.to, to: color });
  const { from, to } = range;
  // Before the new range is painted, so the fade starts on the old colour; never during a drawing, as the
  // value redraws the views it moves.
  useLayoutEffect(() => {
    if (from === to) return;
    return beforeNextPaint(() => {
      jump(progress, 0);
      animate(progress, { to: 1, timing });
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [from, to]);
  const faded = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] }),
    [progress, from, to],
  );
  return from === to ? color : faded;
}

/** A fade in from `rise` units lower, once, when the component first appears. */
export function useEntrance(timing: Timing, rise: number) {
  const progress = useMotionValue(reduceMotion ? 1 : 0);
  useEffect(() => {
    animate(progress, { to: 1, timing });
    // Once, on arrival.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return {
    opacity: progress,
    transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [rise, 0] }) }],
  };
}
