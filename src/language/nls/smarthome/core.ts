import _ from 'underscore';
import { deployment } from '@/configs/deployment.config';
import { germanMonthNames } from '@/language/month.names';

// The texts the foundation and the home model read, and the shared tables the screens index by domain
// values. Texts are markup fragments; names that come from the gateway are filled in escaped ("<%-").

const esc = (value: string): string => _.escape(value);
const thin = (value: string): string => esc(value).replace(/ /g, '&#8201;');
const external = (href: string, label: string): string =>
  `<a href="${esc(href)}" class="link-external" target="_blank" rel="noopener">${label}</a>`;
const { supplier, links } = deployment;
const bullet = `<span class="bullet"><%= svg('icon-assume') %></span>`;
const unavailableLink = '<a href="<%= link %>" class="link-external">Mein ZUDURUR</a>';
const unavailableHint = `<span class="desktop-only">Unter ${unavailableLink} können Sie Aktoren und Sensoren mit Ihrer ZUDURUR Riza Veva verbinden.</span>`;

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
  login: {
    hint: 'Bitte geben Sie Ihre Zugangsdaten ein.',
    help: 'Hilfe',
    accountLocked:
      'Ihr Benutzerkonto wurde aus Sicherheitsgründen gesperrt. Sie können sich in <%= lockedUntil %> Minuten wieder anmelden.',
    browser: {
      notSupported:
        'Der Browser, den Sie benutzen, ist veraltet. Für eine korrekte Anzeige benötigen Sie mindestens<br /><%= browser %><%= minVersion %>.<br />Bitte denken Sie daran, dass regelmäßige Browser-Updates notwendig sind um Ihnen ein sicheres und komfortables Surfen im Netz zu ermöglichen.',
      mobile: {
        notSupported:
          'Bitte updaten Sie Ihr <%= os %> mindestens auf Version <%= minVersion %> um die Anwendung in vollem Umfang nutzen zu können.',
      },
    },
  },
  confirm: {
    email: { message: { ok: 'Die E-Mail-Adresse wurde erfolgreich geändert' } },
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
  popup: {
    close: 'schließen',
    activity: { chart: { tooltip: { timeFormat: 'HH:mm [Uhr]', now: 'Aktuell' } } },
    camera: {
      settings: {
        hint: {
          text: `Zur Schonung Ihres Datenvolumens ist standardmäßig der <b>„Standbild-Modus“</b> aktiviert. Um den <b>„Echtzeit-Modus“</b> zu aktivieren klicken Sie bitte auf das <span class="no-wrap"><span class="text-icon"><%= svg('icon-application-settings') %></span>-Symbol.</span>`,
        },
      },
    },
  },
  preloader: {
    start: '0%',
    text: 'Nur noch wenige Meter zu Ihrem automatisierten Zuhause!',
    homedevices: 'Gerätestatus wurden abgefragt.',
  },
  models: {
    scenario: {
      errors: {
        tooFewCharacters: 'Bitte nutzen Sie mindestens 3 Zeichen für den Szenarionamen.',
        tooManyCharacters: 'Bitte nutzen Sie maximal 50 Zeichen für den Szenarionamen.',
        invalidCharacter:
          'Bitte verwenden Sie keine Sonderzeichen im Szenarionamen. (& " < > \\ = / ; { } , $ % # | [ ] : *)',
      },
    },
    rule: {
      condition: { errors: { outOfRange: 'Geben Sie bitte einen Wert zwischen <%= min %> und <%= max %> ein' } },
    },
    binary: { stateButtonLabel: { true: 'An', false: 'Aus' } },
  },
  pages: {
    infoLabel: '',
    overview: {
      title: 'Übersicht',
      welcome: 'Übersicht',
      noSensor: {
        emptyText: 'Sie besitzen zurzeit noch keine Sensoren. Diese können Sie unter <%=link %> hinzufügen.',
      },
    },
    energy: {
      title: 'Verbrauch',
      isLoading: 'Lade …',
      chart: { measurementView: { CurrentFlowView: { norates4: '#options/user' } } },
    },
    rooms: { title: 'Räume', devicesWithoutRoom: { title: 'Ohne Raumzuordnung' } },
    options: {
      title: 'Einstellungen',
      password: {
        error: {
          unsecurePasswordGiven:
            'Das neue Passwort muss mindestens 8 Zeichen lang sein und mindestens eine Zahl und einen Buchstaben enthalten!',
          passwordNotEqual: 'Passwörter stimmen nicht überein!',
          passwordEmpty: 'Bitte füllen Sie alle Felder aus',
        },
      },
      email: {
        error: {
          emailNotValid: 'E-Mail-Adressen nicht gültig',
          emailNotEqual: 'E-Mail-Adressen stimmen nicht überein',
          emailEmpty: 'Bitte füllen Sie alle Felder aus',
        },
      },
      box: { text: '' },
      devices: {
        deviceTypes: {
          SMOKE_SENSOR: 'Rauchmelder',
          BINARY_SWITCH: 'Schalter',
          TEMPERATURE_ACTUATOR: 'Thermostat',
          TEMPERATURE_SENSOR: 'Temperaturmesser',
          HUMIDITY_SENSOR: 'Luftfeuchtemesser',
          MULTILEVEL_SWITCH: 'Dimmer',
          MOTION_SENSOR: 'Bewegungsmelder',
          DOOR_SENSOR: 'Tür- und Fenstersensor',
          POWER_SENSOR: 'Wattmesser',
          KEY: 'Taster',
          SHUTTER_CONTACT: 'Tür- und Fenstersensor',
          LIGHT_SENSOR: 'Helligkeitsmesser',
          BLINDS_UNIT: 'Rolladen-Steuerung',
          REMOTE_CONTROL: 'Fernbedienung',
          WATER_SENSOR: 'Wasserstandsensor',
          SIREN: 'Sirene',
          CAMERA: 'Kamera',
        },
        lowBattery: { true: 'Batterie schwach', false: 'Batterie in Ordnung' },
        deviceState: {
          OFFLINE: 'Keine Verbindung',
          NOT_INITIALIZED: 'Nicht initialisiert',
          UNDEFINED: 'Unbekannt',
          REMOVED: 'Entfernt',
          ONLINE: 'Online',
          FAILED: 'Gerätekommunikation instabil',
          NO_VALUE: 'Kommunikationsschwierigkeiten',
        },
      },
      configclient: {
        device: { battery: { level: { low: { description: { post: '' } } } } },
        deleteRoom: {
          dialog: { textTemplate: 'Möchten Sie den Raum "<%- roomName %>" wirklich löschen?' },
        },
        deleteFailedHomeDevice: {
          dialog: {
            textTemplate:
              'Möchten Sie das Gerät  "<%- deviceName %>"  aus Ihrem Smart Home löschen? Das Gerät muss gegebenenfalls vor einem erneuten Verbinden mit einer Smart Home-Box in den Werkszustand versetzt werden. Nähere Informationen erhalten Sie in dem Handbuch das Geräts.',
            failedDeletingText: 'Das Gerät "<%- deviceName %>"  konnte nicht gelöscht werden.',
          },
        },
      },
    },
    automation: {
      title: 'Automation',
      submenu: {
        scenarios: 'Szenarien',
        rules: 'Regeln',
        timetables: 'Zeitpläne',
        automationTemplates: 'Vaviz Izavovoviv',
      },
      scenario: {
        deleteScenario: {
          dialog: {
            textTemplate:
              'Möchten Sie das Szenario "<%- scenarioName %>" wirklich löschen? Das Szenario wird aus allen Regeln und Zeitplänen, sowie von allen Tastern entfernt, sofern es dort genutzt wird.',
          },
        },
        generateCondition: {
          unavailable: {
            body: `<p>Bisher wurden noch keine Aktoren so in Räume eingebunden, dass automatisch Szenarien angelegt werden können. ${unavailableHint}</p>`,
          },
        },
      },
      info: { link: '' },
      timetable: {
        deleteTimetable: {
          dialog: { textTemplate: 'Möchten Sie den Zeitplan "<%- timetableName %>" wirklich löschen?' },
        },
        deactivateTimetable: {
          dialog: {
            textTemplate:
              'Bearbeitung eines aktiven Zeitplans ist nicht möglich. Möchten Sie den Zeitplan "<%- timetableName %>" jetzt deaktivieren?',
          },
        },
        details: {
          timetableEntry: {
            dialog: {
              conflict: {
                textTemplate:
                  'Das Gerät <b><%- names %></b> wird bereits um diese Zeit gesteuert. Wenn Sie fortfahren, wird die Einstellung des Gerätes überschrieben.',
              },
            },
          },
        },
        weekdays: {
          0: 'Mo',
          1: 'Di',
          2: 'Mi',
          3: 'Do',
          4: 'Fr',
          5: 'Sa',
          6: 'So',
          title: 'Wann soll der Zeitplan gültig sein?',
          long: {
            0: 'Montag',
            1: 'Dienstag',
            2: 'Mittwoch',
            3: 'Donnerstag',
            4: 'Freitag',
            5: 'Samstag',
            6: 'Sonntag',
          },
        },
        weekday: {
          daily: 'Täglich',
          onWeekend: 'Wochenende',
          onWeekdays: 'Wochentags',
          never: '',
          validity: 'Gültigkeit',
        },
        generateCondition: {
          unavailable: {
            body: `<p>Bisher wurden noch keine Aktoren so in Räume eingebunden, dass automatisch Zeitpläne angelegt werden können. ${unavailableHint}</p>`,
          },
        },
      },
      rule: {
        deactivateRule: {
          dialog: {
            textTemplate:
              'Bearbeitung einer aktiven Solange-Regel ist nicht möglich. Möchten Sie die Regel "<%- ruleName %>" jetzt deaktivieren?',
          },
        },
        deleteRule: {
          dialog: { textTemplate: 'Möchten Sie die Regel "<%- ruleName %>" wirklich löschen?' },
        },
        conflictDialog: {
          textSingleConflict:
            'Die Regel <b><%- actName %></b> steht im Konflikt mit der Regel <b><%- conflictName %></b>. Soll diese deaktiviert werden damit die Regel <b><%- actName %></b> aktiviert werden kann?',
          textMultiConflict:
            'Die Regel <b><%- actName %></b> steht im Konflikt mit den Regeln <b><%- comaSeparatedConflictNames %> und <%- lastConflictNames %></b>. Sollen diese deaktiviert werden damit die Regel <b><%- actName %></b> aktiviert werden kann?',
        },
        action: {
          notification: {
            push: {
              hint: {
                body: `${bullet} kostenfreie iOS / Android-App <br/>${bullet} Push-Nachrichten erlaubt <br/>${bullet} Internetverbindung vorhanden`,
              },
            },
          },
        },
        generateCondition: {
          unavailable: {
            body: `<p>Bisher wurden noch keine Aktoren und Sensoren so in Räume eingebunden, dass automatisch Regeln angelegt werden können. ${unavailableHint}</p>`,
          },
        },
      },
    },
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
  setup: { info: { headline: 'Tiravell jetzt einrichten' } },
  homeDeviceInfo: { offline: { titleText: 'Keine Verbindung' } },
  homeDevices: {
    unnamed: { name: 'unbenanntes Gerät', unit: '' },
    noValueAvailable: { longValue: 'no data available', shortValue: '--' },
    temperatureActor: { name: 'Thermostat' },
    temperatureSensor: { name: 'Temperatur' },
    humiditySensor: { name: 'Luftfeuchtigkeit' },
    lightSensor: { name: 'Helligkeitsmesser', states: { dark: '', bright: '', optimal: '' } },
    doorSensor: { name: 'Tür- und Fenstersensor' },
    motionSensor: { name: 'Bewegungsmelder' },
    smokeSensor: { name: 'Rauchmelder' },
    powerSensor: { name: 'Wattmesser' },
    binarySwitch: { name: 'Schalter' },
    remoteControl: { name: 'Fernbedienung' },
    multilevelSwitch: { name: 'Dimmer' },
    colorLight: { name: 'LED-Lampe' },
    tunableWhiteLight: { name: 'LED-Lampe' },
    blindsUnit: { name: 'Rolladen-Steuerung' },
    waterSensor: { name: 'Wassersensor' },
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
    keyBindings: { name: 'Taster' },
  },
  rooms: {
    noDeviceFound: 'Kein entsprechender Aktor',
    overview: {
      unavailable: {
        body: '<p><span class="desktop-only">Im <a href="<%= link %>" class="link-external">Mein ZUDURUR</a> können Sie Räume anlegen und Ihnen Sensoren und Aktoren zuordnen!</span></p>',
      },
    },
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
  components: { buttons: { close: 'Schlie&szlig;en' } },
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
      dialog: { textTemplate: 'Möchten Sie wirklich <%- text %> aus der Schalterbelegung entfernen?' },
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
  notifications: {
    error: { title: 'Fehler' },
    devices: {
      error:
        'Ein Fehler ist aufgetreten! Mehr Informationen im <a href="#options/notifications">Fehlerprotokoll unter Einstellungen</a>.',
    },
  },
  item: { dotmore: '...' },
  widgets: {
    favorites: { title: 'Favoriten' },
    climate: { title: 'Klima' },
    activities: { title: 'Aktivitäten & Alarme' },
    automation: { title: 'Automation' },
    rules: { title: 'Regeln' },
    scenarios: { title: 'Szenarien' },
    timetables: { title: 'Zeitpläne' },
    'automation-templates': { title: 'Vaviz Izavovoviv' },
    frequently: { used: { title: { small: 'Top 3', large: 'Top 7' } } },
    consumption: { title: 'Verbrauch' },
    'frequently-used': { title: 'Top' },
    'dashboard-geolocation': { title: 'Mein Zuhause' },
    geolocation: { title: 'Mein Zuhause' },
    weather: { title: 'Wetter' },
    keybinding: { title: 'Zu belegende Tasten' },
  },
  smartee: {
    homeDevice: {
      popup: {
        locked: {
          // The locking rule's id is outside input: escaped even inside the route.
          body: `<p>Das Gerät wurde durch eine Solange-Regel gesperrt. Sie haben nun die Möglichkeit das Gerät direkt zu entsperren. So können Sie Ihr Gerät weiterhin steuern, ohne Ihre Regel dabei zu deaktivieren. Alternativ können Sie die blockierende Solange-Regel aufrufen.</p><div class="popup-button-line"><a href="#automation<%- lockingRule %>" class="l-align-left">Zur Solange-Regel</a><a class="button l-align-right"><%= svg('icon-device-unlocked') %> Gerät entsperren</a></div>`,
        },
      },
    },
    LIGHT_SENSOR: { unit: '%', description: 'Helligkeit', placeholder: '--' },
    TEMPERATURE_SENSOR: { unit: '°', description: 'Celsius', placeholder: '--,-' },
    TEMPERATURE_ACTUATOR: { unit: '°', description: 'Celsius', placeholder: '--,-' },
    HUMIDITY_SENSOR: { unit: '%', description: 'Luftfeuchte', placeholder: '--' },
    BINARY_SWITCH: { meter: { unit: 'W' }, placeholder: '--' },
    WEATHER_TEMPERATURE_DEVICE: { unit: '°', description: 'Celsius', placeholder: '--,-' },
    SUNRISE_SUNSET_DEVICE: { unit: 'h', description: 'Uhr', placeholder: '--:--' },
    POWER_SENSOR: { description: 'Watt', unit: 'W', placeholder: '--' },
    scenario: { messageInactive: '' },
    add: { empty: { label2: '' }, general: { label2: '' } },
    room: { defaultLabel: 'Ohne Raum' },
    AIDE: {
      label1: 'Nelka',
      label2: 'hilft!',
      messages: {
        WELCOME: { title: 'Hallo ich bin Nelka,' },
        INTRO: {
          body: `Hier findest du eine Reihe an vorkonfigurierten Automatismen. Berühre das <span class="icon"><%= svg('icon-info-letter') %></span> um zu erfahren <b>wie diese deinen Alltag erleichtern</b> können und füge sie durch berühren der Schaltfläche hinzu.`,
        },
        // Room names come from the gateway: escaped.
        EVERYTHING_OFF: {
          HOME_ZONE: {
            title: 'Alles aus <%- homeZoneName %>!',
            body: '<b>Schalte mit einem Klick</b> deine Beleuchtung und alle Stromfresser im Raum <%- homeZoneName %> aus.',
          },
        },
        MOOD_LIGHTING: {
          HOME_ZONE: {
            body: 'Dimme alle <b>Lampen</b> im Raum <b><%- homeZoneName %> mit einem Klick auf 50%</b> Helligkeit.',
          },
        },
        additionalHint: `Über das <span class="icon"><%= svg('icon-cog') %></span>-Symbol kannst du individuelle Einstellungen vornehmen.`,
      },
    },
    SELECTION_AUTOMATION_TEMPLATE: {
      missingElements: {
        device: {
          ALL_HOME_ZONES: { template: 'Leider fehlt dir<%= devices %> um diesen Dedir Ovoverero zu nutzen.' },
          template: 'Leider fehlt dir in einem Raum<%= devices %> um diesen Dedir Ovoverero zu nutzen.',
        },
      },
    },
  },
  deviceActivity: { WATER_SENSOR: { state: { 1: 'Trocken' } } },
  state: { DOOR_SENSOR: { true: 'Geöffnet' } },
  activity: {
    timeFormat: {
      today: ' [heute] HH:mm [Uhr]',
      yesterday: ' [gestern] HH:mm [Uhr]',
      defaultWithPrefix: ' [am] DD.MM. - HH:mm [Uhr]',
      defaultFormat: ' DD.MM. - HH:mm [Uhr]',
    },
  },
  notification: {
    intro: { title: 'Einführungstour' },
    release: { title: 'Update auf Version 3.1.0' },
  },
  intro: { next: 'weiter', prev: 'zurück', finish: 'beenden' },
  editor: {
    dashboard: { flyout: { start: 'Übersicht anpassen' } },
    rule: {
      detail: {
        flash: {
          activation: { body: 'Regel wurde <%=activeStateMessage%>.', enable: 'aktiviert', disable: 'deaktiviert' },
        },
      },
    },
    timetable: {
      detail: {
        flash: {
          activation: { body: 'Zeitplan wurde <%=activeStateMessage%>.', enable: 'aktiviert', disable: 'deaktiviert' },
        },
      },
    },
  },
  selectionbar: { title: { devices: 'Geräte' } },
  message: {
    save: {
      rule: {
        success: 'Erfolgreich gespeichert.',
        failure: 'Leider konnte Ihre Änderung nicht gespeichert werden.',
      },
    },
  },
  wrapperApp: {
    connecting: 'Stelle Verbindung zu ZUDURUR her …',
    localSwitch: { title: 'Verbindungsproblem' },
  },
};

/** Section of the message bundle: the foundation's texts and the shared tables. */
export default core;
