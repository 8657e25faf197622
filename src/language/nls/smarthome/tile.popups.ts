// Texts of the popups a tap on a tile opens (control popups, camera, activity history); they load with
// the popups.

export const tilePopups = {
  popup: {
    activity: {
      chart: {
        empty: { pre: 'Das Gerät', post: 'hat in den letzten 36 h keine Daten übermittelt.' },
        disabled: { pre: 'Für das Gerät', post: 'wurde das Speichern von historischen Daten deaktiviert.' },
        comparison: {
          empty: { pre: 'Das Gerät', post: 'hat in den letzten 36 h keine Daten übermittelt.' },
          disabled: { pre: 'Für das Gerät', post: 'wurde das Speichern von historischen Daten deaktiviert.' },
        },
        resetZoom: 'Zurücksetzen',
        tooltip: { timeFormat: 'HH:mm [Uhr]', now: 'Aktuell' },
      },
      summary: {
        empty: {
          noValue: 'Es wurden noch keine Werte übermittelt.',
          noCrit: 'Es wurden noch keine kritischen Werte gemessen.',
        },
        min: 'Minimalwert',
        max: 'Maximalwert',
        current: 'Seit',
        crit: 'Letztmalig',
      },
      comparison: {
        title: 'Vergleich mit Sensoren',
        empty: 'Es sind keine Vergleichssensoren vorhanden.',
        prev: 'Vorherige Sensoren',
        next: 'Weitere Sensoren',
      },
    },
    camera: {
      close: 'schließen',
      title: 'Kamerabild',
      reload: { button: 'neu laden' },
      content: {
        error: 'Das Kamerabild konnte nicht geladen werden.',
        support:
          'Leider unterstützen Internet Explorer unter Version 12 keinen Live-Stream. Bitte laden Sie sich die aktuelle Version herunter oder nutzen Sie einen anderen Browser (z.B. Chrome oder Firefox).',
      },
      settings: {
        button: 'Einstellungen',
        close: 'Einstellungen schließen',
        mode: {
          title: 'Darstellung',
          image: { name: 'Standbild-Modus', subname: 'Einzelbilddarstellung' },
          video: { name: 'Echtzeit-Modus', subname: 'Videodarstellung' },
        },
        quality: { title: 'Qualität', low: 'Niedrig', medium: 'Mittel', high: 'Hoch' },
        hint: {
          text: `Zur Schonung Ihres Datenvolumens ist standardmäßig der <b>„Standbild-Modus“</b> aktiviert. Um den <b>„Echtzeit-Modus“</b> zu aktivieren klicken Sie bitte auf das <span class="no-wrap"><span class="text-icon"><%= svg('icon-application-settings') %></span>-Symbol.</span>`,
          button: 'OK',
        },
      },
    },
  },
  smartee: {
    controlPopup: {
      level: { title: 'Helligkeit', unit: '%' },
      hsb: { title: 'Farbwahl' },
      colorTemperature: { title: 'Weißlicht', unit: 'K' },
      // Names of the popups' controls for assistive technology.
      a11y: {
        popup: 'Steuerung',
        dial: 'Wert einstellen',
        central: 'Ein- oder ausschalten',
        minus: 'Verringern',
        plus: 'Erhöhen',
        thermostat: { central: 'Heizung ein- oder ausschalten', dial: 'Solltemperatur einstellen' },
        blinds: { central: 'Anhalten', minus: 'Öffnen', plus: 'Schließen', dial: 'Position einstellen' },
        level: { dial: 'Helligkeit einstellen' },
        colorTemperature: { central: 'Weißlicht', dial: 'Farbtemperatur einstellen' },
        wheel: 'Farbe wählen',
        navigation: 'Einstellung wählen',
        prev: 'Vorherige Einstellung',
        next: 'Nächste Einstellung',
        pages: { level: 'Helligkeit', colorTemperature: 'Weißlicht', hsb: 'Farbe' },
        threshold: {
          dial: 'Auslösewert einstellen',
          operator: 'Vergleich',
          gte: 'Größer oder gleich',
          lte: 'Kleiner oder gleich',
        },
        states: { previous: 'Vorheriger Zustand', next: 'Nächster Zustand' },
        timer: { open: 'Sonderfunktion öffnen', close: 'Sonderfunktion schließen' },
      },
    },
  },
};

/** Section of the message bundle: the popups' own texts, loaded with the popups. */
