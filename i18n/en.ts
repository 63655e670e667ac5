/**
 * Holds the English texts, which are also the fallback for every other language and the source of
 * the key types. `as const` keeps the exact shape, from which `TextKey` and `ListKey` are derived,
 * so renaming a key changes what callers may pass. A `{{name}}` is replaced by the value of that
 * name and stays visible when the values given lack it. Keys ending in `_one` and `_other` are
 * asked for without the ending: `history.days` with a count of 1 gives "1 day", and with 300000
 * gives "300,000 days". A key found in no catalogue is shown as itself.
 */
export const en = {
  app: {
    title: 'Vellumin',
    dateFormat: 'EEEE, MMMM d, yyyy',
  },
  home: {
    todayTaken: 'Taken Today',
    todayNotTaken: 'Take Creatine',
    monthlyProgress: 'Monthly Progress',
    daysTracked: 'Days Tracked',
    completion: 'Completion',
    reminders: 'Reminders',
    streak_one: 'Day in a Row',
    streak_other: 'Days in a Row',
  },
  calendar: {
    weekdays: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
  },
  about: {
    title: 'About',
    whatIsCreatine: {
      title: 'What is Creatine?',
      paragraph1:
        'Creatine is a natural compound, made from amino acids, that your muscles use to recharge their energy during short, intense efforts. It is one of the most studied supplements in sports nutrition: taken alongside resistance training, it reliably helps build strength, power and lean muscle mass, and improves performance in repeated bursts of high-intensity exercise.',
      paragraph2:
        'These benefits depend on keeping the creatine stores in your muscles topped up, which takes a regular daily intake rather than an occasional dose: skip days and those stores slowly run down. Vellumin exists to help you keep track of that daily habit, one tap at a time.',
    },
    howToUse: {
      title: 'How to Use',
      step1Title: '1. Daily Tracking',
      step1Desc: 'Tap the button on the home screen each time you take your creatine.',
      step2Title: '2. Set Reminders',
      step2Desc: 'Enable notifications to remind you to take your supplement.',
      step3Title: '3. Track Progress',
      step3Desc: 'View your monthly calendar to see your consistency.',
    },
    dosage: {
      title: 'Recommended Dosage',
      paragraph:
        'The usual dose is 3–5 g of creatine monohydrate every day, at whatever time suits you. Some people begin with an optional loading week of about 20 g a day, split into 4 servings, to fill their muscle stores faster before moving on to the daily dose.',
      disclaimer:
        'This app does not give medical advice. Consult a health professional before starting any supplement, especially if you have a health condition or take medication.',
    },
    actions: {
      shareApp: 'Share App',
      supportUs: 'Support Us',
      learnMore: 'Learn more about creatine at Wikipedia',
    },
    footer: {
      version: 'Vellumin v1.0.0',
      madeWith: 'Made with',
      by: 'by fitness enthusiasts',
    },
  },
  // Tab titles of the web build.
  titles: {
    home: 'Vellumin',
    about: 'About · Vellumin',
    history: 'History · Vellumin',
  },
  // Screen-reader labels only; they never change what is shown.
  a11y: {
    // The label is the button's own English words, "Tap to track" or "Taken today"; its state is read apart.
    trackingButton: "{{label}}, today's dose",
    calendarDay: {
      taken: 'taken',
      notTaken: 'not taken',
      today: 'today',
      future: 'still to come',
      otherMonth: 'not in this month',
    },
    calendarGrid: 'Days of the month',
    prevMonth: 'Previous month',
    nextMonth: 'Next month',
    info: 'About Vellumin',
    back: 'Go back',
    reminderSwitch: '{{time}} reminder',
    reminderTime: 'Change reminder time, {{time}}',
    timePicker: {
      dialogTitle: 'Time for the {{time}} reminder',
      title: 'Choose a time',
      ok: 'OK',
      cancel: 'Cancel',
    },
    stats: {
      daysTracked: 'Days tracked this month: {{tracked}}',
      completion: 'Completion this month: {{percent}}%',
    },
  },
  // Told when something could not be drawn or saved; the rest of the screen keeps working.
  problems: {
    trackingButton: "Today's button cannot be shown right now.",
    calendar: 'The calendar cannot be shown right now.',
    reminders: 'The reminders cannot be shown right now.',
    saveFailed: 'Your change could not be saved.',
    remindersUnreadable:
      'Your saved reminders could not be read, so they are shown as new. What was set before keeps ringing until you change a reminder here; the old list is kept aside.',
  },
  history: {
    title: 'History',
    open: 'History and backup',
    currentStreak: 'Current Streak',
    bestStreak: 'Best Streak',
    days_one: '{{count}} day',
    days_other: '{{count}} days',
    yearTaken: 'Days Taken',
    yearRate: 'Of Days So Far',
    legend: {
      taken: 'Taken',
      missed: 'Missed',
      future: 'To come',
      today: 'Today',
    },
    backup: {
      title: 'Back Up and Restore',
      intro: 'Keep your history in a file, and bring it back on this or another phone.',
      exportJson: 'Save Backup',
      exportJsonNote: 'JSON: days and reminders, restores everything',
      exportCsv: 'Export Days',
      exportCsvNote: 'CSV: one line per day taken, for spreadsheets',
      import: 'Restore from File',
      importNote: 'A Vellumin backup, a CSV of days or a JSON list of days',
      saved: 'Saved {{name}}',
      previewTitle: 'Before importing {{name}}',
      previewAdded_one: '{{count}} day to add',
      previewAdded_other: '{{count}} days to add',
      previewAlready_one: '{{count}} day already there',
      previewAlready_other: '{{count}} days already there',
      previewFuture_one: '{{count}} day in the future, left out',
      previewFuture_other: '{{count}} days in the future, left out',
      previewReminders: 'The file holds reminders.',
      previewNoReminders: 'The file holds no reminders.',
      restoreReminders: 'Also replace my reminders with the file’s',
      confirm: 'Import',
      cancel: 'Cancel',
      imported_one: 'Imported: {{count}} day added.',
      imported_other: 'Imported: {{count}} days added.',
      undo: 'Undo Import',
      undone: 'The import was undone.',
      remindersChangedSince: 'Your reminders were changed after the import, so they were left as they are.',
      nothingChanged: 'Nothing was changed.',
      partlyChanged: 'Part of it may have been saved: check your history and reminders.',
    },
    errors: {
      unreadable: 'The file could not be read.',
      tooLarge: 'The file is larger than 5 MB.',
      tooManyLines: 'The file has {{lines}} lines; at most 100,000 are accepted.',
      empty: 'The file is empty.',
      notJsonOrCsv: 'The file is neither JSON nor a CSV starting with a "date" line.',
      wrongShape: 'This JSON is neither a Vellumin backup nor a list of days.',
      newerVersion: 'This backup is version {{version}}, from a newer Vellumin; this app reads version 1.',
      badReminders: 'The reminder list in this backup is damaged.',
      repeatedReminderId: 'The reminder list in this backup holds two reminders with the same id.',
      tooDeep: 'The file nests values deeper than a Vellumin backup or a list of days does.',
      badDate: 'Line {{line}} is not a real date: "{{value}}" (expected yyyy-MM-dd).',
      badEntry: 'Entry {{entry}} is not a real date: "{{value}}" (expected yyyy-MM-dd).',
      importFailed: 'The import could not be saved.',
      exportFailed: 'The file could not be made.',
      undoFailed: 'The import could not be undone.',
    },
    a11y: {
      back: 'Back to the home screen',
      prevYear: 'Previous year',
      nextYear: 'Next year',
      future: 'still to come',
      yearTaken: 'Days taken in {{year}}: {{count}}',
      yearRate: 'Share of the days so far in {{year}}: {{rate}}%',
      currentStreak_one: 'Current streak: {{count}} day',
      currentStreak_other: 'Current streak: {{count}} days',
      bestStreak_one: 'Best streak: {{count}} day',
      bestStreak_other: 'Best streak: {{count}} days',
    },
  },
  // The notice of a new release of the web app, waiting until the user reloads into it.
  appUpdate: {
    ready: 'A new version of Vellumin is ready.',
    reload: 'Reload',
  },
  // The buttons of a reminder notification, and the reminders card's notice when nothing can ring.
  reminderAlerts: {
    markTaken: 'Mark as taken',
    later: 'Later',
    permissionNotice: "Your reminders can't ring: notifications are turned off for Vellumin.",
    openSettings: 'Open settings',
    askAgain: 'Allow notifications',
    siteBlocked:
      'Your browser blocks notifications from this site. Open the site settings (the icon left of the address) and set Notifications to Allow.',
    exactAlarmHint: 'Reminders can arrive up to an hour late unless Vellumin may set exact alarms.',
    openAlarmSetting: 'Open "Alarms & reminders"',
  },
  // The "Sync between devices" screen and its row on the history screen.
  sync: {
    open: 'Sync between devices',
    documentTitle: 'Sync · Vellumin',
    title: 'Sync Between Devices',
    intro:
      'Your days are encrypted on this device before they reach your server: it holds no date and no state it can read.',
    url: 'Database address',
    urlHint: 'https://example.org/vellumin-ana',
    username: 'User name',
    password: 'Password',
    code: 'Sync code',
    codeHint: 'Leave empty on your first device',
    start: 'Start Syncing',
    codeShownTitle: 'Sync code for your next device',
    codeShownNote: 'Type it on the next device, with the same address, user name and password.',
    now: 'Sync Now',
    stop: 'Stop Syncing',
    stopNote: 'This device keeps its days, and the server keeps its copy.',
    status: {
      off: 'Sync is off.',
      starting: 'Connecting…',
      syncing: 'Syncing…',
      synced: 'Synced at {{time}}.',
      offline: 'Offline: changes will be sent when the server can be reached.',
      offlineWaiting: 'Offline, with changes waiting to be sent.',
      elsewhere: 'Syncing in another tab of Vellumin.',
      failed: 'Sync has stopped.',
    },
    errors: {
      insecureAddress: 'Use an https:// address (plain http only on this computer, for development).',
      addressTooLong: 'This address is too long (over 2,000 characters): check what was pasted.',
      notADatabaseName:
        'The address must end with a database name: lowercase letters, digits and _ $ ( ) + - /, starting with a letter.',
      mistypedCode: 'This sync code has a typo: check it against the first device.',
      wrongPassword: 'Wrong user name or password.',
      unreachable: 'The server cannot be reached.',
      noDatabase: 'There is no database at this address.',
      notVellumin: 'This is not a Vellumin database.',
      codeMismatch: 'The code does not match this database.',
      notEmpty: 'This database is already in use: enter the sync code of your first device.',
      unreadableDays: 'Some days on the server could not be opened with this code; they were left out.',
    },
    a11y: {
      back: 'Back to the history screen',
      codeShown: 'Sync code: {{code}}',
    },
    // Joining a device by a QR code or its link: never the password, which the person types.
    join: {
      qrTitle: 'Join by scanning',
      qrNote:
        'Scan this on your next device, then type the password there. Anyone who sees it can read your days: show it to no one else.',
      qrLabel: 'QR code of the join link for your next device',
      scan: 'Scan to Join',
      scanNote: 'Point the camera at the QR code on your other device.',
      scanCancel: 'Cancel',
      cameraLabel: 'Camera, looking for the QR code',
      cameraDenied: 'Vellumin may not use the camera: allow it in the settings, or type the details.',
      filled: 'Filled from the join link: type the password, then Start Syncing.',
      errors: {
        notAJoinLink: 'This is not a Vellumin join link.',
        mistypedCode: 'This join link is damaged: its sync code does not check. Scan it again, or type the code.',
        insecureAddress: 'This join link names an address that is not https://, so it was not used.',
        addressTooLong: 'This join link names an address over 2,000 characters, so it was not used.',
        notADatabaseName: 'This join link does not name a database, so it was not used.',
      },
    },
  },
} as const;

// Every leaf text widens to string (and the weekday tuple to seven strings), so other catalogues can be typed by it.
type Widen<T> = { -readonly [K in keyof T]: T[K] extends string ? string : Widen<T[K]> };

/**
 * The shape for catalogues in other languages, taken from the English object so that the two share
 * their key paths. Without the widening, `app.title` would accept only the literal "Vellumin" and
 * `home.completion` only "Completion", so no translation could be assigned. Nested groups are
 * widened level by level, and the `readonly` that `as const` adds is removed along the way. Plural
 * endings stay part of the key names here, unlike in `TextKey`, because a catalogue stores each
 * form separately while callers name only the base. Being a type, it adds nothing to the running
 * code.
 */
export type Catalogue = Widen<typeof en>;
