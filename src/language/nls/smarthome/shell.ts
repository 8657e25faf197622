// Texts of the application shell: start-up progress and the device-error list. The login and account texts
// (`account`), the first-start panel and the tour (`tour`) and the phone app's notices (`phone.app`) come later.

export const shell = {
  // The footer's help link; the login and account pages' texts are in `account`.
  login: { help: 'Hilfe' },
  preloader: {
    start: '0%',
    text: 'Nur noch wenige Meter zu Ihrem automatisierten Zuhause!',
    homedevices: 'Gerätestatus wurden abgefragt.',
    scenarios: 'Ihre Szenarien wurden aktualisiert.',
    timetables: 'Ihre Zeitpläne wurden aktualisiert.',
    rules: 'Ihre Regeln wurden aktualisiert.',
    submeteringpoints: 'Ihre Zähler wurden geladen.',
    dashboardconfig: 'Ihre individuelle Übersicht wurde geladen.',
    usericonconfig: 'Ihre individuellen Gerätesymbole wurden geladen.',
    notificiationconfig: 'Es wurde nach Updates gesucht.',
    error: {
      outdatedVersion: {
        popup: {
          title: 'App-Aktualisierung notwendig',
          body: 'Wir haben unsere SmartHome-Anwendung grundlegend überarbeitet. Hierdurch ist eine Aktualisierung der App unumgänglich. Bitte besuchen Sie den App Store, um Ihre App zu aktualisieren.',
        },
      },
    },
    warning: {
      outdatedVersion: {
        popup: {
          title: 'Update verfügbar!',
          body: 'Laden Sie sich jetzt unser neues Update aus dem App Store herunter und verpassen Sie nicht unsere Neuentwicklungen.',
        },
      },
    },
  },
  setup: {
    info: {
      headline: 'Tiravell jetzt einrichten',
      text: 'Verbinden Sie Ihre Smart Home-Box mit dem Internet und fügen Sie in den Geräteeinstellungen Ihre ersten Geräte hinzu. Danach können Sie sie hier steuern und automatisieren.',
      textMobile: 'Verbinden Sie Ihre Smart Home-Box mit dem Internet und fügen Sie Ihre ersten Geräte hinzu.',
    },
  },
  components: {
    buttons: { cancel: 'Abbrechen', redirect: 'Weiter', close: 'Schlie&szlig;en' },
    localStorage: {
      startedUpdating: 'Gerätestatus werden aktualisiert …',
      startedUpdatingIcon: 'icon-reload',
      refreshedDevices: 'Gerätestatus wurden aktualisiert.',
      refreshedDevicesIcon: 'icon-assume',
      failed: 'Gerätestatus konnten nicht aktualisiert werden.',
      failedIcon: 'icon-qc-note',
    },
  },
  notifications: {
    errorCode: { title: 'Fehlercode' },
    error: { time: { title: 'Zeitpunkt' }, title: 'Fehler' },
    warning: { title: 'Hinweis' },
    no_connection: { title: 'Keine Verbindung' },
    failed: { title: 'Schaltfehler' },
    options: {
      enable: 'Browser-Benachrichtigungen einschalten',
      emptyMessage: 'Keine Meldungen vorhanden',
      empty: { error: 'Es liegen keine Schaltfehler vor.' },
    },
    devices: {
      error:
        'Ein Fehler ist aufgetreten! Mehr Informationen im <a href="#options/notifications">Fehlerprotokoll unter Einstellungen</a>.',
    },
  },
};
