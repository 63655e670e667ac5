import { useEffect, useMemo, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { focusIsVisible } from '@/platform/focus';
import { tapped } from '@/platform/haptics';
import { RADIUS, SPACING, mostDistinct, shadowIn, useTheme } from '@/theme';
import { spaceToggles } from '@/ui/spaceToggles';
import { Typography } from '@/ui/Typography';

import { LOGO } from './logo';
import { EASE_STANDARD, animate, isMotionReduced, jump, useMotion, useMotionColor, useMotionValue } from './motion';

const PROGRESS_TIMING = { duration: 400, easing: EASE_STANDARD };
const COLOR_TIMING = { duration: 300 };
const PRESS_SPRING = { damping: 8, stiffness: 300 };
const WOBBLE_STEP = { duration: 200 };

const BUTTON_SIZE = 120;
// The focus ring's two bands, in px: the gap next to the button, the ring outside it.
const RING_GAP = 4;
const RING_WIDTH = 3;

// Fixed English on purpose: the label reads the same in every language.
const LABEL_TAKEN = 'TAKEN TODAY';
const LABEL_NOT_TAKEN = 'TAP TO TRACK';
// The same words as spoken names: a voice command says what it sees, and the screen reader reads them as words.
const NAME_TAKEN = 'Taken today';
const NAME_NOT_TAKEN = 'Tap to track';

// The whole shadow in one style object: on the web a colour given apart from the static offset and blur
// would replace them with a flat, invisible shadow.
function glow(color: string) {
  return shadowIn('glow', color);
}

export interface TrackingButtonProps {
  taken: boolean;
  onToggle: () => void;
}

export function TrackingButton({ taken, onToggle }: TrackingButtonProps) {
  const { colors } = useTheme();
  const t = useT();
  const [ring, setRing] = useState(false);
  const scale = useMotionValue(1);
  const rotation = useMotionValue(0);
  const progress = useMotionValue(taken ? 1 : 0);

  const accent = taken ? colors.success : colors.primary;
  const fill = useMotionColor(accent, COLOR_TIMING);
  // The fill keeps the brand colour; the label and the ring around the button carry the contrast.
  const accentText = taken ? colors.successText : colors.primaryText;
  // The focus ring's gap touches the border and stands beside the fill: the page's colour, unless the fill is too
  // close to it (the light scheme's green), when the text's colour makes gap and ring one wider band.
  const ringGap = mostDistinct([colors.background, colors.text], [accent, accentText]);

  // Settling the new state also cuts short a press motion still running.
  useMotion(progress, { to: taken ? 1 : 0, timing: PROGRESS_TIMING }, [taken]);
  useEffect(() => {
    jump(scale, 1);
    jump(rotation, 0);
  }, [taken, scale, rotation]);

  // Made once: a new interpolation at each drawing would be attached to its value again at every tap.
  const { motionStyle, haloStyle, contentStyle } = useMemo(() => {
    const grow = (from: number, to: number) => progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
    return {
      motionStyle: {
        transform: [
          { scale },
          { rotate: rotation.interpolate({ inputRange: [-360, 360], outputRange: ['-360deg', '360deg'] }) },
        ],
      },
      haloStyle: { opacity: grow(0.15, 0.25), transform: [{ scale: grow(1, 1.1) }] },
      contentStyle: { transform: [{ scale: grow(0.9, 1) }] },
    };
  }, [scale, rotation, progress]);

  const pressMotion = (wasTaken: boolean) => {
    animate(scale, [
      { to: 0.9, spring: PRESS_SPRING },
      { to: 1.1, spring: PRESS_SPRING },
      { to: 1, spring: PRESS_SPRING },
    ]);
    const tilt = wasTaken ? 0 : 15;
    animate(rotation, [
      { to: -tilt, timing: WOBBLE_STEP },
      { to: tilt, timing: WOBBLE_STEP },
      { to: 0, timing: WOBBLE_STEP },
    ]);
  };

  const handlePress = () => {
    // The spring and the wobble only decorate the press: with reduced motion nothing moves. They start with the
    // next frame, so the tap's own frame draws the new state without waiting on them.
    if (!isMotionReduced()) requestAnimationFrame(() => pressMotion(taken));
    tapped();
    onToggle();
  };

  return (
    <View style={styles.container}>
      <View style={styles.stack}>
        <Animated.View testID="tracking-halo" style={[styles.halo, { backgroundColor: accent }, haloStyle]} />
        <Pressable
          testID="tracking-button"
          onPress={handlePress}
          {...spaceToggles(handlePress)}
          role="switch"
          aria-checked={taken}
          aria-label={t('a11y.trackingButton', { label: taken ? NAME_TAKEN : NAME_NOT_TAKEN })}
          // The keyboard's focus on the web (phones have none on it); a click's focus draws no ring.
          onFocus={(event) => setRing(focusIsVisible(event.nativeEvent.target))}
          onBlur={() => setRing(false)}
          style={({ pressed }) => [styles.pressable, pressed && styles.pressed]}
        >
          {/* Two bands, so each edge stands 3:1 against what it touches whatever the fill: a gap against the
              button, a text-coloured ring between the gap and the page. One colour cannot: white on the dark
              scheme's green is under 2:1. Drawn behind the button, it moves nothing. */}
          {ring ? (
            <View
              testID="tracking-focus-ring"
              pointerEvents="none"
              style={[styles.focusRing, { borderColor: colors.text, backgroundColor: ringGap }]}
            />
          ) : null}
          <Animated.View
            style={[styles.button, { borderColor: accentText }, glow(accent), { backgroundColor: fill }, motionStyle]}
          >
            {/* The mark is drawn white in its file: a tint would cost the web an SVG filter on every frame. */}
            <Animated.Image source={LOGO} resizeMode="contain" style={[styles.logo, contentStyle]} />
          </Animated.View>
        </Pressable>
      </View>
      <Animated.View style={[styles.labelBox, contentStyle]}>
        {/* Already in the button's spoken name. */}
        <Typography testID="tracking-label" variant="button" bold align="center" color={accentText} aria-hidden>
          {taken ? LABEL_TAKEN : LABEL_NOT_TAKEN}
        </Typography>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', marginVertical: SPACING.l },
  // The halo is centred on the button and spills past it; it takes no layout space of its own.
  stack: { width: 120, height: 120 },
  halo: { position: 'absolute', top: -30, left: -30, width: 180, height: 180, borderRadius: RADIUS.round },
  pressable: { width: 120, height: 120, borderRadius: RADIUS.round },
  pressed: { opacity: 0.8 },
  focusRing: {
    position: 'absolute',
    top: -(RING_GAP + RING_WIDTH),
    left: -(RING_GAP + RING_WIDTH),
    width: BUTTON_SIZE + 2 * (RING_GAP + RING_WIDTH),
    height: BUTTON_SIZE + 2 * (RING_GAP + RING_WIDTH),
    borderRadius: RADIUS.round,
    borderWidth: RING_WIDTH,
  },
  button: {
    width: 120,
    height: 120,
    borderRadius: RADIUS.round,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 3,
  },
  logo: { width: 70, height: 70 },
  labelBox: { marginTop: SPACING.m },
});
