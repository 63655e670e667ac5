import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { useT } from '@/i18n';
import { tapped } from '@/platform/haptics';
import { useTheme } from '@/theme';
import { Typography, spaceToggles } from '@/ui';

const LOGO = require('../assets/images/LogoPre.png');

const PROGRESS_TIMING = { duration: 400, easing: Easing.bezier(0.25, 0.1, 0.25, 1) };
const PRESS_SPRING = { damping: 8, stiffness: 300 };
const WOBBLE_STEP = { duration: 200 };

// Fixed English on purpose: the label reads the same in every language.
const LABEL_TAKEN = 'TAKEN TODAY';
const LABEL_NOT_TAKEN = 'TAP TO TRACK';
// The same words as spoken names: a voice command says what it sees, and the screen reader reads them as words.
const NAME_TAKEN = 'Taken today';
const NAME_NOT_TAKEN = 'Tap to track';

// The whole shadow in one style object: on the web a colour given apart from the static offset and blur
// would replace them with a flat, invisible shadow.
function glow(color: string) {
  return {
    shadowColor: color,
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.3,
    shadowRadius: 10,
    elevation: 10,
  };
}

export interface TrackingButtonProps {
  taken: boolean;
  onToggle: () => void;
}

export function TrackingButton({ taken, onToggle }: TrackingButtonProps) {
  const { colors } = useTheme();
  const t = useT();
  const scale = useSharedValue(1);
  const rotation = useSharedValue(0);
  const progress = useSharedValue(taken ? 1 : 0);

  const accent = taken ? colors.success : colors.primary;
  // The fill keeps the brand colour; the label and the ring around the button carry the contrast.
  const accentText = taken ? colors.successText : colors.primaryText;

  useEffect(() => {
    progress.value = withTiming(taken ? 1 : 0, PROGRESS_TIMING);
    // Assigning plain values cancels a press animation still running.
    scale.value = 1;
    rotation.value = 0;
  }, [taken, progress, scale, rotation]);

  // Kept apart from the press motion so the colour fade is not restarted on every frame of a press.
  const colorStyle = useAnimatedStyle(() => ({
    backgroundColor: withTiming(accent, { duration: 300 }),
  }));

  const motionStyle = useAnimatedStyle(() => ({
    transform: [{ scale: scale.value }, { rotate: `${rotation.value}deg` }],
  }));

  const haloStyle = useAnimatedStyle(() => ({
    opacity: withTiming(0.15 + 0.1 * progress.value, { duration: 300 }),
    transform: [{ scale: withTiming(1 + 0.1 * progress.value, { duration: 300 }) }],
  }));

  const contentStyle = useAnimatedStyle(() => ({
    opacity: withTiming(1, { duration: 200 }),
    transform: [{ scale: withTiming(0.9 + 0.1 * progress.value, { duration: 300 }) }],
  }));

  const handlePress = () => {
    scale.set(withSequence(withSpring(0.9, PRESS_SPRING), withSpring(1.1, PRESS_SPRING), withSpring(1, PRESS_SPRING)));
    const tilt = taken ? 0 : 15;
    rotation.set(
      withSequence(withTiming(-tilt, WOBBLE_STEP), withTiming(tilt, WOBBLE_STEP), withTiming(0, WOBBLE_STEP)),
    );
    tapped();
    onToggle();
  };

  return (
    <View style={styles.container}>
      <View style={styles.stack}>
        <Animated.View style={[styles.halo, { backgroundColor: accent }, haloStyle]} />
        <Pressable
          testID="tracking-button"
          onPress={handlePress}
          {...spaceToggles(handlePress)}
          role="switch"
          aria-checked={taken}
          aria-label={t('a11y.trackingButton', { label: taken ? NAME_TAKEN : NAME_NOT_TAKEN })}
          style={({ pressed }) => [styles.pressable, pressed && styles.pressed]}
        >
          <Animated.View style={[styles.button, { borderColor: accentText }, glow(accent), colorStyle, motionStyle]}>
            <Animated.Image
              source={LOGO}
              resizeMode="contain"
              tintColor={colors.white}
              style={[styles.logo, contentStyle]}
            />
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
  container: { alignItems: 'center', marginVertical: 20 },
  // The halo is centred on the button and spills past it; it takes no layout space of its own.
  stack: { width: 120, height: 120 },
  halo: { position: 'absolute', top: -30, left: -30, width: 180, height: 180, borderRadius: 90 },
  pressable: { width: 120, height: 120, borderRadius: 60 },
  pressed: { opacity: 0.8 },
  button: {
    width: 120,
    height: 120,
    borderRadius: 60,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 3,
  },
  logo: { width: 70, height: 70 },
  labelBox: { marginTop: 16 },
});
