// Texts of the popups over a tile: the overlay, the activity history with its chart and summaries, the
// camera stream, and the state words that the control popups and the activity history show per device type.

const doorStates = { true: 'Geöffnet', false: 'Geschlossen' };
const motionStates = { true: 'Bewegung', false: 'Alles ruhig' };
const smokeStates = { true: 'Alarm', false: 'Alles ok' };
const waterStates = { 1: 'Trocken', 2: 'Feucht', 3: 'Nass' };
const weatherStates = {
  SUNNY: 'Sonnig',
  CLEAR_NIGHT: 'Klar',
  PARTLY_CLOUDY_DAY: 'Leicht bewölkt',
  PARTLY_CLOUDY_NIGHT: 'Leicht bewölkt',
  CLOUDY: 'Bewölkt',
  LIGHT_RAIN: 'Leichter Regen',
  RAIN: 'Regen',
  HEAVY_RAIN: 'Starker Regen',
  THUNDERSTORM: 'Gewitter',
  SNOW: 'Schnee',
};
const { SUNNY, CLEAR_NIGHT, PARTLY_CLOUDY_DAY, ...laterWeatherStates } = weatherStates;

export const popups = {
  popup: {
    close: 'schließen',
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
      },
    },
  },
  deviceActivity: {
    MOTION_SENSOR: { state: motionStates },
    SMOKE_SENSOR: { state: smokeStates },
    DOOR_SENSOR: { state: doorStates },
    WATER_SENSOR: { state: waterStates },
    WEATHER_DEVICE: { state: weatherStates },
    POWER_SENSOR: { subtitle: 'Aktueller Verbrauch', activityList: { title: 'Verbrauchsverlauf' } },
  },
  state: {
    MOTION_SENSOR: motionStates,
    SMOKE_SENSOR: smokeStates,
    DOOR_SENSOR: doorStates,
    WATER_SENSOR: waterStates,
    // The condition words besides: clear and partly cloudy without day or night.
    WEATHER_DEVICE: {
      SUNNY,
      CLEAR_SKY: CLEAR_NIGHT,
      CLEAR_NIGHT,
      PARTLY_CLOUDY: PARTLY_CLOUDY_DAY,
      PARTLY_CLOUDY_DAY,
      ...laterWeatherStates,
    },
  },
};

/** Section of the message bundle: the popups over tiles. */
export default popups;
