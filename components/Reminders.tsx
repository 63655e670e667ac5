import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PermissionNotice } from '@/components/PermissionNotice';
import { ReminderItem } from '@/components/ReminderItem';
import { usePermissionNotice } from '@/hooks/usePermissionNotice';
import { useReminders } from '@/hooks/useReminders';

/**
 * The home screen's reminder rows; holds which row's time picker is open, so at most one is.
 * Memoised: a tap or a month page on the home screen has nothing to redraw here.
 */
export const Reminders = memo(function Reminders() {
  const { reminders, toggleReminder, handleTimeChange } = useReminders();
  const [showPicker, setShowPicker] = useState<string | null>(null);
  const notice = usePermissionNotice(reminders.some((reminder) => reminder.enabled));

  return (
    <View style={styles.list}>
      {notice && <PermissionNotice remedy={notice.remedy} onAct={notice.act} />}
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
    </View>
  );
});

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingBottom: 16 },
});
