/*
 * Supplies the Spanish texts, read by the same dotted paths as the English ones. A phone has them
 * from the start, while the web imports this module only when Spanish is the language picked. The
 * translator looks here first and then in English, separately for each path, so a path with no
 * entry here is shown in English without affecting its neighbours. The import below is of a type
 * only and is erased, so loading this module does not pull in the English texts.
 */
import type { Catalogue } from './en';

/**
 * Both loaders take this export by its name, `es`. Placeholder names are not translated, since
 * callers pass values under them: `a11y.stats.completion` with `percent` 50 gives "Completado este
 * mes: 50 %", and a renamed placeholder would be left showing its braces. The weekdays must start
 * on Monday, as in English, because they are read by position. In `dateFormat` the quotes mark
 * "de" as plain text; in a Unicode date pattern a bare `d` is the day of the month. Numbers follow
 * Spanish grouping even inside a text that falls back to English: `history.days` with 300000 gives
 * "300.000 days".
 */
export const es: Catalogue = {
  app: {
    title: 'Vellumin',
    dateFormat: "EEEE, d 'de' MMMM, yyyy",
  },
  home: {
    todayTaken: 'Tomada Hoy',
    todayNotTaken: 'Tomar Creatina',
    monthlyProgress: 'Progreso Mensual',
    daysTracked: 'Días Registrados',
    completion: 'Completado',
    reminders: 'Recordatorios',
  },
  calendar: {
    weekdays: ['Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb', 'Dom'],
  },
  about: {
    title: 'Acerca de',
    whatIsCreatine: {
      title: '¿Qué es la Creatina?',
      paragraph1:
        'La creatina es un compuesto natural, formado a partir de aminoácidos, que tus músculos usan para recargar energía durante esfuerzos cortos e intensos. Es uno de los suplementos más estudiados en nutrición deportiva y se la conoce sobre todo por ayudar a la recuperación muscular entre entrenamientos. Muchas personas cuentan además, de forma anecdótica, que notan más fuerza, más masa muscular y un mejor rendimiento.',
      paragraph2:
        'Sus efectos dependen de mantener llenas las reservas de creatina de tus músculos, y eso pide una toma diaria y regular, no una dosis ocasional: si te saltas días, esas reservas bajan poco a poco. Vellumin existe para ayudarte a llevar el registro de ese hábito diario, con un solo toque.',
    },
    howToUse: {
      title: 'Cómo Usar',
      step1Title: '1. Seguimiento Diario',
      step1Desc: 'Toca el botón en la pantalla principal cada vez que tomes tu creatina.',
      step2Title: '2. Configura Recordatorios',
      step2Desc: 'Activa las notificaciones para recordarte tomar tu suplemento.',
      step3Title: '3. Seguimiento de Progreso',
      step3Desc: 'Visualiza tu calendario mensual para ver tu consistencia.',
    },
    dosage: {
      title: 'Dosis Recomendada',
      paragraph:
        'La dosis habitual es de unos 0,1 g de creatina por kilo de peso corporal al día; como alternativa común, muchas personas toman un cacito dosificador (unos 5 g) diario. De forma opcional, puedes empezar con una semana de carga de unos 20 g al día, repartidos en 4 tomas, para llenar antes las reservas musculares y pasar después a la dosis diaria.',
      disclaimer:
        'Esta aplicación no ofrece consejo médico. Consulta a un profesional de la salud antes de empezar a tomar cualquier suplemento, sobre todo si tienes alguna afección o tomas medicamentos.',
    },
    actions: {
      shareApp: 'Share App',
      supportUs: 'Apóyanos',
      learnMore: 'Aprende más sobre la creatina en Wikipedia',
    },
    footer: {
      version: 'Vellumin v1.0.0',
      madeWith: 'Hecho con',
      by: 'por Marlowen',
    },
  },
  a11y: {
    trackingButton: {
      notTaken: 'Registrar la dosis de hoy',
      taken: 'La dosis de hoy está registrada, toca para deshacer',
    },
    calendarDay: {
      taken: 'tomada',
      notTaken: 'no tomada',
      today: 'hoy',
    },
    prevMonth: 'Mes anterior',
    nextMonth: 'Mes siguiente',
    info: 'Acerca de Vellumin',
    back: 'Volver',
    reminderSwitch: 'Recordatorio, {{time}}',
    reminderTime: 'Cambiar la hora del recordatorio, {{time}}',
    reminderTimeHint: 'Abre el selector de hora',
    timePicker: {
      title: 'Elige una hora',
      ok: 'Aceptar',
      cancel: 'Cancelar',
    },
    notFoundLink: 'Ir a la pantalla principal',
    share: 'Compartir Vellumin',
    support: 'Apoyar al creador con una donación',
    learnMore: 'Leer más sobre la creatina en Wikipedia',
    stats: {
      daysTracked: 'Días registrados este mes: {{tracked}}',
      completion: 'Completado este mes: {{percent}} %',
    },
  },
  reminderAlerts: {
    markTaken: 'Marcar como tomada',
    later: 'Más tarde',
    permissionNotice: 'Tus recordatorios no pueden sonar: las notificaciones de Vellumin están desactivadas.',
    openSettings: 'Abrir ajustes',
    askAgain: 'Permitir notificaciones',
    siteBlocked:
      'Tu navegador bloquea las notificaciones de este sitio. Abre la configuración del sitio (el icono a la izquierda de la dirección) y permite las notificaciones.',
  },
};
