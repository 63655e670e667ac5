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
  // Screen-reader labels only; they never change what is shown.
  a11y: {
    trackingButton: {
      notTaken: "Record today's dose",
      taken: "Today's dose is recorded, tap to undo",
    },
    calendarDay: {
      taken: 'taken',
      notTaken: 'not taken',
      today: 'today',
    },
    prevMonth: 'Previous month',
    nextMonth: 'Next month',
    info: 'About Vellumin',
    back: 'Go back',
    reminderSwitch: '{{time}} reminder',
    reminderTime: 'Change reminder time, {{time}}',
    reminderTimeHint: 'Opens a time picker',
    timePicker: {
      title: 'Choose a time',
      ok: 'OK',
      cancel: 'Cancel',
    },
    notFoundLink: 'Go to home screen',
    share: 'Share Vellumin',
    support: 'Support the maker with a donation',
    learnMore: 'Read more about creatine on Wikipedia',
    stats: {
      daysTracked: 'Days tracked this month: {{tracked}}',
      completion: 'Completion this month: {{percent}}%',
    },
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
  },
} as const;

// Every leaf text widens to string (and the weekday tuple to seven strings), so other catalogues can be typed by it.
type Widen<T> = { -readonly [K in keyof T]: T[K] extends string ? string : Widen<T[K]> };

export type Catalogue = Widen<typeof en>;
