/*
 * Draws one reminder as a band with a bell, its time and a switch, and opens a time picker when
 * the time is pressed. The row keeps no state of its own for the time or the switch: changes go
 * out through onToggle and onTimeChange, and the new look comes back through props. Which picker
 * is open is also the caller's state, matched by id. A change of enabled drives four animations
 * together: band colour, shadow, scale and bell.
 */
import { useEffect, useMemo, useRef } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { moveFocusTo } from '@/platform/focus';
import { getPhoneLocaleTag } from '@/platform/locale';
import { TimePicker } from '@/components/TimePicker';
import { isWeb, RADIUS, SHADOWS, SPACING, TOUCH_TARGET, useTheme } from '@/theme';
import { Icon } from '@/ui/Icon';
import { Switch } from '@/ui/Switch';
import { Typography } from '@/ui/Typography';

import { EASE_STANDARD, GENTLE_SPRING, useMotion, useMotionColor, useMotionValue } from './motion';

export interface ReminderItemProps {
  id: string;
  /**
   * Epoch milliseconds; just the local hour and minute are shown.
   */
  time: number;
  enabled: boolean;
  onToggle: (id: string) => void;
  onTimeChange: (id: string, time: number) => void;
  /**
   * Id of the row whose picker is open, or null; one value shared by several rows lets at most one
   * be open.
   */
  showPicker: string | null;
  setShowPicker: (id: string | null) => void;
}

const BAND_TIMING = { duration: 300, easing: EASE_STANDARD };
const SHADOW_TIMING = { duration: 300 };
const RAISED_SPRING = { damping: 12, stiffness: 120, mass: 0.6 };
const SHAKE_STEP = { duration: 100 };

/** Built per call: a formatter keeps the time zone it was made in, and the phone's zone can change. */
function formatTime(time: number): string {
  // h23 makes midnight 00:00 and keeps 12-hour locales from adding AM or PM.
  return new Intl.DateTimeFormat(getPhoneLocaleTag(), {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(time);
}

/** Today's local date at the picked hour and minute, on the whole minute. */
function todayAt(picked: Date): number {
  // A picked time already past stays on today: at 15:45, picking 08:00 gives this morning's 08:00,
  // not tomorrow's.
  const next = new Date();
  next.setHours(picked.getHours(), picked.getMinutes(), 0, 0);
  return next.getTime();
}

export function ReminderItem({
  id,
  time,
  enabled,
  onToggle,
  onTimeChange,
  showPicker,
  setShowPicker,
}: ReminderItemProps) {
  const { colors } = useTheme();
  const t = useT();
  const label = formatTime(time);
  // The same Date object goes to the picker until time changes, so a redraw alone does not hand it
  // a new value.
  const pickerStart = useMemo(() => new Date(time), [time]);
  const timeButton = useRef<View>(null);
  const pickerOpen = showPicker === id;
  // Starts at the current state, so mounting a closed row does not pull the focus to it.
  const wasOpen = useRef(pickerOpen);

  // Focus goes back to the time that opened the picker, however the picker was closed.
  useEffect(() => {
    if (wasOpen.current && !pickerOpen) moveFocusTo(timeButton.current);
    wasOpen.current = pickerOpen;
  }, [pickerOpen]);

  const background = useMotionColor(enabled ? colors.primaryLight : colors.card, BAND_TIMING);
  const shadowOpacity = useMotionValue(enabled ? 0.2 : 0.1);
  const scale = useMotionValue(1);
  const bellRotation = useMotionValue(0);

  useMotion(shadowOpacity, { to: enabled ? 0.2 : 0.1, timing: SHADOW_TIMING }, [enabled]);
  useMotion(scale, { to: enabled ? 1.02 : 1, spring: enabled ? RAISED_SPRING : GENTLE_SPRING }, [enabled]);
  // Turning on swings the bell through six steps of 100 ms, 600 ms in all, ending upright at 0;
  // turning off takes it back to 0 in one 300 ms move.
  useMotion(
    bellRotation,
    enabled ? [15, -15, 10, -10, 5, 0].map((to) => ({ to, timing: SHAKE_STEP })) : { to: 0, timing: { duration: 300 } },
    [enabled],
  );

  // bandStyle goes last in the band's style list so that its animated shadowOpacity overrides a
  // fixed one in nativeShadow. On the web, a value of 0.15 gives an alpha of 0.15, since both
  // ranges run from 0.1 to 0.2.
  const bandStyle = {
    backgroundColor: background,
    transform: [{ scale }],
    // The web has no shadow opacity of its own: the whole box shadow is redrawn instead.
    ...(isWeb
      ? {
          boxShadow: shadowOpacity.interpolate({
            inputRange: [0.1, 0.2],
            outputRange: ['0px 2px 4px rgba(0, 0, 0, 0.1)', '0px 2px 4px rgba(0, 0, 0, 0.2)'],
          }),
        }
      : { shadowOpacity }),
  };
  // Rotation needs a string with a unit; the equal ranges map degrees one to one, 15 to '15deg'.
  const bellStyle = {
    transform: [{ rotate: bellRotation.interpolate({ inputRange: [-360, 360], outputRange: ['-360deg', '360deg'] }) }],
  };

  const closePicker = () => setShowPicker(null);
  // Only the hour and minute of picked are used, and the time is reported before the picker
  // closes.
  const confirmPicker = (picked: Date) => {
    onTimeChange(id, todayAt(picked));
    closePicker();
  };

  return (
    <>
      <Animated.View testID={`reminder-${id}`} style={[styles.band, !isWeb && styles.nativeShadow, bandStyle]}>
        {/* A font glyph has no stroke width: the bell is drawn at its size only. */}
        <Animated.View style={[styles.bell, bellStyle]}>
          <Icon name="bell" size={24} color={enabled ? colors.primary : colors.textSecondary} />
        </Animated.View>
        <Pressable
          ref={timeButton}
          testID={`reminder-${id}-time`}
          onPress={() => setShowPicker(id)}
          role="button"
          aria-label={t('a11y.reminderTime', { time: label })}
          style={({ pressed }) => [styles.time, pressed && styles.pressed]}
        >
          <Typography variant="subtitle2">{label}</Typography>
        </Pressable>
        <View style={styles.switchBox}>
          <Switch
            testID={`reminder-${id}-switch`}
            value={enabled}
            onValueChange={() => onToggle(id)}
            label={t('a11y.reminderSwitch', { time: label })}
          />
        </View>
      </Animated.View>
      {pickerOpen && (
        <TimePicker
          title={t('a11y.timePicker.dialogTitle', { time: label })}
          value={pickerStart}
          onConfirm={confirmPicker}
          onCancel={closePicker}
          testID="time-picker"
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: RADIUS.ml,
    paddingHorizontal: SPACING.m,
    paddingVertical: SPACING.xxs,
    marginBottom: SPACING.sm,
  },
  // Its opacity follows the switch.
  nativeShadow: SHADOWS.small,
  bell: { width: 24, height: 24, marginRight: SPACING.m },
  // The touch target reaches past the time's digits; the band's height stays what it was.
  time: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: SPACING.xs },
  pressed: { opacity: 0.7 },
  switchBox: { marginLeft: 'auto' },
});
