import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DayStartRow } from '@/components/DayStartRow';
import { ExactAlarmNotice } from '@/components/ExactAlarmNotice';
import { PermissionNotice } from '@/components/PermissionNotice';
import { ReminderItem } from '@/components/ReminderItem';
import { useExactAlarmHint } from '@/hooks/useExactAlarmHint';
import { usePermissionNotice } from '@/hooks/usePermissionNotice';
import { useReminders } from '@/hooks/useReminders';
import { useT } from '@/i18n';
import { SPACING } from '@/theme';
import { Typography } from '@/ui/Typography';

/**
 * The home screen's reminder rows; holds which row's time picker is open, so at most one is.
 * Memoised: a tap or a month page on the home screen has nothing to redraw here.
 */
export const Reminders = memo(function Reminders() {
  const { reminders, storedListUnreadable, toggleReminder, handleTimeChange } = useReminders();
  const [showPicker, setShowPicker] = useState<string | null>(null);
  const t = useT();
  const anyEnabled = reminders.some((reminder) => reminder.enabled);
  const notice = usePermissionNotice(anyEnabled);
  // Late reminders matter only once they can ring at all.
  const exactAlarmHint = useExactAlarmHint(anyEnabled && notice === null);

  return (
    <View style={styles.list}>
      {notice && <PermissionNotice remedy={notice.remedy} onAct={notice.act} />}
      {exactAlarmHint && <ExactAlarmNotice onOpen={exactAlarmHint.open} />}
      {storedListUnreadable && (
        // What rings then still follows the list that could not be read: said here, so the rows do not mislead.
        <Typography testID="reminders-unreadable-notice" role="alert" variant="body2" style={styles.unreadable}>
          {t('problems.remindersUnreadable')}
        </Typography>
      )}
      {reminders.map((reminder) => (
        <ReminderItem
          key={reminder.id}
          id={reminder.id}
          time={reminder.time}
          enabled={reminder.enabled}
          onToggle={toggleReminder}
          onTimeChange={handleTimeChange}
          showPicker={showPicker}
          setShowPicker={setShowPicker}
        />
      ))}
      <DayStartRow />
    </View>
  );
});

const styles = StyleSheet.create({
  unreadable: { marginBottom: SPACING.m },
  list: { paddingHorizontal: SPACING.m, paddingBottom: SPACING.m },
});
