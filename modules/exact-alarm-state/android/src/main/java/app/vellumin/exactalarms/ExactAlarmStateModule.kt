package app.vellumin.exactalarms

import android.app.AlarmManager
import android.content.Context
import android.os.Build
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Whether Android lets this app set exact alarms ("Alarms & reminders"): expo-notifications asks the same question
// before each alarm it sets and falls back to an inexact one, but tells JavaScript nothing.
class ExactAlarmStateModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("VelluminExactAlarmState")

    Function("canScheduleExactAlarms") {
      // Before Android 12 every app may.
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) {
        return@Function true
      }
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      val alarmManager = context.getSystemService(Context.ALARM_SERVICE) as AlarmManager
      alarmManager.canScheduleExactAlarms()
    }
  }
}
