/*
 * Builds the German texts of the base bundle once, when the module loads, and holds them in a
 * single nested object. Contact data from the deployment configuration passes through the escaping
 * helpers before it enters the markup, so a value such as "A & B" arrives as "A &amp; B". Small
 * factories produce the groups of texts that differ only by a noun or a pair of labels. Strings
 * containing "<%" stay untouched here: they are template sources that get their values when a
 * template is compiled and run. Since the object is built at import time, the configuration must
 * be complete by then.
 */
import _ from 'underscore';
import { deployment } from '@/configs/deployment.config';
import { germanMonthNames } from '@/language/month.names';

// The texts the foundation and the home model read, and the shared tables the screens index by domain
// values. Texts are markup fragments; names that come from the gateway are filled in escaped ("<%-").

const esc = (value: string): string => _.escape(value);
/**
 * Escapes first and replaces spaces afterwards, and the order matters: the other way round, the
 * ampersand of the inserted entity would itself be escaped and the reader would see "&#8201;" as
 * text. With this order "0800 12 34" becomes "0800&#8201;12&#8201;34", which renders with thin
 * spaces. The result is markup, so it fits element content; the "tel:" link target strips the
 * spaces from the raw number instead.
 */
const thin = (value: string): string => esc(value).replace(/ /g, '&#8201;');
/**
 * The address is escaped because it lands in a quoted attribute; an "&" between query parameters
 * becomes "&amp;", which the browser turns back when it reads the link. The label goes in as it
 * is, so a caller has to pass finished markup and escape variable text beforehand. The link opens
 * in a new browsing context, and "noopener" keeps that page from reaching this one through
 * window.opener.
 */
const external = (href: string, label: string): string =>
  `<a href="${esc(href)}" class="link-external" target="_blank" rel="noopener">${label}</a>`;
/**
 * Both objects are read while the module is evaluated, and the strings below are built from them
 * at once. A later change to the configuration therefore doesn't reach the texts. The phone number
 * must be a string: its replace method is called directly, so a missing number would make the
 * import fail instead of leaving a gap in the text.
 */
const { supplier, links } = deployment;
// The characters that names must not contain, as the name checks list them.
const forbidden = '(& " < > \\ = / ; { } , $ % # | [ ] : *)';
/**
 * The noun has to be masculine and in the form that fits both "den" and "im", because the same
 * word is put after each. "Regelnamen" gives "für den Regelnamen" and "im Regelnamen"; the
 * nominative "Regelname" would read wrongly in all three texts. The limits 3 and 50 are only
 * wording here and enforce nothing, so they must be kept in step with the check that selects the
 * text. Timetables spread the result and add a message for a missing weekday.
 */
const automationNameErrors = (noun: string) => ({
  tooFewCharacters: `Bitte nutzen Sie mindestens 3 Zeichen für den ${noun}.`,
  tooManyCharacters: `Bitte nutzen Sie maximal 50 Zeichen für den ${noun}.`,
  invalidCharacter: `Bitte verwenden Sie keine Sonderzeichen im ${noun}. ${forbidden}`,
});
/**
 * Expects a genitive phrase with its article, for example "des Raums", which gives "den Namen des
 * Raums" and, in the text about special characters, also "Der Name des Raums". The subject isn't
 * escaped and the texts contain a line break tag, so pass fixed wording and insert the result as
 * markup. The three keys match those of the automation names, although the wording differs.
 */
const nameErrors = (subject: string) => ({
  tooFewCharacters: `Bitte überprüfen Sie den Namen ${subject}!<br />Er sollte aus mindestens drei Zeichen bestehen.`,
  invalidCharacter: `Bitte überprüfen Sie den Namen ${subject}!<br />Der Name ${subject} darf keine Sonderzeichen enthalten.`,
  // A name check also refuses more than 50 characters; the refusal needs a text of its own.
  tooManyCharacters: `Bitte überprüfen Sie den Namen ${subject}!<br />Er darf aus höchstens 50 Zeichen bestehen.`,
});
/**
 * The first argument is the label below the comfortable range and the second the one above it;
 * swapping them would call a cold room too warm. The keys are spelled "toLow" and "toHigh", and a
 * lookup has to use exactly that spelling. Temperature and humidity share this shape, while the
 * light sensor has keys of its own, "dark" and "bright".
 */
const sensorStates = (low: string, high: string) => ({ toLow: low, toHigh: high, optimal: 'Optimal' });
/**
 * The "on" label comes first, and what it means depends on the device: for the door sensor "on" is
 * "Geöffnet", for the motion sensor "Bewegung". Devices with more than these two labels write
 * their table out, as the smoke sensor does for its shorter mobile text.
 */
const twoStates = (on: string, off: string) => ({ on, off });

/**
 * Keys that look like domain values are part of the contract with the lookups: renaming one makes
 * the lookup yield undefined. The two weekday tables start on different days. Date.getDay()
 * returns 0 for Sunday, which fits "weekdays" (0 is "So"), but "weekdaysList" begins with Monday,
 * so Sunday needs (0 + 6) % 7 = 6 there. Month tables start at 0 for January, like
 * Date.getMonth(). In the templates "<%-" escapes its value and "<%=" inserts it raw, so "<%="
 * suits only numbers and prepared values. The activity formats begin with a space so that they can
 * follow other text.
 */
export const core = {
  organization: {
    title: '',
    label: 'Tiravell',
    support: {
      name: 'Support',
      title: '',
      email: `<a href="mailto:${esc(supplier.email)}">${esc(supplier.email)}</a>`,
      phone: `<a href="tel:${esc(supplier.phone.replace(/ /g, ''))}">${thin(supplier.phone)}</a><br/>(kostenlos)`,
      time: 'Mo.&#8201;&#8211;&#8201;Fr. 8:00 bis 18:00 Uhr',
      fax: thin(supplier.fax),
      address: `${esc(supplier.company)}<br/>Postfach 00 00 00<br/>${esc(supplier.postcode)} ${esc(supplier.city)}`,
      addition: `Antworten auf häufige Fragen finden Sie auf der ${external(links.supplierFaq, 'Hilfeseite Ihres Anbieters')}.<br/><br/>Hilfe zur Installation und zu Ihren Geräten bietet die ${external(links.platformSupport, 'Support-Seite der Plattform')}.`,
    },
  },
  footer: {
    copyright: '&copy; <%= new Date().getFullYear() %> Tiravell',
    privacy: 'Datenschutz',
    contact: 'Kontakt',
    toc: 'Nutzungsbedingungen',
    imprint: 'Impressum',
    version: 'Version',
  },
  filler: { From: 'Vom', from: 'vom' },
  certification: { partner: { title: 'Mein ZUDURUR' } },
  header: {
    notificationsTitle: 'Meldungen',
    defaultLoginTitle: 'Sie sind angemeldet',
    productname: '<span class="product-name-colored">Smart</span><span> Home</span>',
    logout: 'Abmelden',
    yes: 'Übernehmen',
    no: 'Abbrechen',
  },
  models: {
    scenario: {
      defaultValues: { name: 'Neues Szenario' },
      errors: automationNameErrors('Szenarionamen'),
    },
    timetable: {
      defaultValues: { name: 'Neuer Zeitplan' },
      errors: {
        ...automationNameErrors('Zeitplannamen'),
        invalidSelection: 'Bitte wählen Sie mindestens einen Wochentag aus.',
      },
    },
    rule: {
      defaultValues: { name: 'Neue Regel' },
      errors: automationNameErrors('Regelnamen'),
      condition: {
        errors: {
          noConditionSelected: 'Bitte wählen Sie einen Auslöser aus.',
          notNumber: 'Bitte geben Sie eine Zahl ein.',
          notInteger: 'Bitte geben Sie eine ganze Zahl ein.',
          outOfRange: 'Geben Sie bitte einen Wert zwischen <%= min %> und <%= max %> ein',
        },
      },
    },
    binary: { stateButtonLabel: { true: 'An', false: 'Aus' } },
    homeDevice: { errors: nameErrors('des Gerätes') },
    homeZone: { errors: nameErrors('des Raums') },
  },
  pages: {
    infoLabel: '',
    rooms: { title: 'Räume', devicesWithoutRoom: { title: 'Ohne Raumzuordnung' } },
  },
  automation: {
    template: {
      templateType: {
        COMFORT_TEMPERATURE: 'Komforttemperatur',
        MOOD_LIGHTING: 'Stimmungslicht',
        EVERYTHING_OFF: 'Alles aus',
        VENTILATION: 'Lüften',
        VENTILATION_SUBELEMENT: 'Frostschutz',
        MOLD: 'Schimmelgefahr',
        WEATHER_RAIN: 'Schirm mitnehmen',
        BLINDS_DOWN_ON_SUNSET: 'Abend-Sichtschutz',
        BLINDS_DOWN_ON_SUNSET_SUBELEMENT: 'Rollos runter',
        SMOKE_ALARM: 'Rauchalarm',
      },
      homeZoneName: { withoutRoom: 'Ohne Raumzuordnung' },
    },
  },
  homeDevices: {
    zudurur: { help: 'Hilfe öffnen' },
    kr: { help: 'Einstellungen öffnen' },
    unnamed: { name: 'unbenanntes Gerät', unit: '' },
    noValueAvailable: { longValue: 'no data available', shortValue: '--' },
    temperatureActor: { name: 'Thermostat' },
    temperatureSensor: {
      name: 'Temperatur',
      unit: '°C',
      noValue: 'Keine Temperatur verfügbar',
      desiredLabel: 'Wunschtemperatur',
      minLabel: 'Min.',
      maxLabel: 'Max.',
      states: sensorStates('Zu kalt', 'Zu warm'),
    },
    humiditySensor: {
      name: 'Luftfeuchtigkeit',
      unit: '%',
      noValue: 'Keine Luftfeuchtigkeit verfügbar',
      states: sensorStates('Zu trocken', 'Zu feucht'),
    },
    lightSensor: {
      name: 'Helligkeitsmesser',
      unit: '%',
      noValue: 'Keine Helligkeit verfügbar',
      states: { dark: '', bright: '', optimal: '' },
    },
    doorSensor: {
      name: 'Tür- und Fenstersensor',
      noValue: 'Kein Zustand verfügbar',
      states: twoStates('Geöffnet', 'Geschlossen'),
    },
    motionSensor: {
      name: 'Bewegungsmelder',
      noValue: 'Kein Zustand verfügbar',
      states: twoStates('Bewegung', 'Alles ruhig'),
    },
    smokeSensor: {
      name: 'Rauchmelder',
      noValue: 'Kein Zustand verfügbar',
      states: { on: 'Alarm', off: 'Alles ok', offMobile: 'Ok' },
      alarm: {
        warning: 'Rauchalarm!',
        warning_message: 'Ein Rauchmelder hat Rauch erkannt. Bitte prüfen Sie die Lage.',
      },
    },
    powerSensor: { name: 'Wattmesser', unit: 'W', noValue: 'Kein Verbrauch verfügbar' },
    binarySwitch: { name: 'Schalter', states: twoStates('An', 'Aus') },
    remoteControl: { name: 'Fernbedienung' },
    multilevelSwitch: { name: 'Dimmer', maxLabel: 'Max.' },
    colorLight: { name: 'LED-Lampe' },
    tunableWhiteLight: { name: 'LED-Lampe' },
    blindsUnit: { name: 'Rolladen-Steuerung', minLabel: 'Auf', maxLabel: 'Zu' },
    waterSensor: { name: 'Wassersensor', states: { dry: 'Trocken', wet: 'Feucht', water: 'Nass' } },
    geolocationSensor: { name: 'Standort' },
    siren: { name: 'Sirene' },
    weather: {
      name: { CURRENT: 'Wetter', FORECAST_TODAY: 'Wetterprognose', FORECAST_1D: 'Wetterprognose' },
      date: { CURRENT: 'Aktuell', FORECAST_TODAY: 'Heute', FORECAST_1D: 'Morgen' },
    },
    weatherTemperature: {
      name: { CURRENT: 'Temperatur', FORECAST_TODAY: 'Temperatur (Max)', FORECAST_1D: 'Temperatur (Max)' },
    },
    sunriseSunrise: { name: { CURRENT: 'Sonnenaufgang' } },
    sunriseSunset: { name: { CURRENT: 'Sonnenuntergang' }, room: { CURRENT: '' } },
    camera: { name: 'Kamera' },
    keyBindings: {
      name: 'Taster',
      emptyKeyDescription: 'Diese Taste ist noch nicht belegt. Klicken Sie auf den Kreis, um sie zu belegen.',
      emptyKeyDescriptionMobile: 'Diese Taste ist noch nicht belegt.',
      emptyKeyInnerContentText: 'Taste belegen',
      emptyKeyInnerContentTextMobile: 'nicht belegt',
      editPopup: {
        pairing: {
          title: 'Taste belegen',
          actionPrefix: 'Beim Drücken der Taste',
          buttonSave: 'Übernehmen',
          buttonCancel: 'Abbrechen',
          listTitle: 'Was soll die Taste schalten?',
          name: 'Name der Taste',
          deviceListTitle: 'Geräte',
          scenarioListTitle: 'Szenarien',
        },
      },
      noMenuItemSelectedErrorMessage: 'Bitte wählen Sie ein Gerät oder ein Szenario aus.',
    },
  },
  rooms: {
    mobileSubnavigation: {
      userUnknown: 'Unbekannter Benutzer',
      roomsUnknown: 'Keine Räume vorhanden',
      roomsTitle: 'Räume',
    },
    roomDialog: {
      headline: 'Räume',
      text: 'In Räumen fassen Sie Ihre Geräte so zusammen, wie sie in Ihrem Zuhause verteilt sind.',
      buttonCancel: 'Schließen',
    },
    noDeviceFound: 'Kein entsprechender Aktor',
    overview: {
      unavailable: {
        headline: 'Keine Räume vorhanden',
        body: '<p><span class="desktop-only">Im <a href="<%= link %>" class="link-external">Mein ZUDURUR</a> können Sie Räume anlegen und Ihnen Sensoren und Aktoren zuordnen!</span></p>',
      },
    },
    detail: { overview: { device: 'Gerät' } },
  },
  numbers: { delimiter: ',' },
  periods: {
    shortMonths: ['Jan', 'Feb', 'Mär', 'Apr', 'Mai', 'Jun', 'Jul', 'Aug', 'Sep', 'Okt', 'Nov', 'Dez'],
    months: germanMonthNames,
    weekdays: ['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa'],
    weekdaysList: ['Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag', 'Sonntag'],
    justNow: 'Jetzt',
    yesterday: 'Gestern',
  },
  errorView: {
    errorTitle: 'Keine Verbindung',
    errorText: 'Bitte überprüfen Sie Ihre Internetverbindung<br/>oder das Gerät selbst.',
  },
  errorDialog: {
    errorTitle: 'Es ist ein Fehler aufgetreten',
    defaultErrorText:
      'Es ist ein interner Fehler aufgetreten. Sollte dieses Problem bestehen, wenden Sie sich bitte an den Kundensupport.',
    buttonCancel: 'Schließen',
  },
  actions: {
    rules: {
      warningDialog: {
        headline: 'Achtung!',
        textTemplate:
          'Sie verwenden eine Blinklicht- /Timer-Schaltung innerhalb einer "Solange-Regel". Dies kann zu einem unerwarteten Verhalten führen.',
        buttonCancel: 'Abbrechen',
        buttonConfirm: 'OK',
      },
    },
    deleteKeyBinding: {
      link: 'Belegung entfernen',
      dialog: {
        headline: 'Belegung entfernen',
        textTemplate: 'Möchten Sie wirklich <%- text %> aus der Schalterbelegung entfernen?',
        buttonCancel: 'Abbrechen',
        buttonConfirm: 'Entfernen',
      },
    },
  },
  options: { title: 'Einstellungen' },
  loading: {
    data: 'Daten',
    devices: 'Geräte',
    activity: 'Aktivitäten',
    consumptions: 'Verbräuche',
    rules: 'Regeln',
    rule: 'Regel',
    timetables: 'Zeitpläne',
    timetable: 'Zeitplan',
    scenarios: 'Szenarien',
    scenario: 'Szenario',
    dashboard: 'Dashboard',
    rooms: 'Räume',
    room: 'Raum',
    page: 'Seite',
    postfixPlural: 'werden geladen',
    postfixSingular: 'wird geladen',
  },
  item: { dotmore: '...' },
  activity: {
    timeFormat: {
      today: ' [heute] HH:mm [Uhr]',
      yesterday: ' [gestern] HH:mm [Uhr]',
      defaultWithPrefix: ' [am] DD.MM. - HH:mm [Uhr]',
      defaultFormat: ' DD.MM. - HH:mm [Uhr]',
    },
  },
};

/** Section of the message bundle: the foundation's texts and the shared tables. */
