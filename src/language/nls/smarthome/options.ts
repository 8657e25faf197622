// Texts of the options area that other screens read: the menu titles, the checks of the account forms, the
// device types and states, and the device status explanations. The options page's own texts come with it
// (options.page).

const cancel = 'Abbrechen';
const todos = (...steps: string[]): string =>
  `<ul class="device-offline-todos">${steps.map((step) => `<li>${step}</li>`).join('')}</ul>`;

/**
 * Keys are the contract here, since readers reach a text by its path. The names under deviceTypes
 * and deviceState are looked up as spelled, and lowBattery is keyed by the words true and false,
 * so a boolean used as index finds its text after conversion to a string. Labels are not unique:
 * DOOR_SENSOR and SHUTTER_CONTACT share one wording, so a label cannot be mapped back to its type.
 * The titles under homeDeviceInfo repeat the OFFLINE and NO_VALUE wordings as separate literals,
 * so a change of wording must be made in both places. Both textList values are markup, built once
 * when the module loads.
 */
export const options = {
  pages: {
    options: {
      title: 'Einstellungen',
      user: {
        title: 'Benutzerkonto',
      },
      password: {
        error: {
          unsecurePasswordGiven:
            'Das neue Passwort muss mindestens 8 Zeichen lang sein und mindestens eine Zahl und einen Buchstaben enthalten!',
          passwordNotEqual: 'Passwörter stimmen nicht überein!',
          wrongPassword: 'Das aktuelle Passwort ist nicht korrekt.',
          changeFailed: 'Änderung des Passworts ist fehlgeschlagen',
          passwordEmpty: 'Bitte füllen Sie alle Felder aus',
        },
      },
      email: {
        error: {
          emailNotValid: 'E-Mail-Adressen nicht gültig',
          emailNotEqual: 'E-Mail-Adressen stimmen nicht überein',
          changeFailed: 'Änderung der E-Mail-Adresse ist fehlgeschlagen',
          emailEmpty: 'Bitte füllen Sie alle Felder aus',
          emailAllreadyExist:
            'Bitte geben Sie eine E-Mail-Adresse ein, die sich von der alten E-Mail-Adresse unterscheidet',
        },
      },
      notifications: { title: 'Schaltfehler' },
      geolocation: { title: 'Ortungsdienste' },
      log: { title: 'Fehlerprotokoll' },
      devices: {
        title: 'Geräteeinstellungen',
        certificationPartner: { settings: { link: { text: 'ZUDURUR Einstellungen' } } },
        sensor: { overview: 'Sensorübersicht' },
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
        statusHelpLink: 'Was kann ich tun?',
      },
    },
  },
  homeDeviceInfo: {
    offlineState: 'offline',
    offline: {
      titleText: 'Keine Verbindung',
      dialog: {
        textTop:
          'Das Gerät ist zurzeit nicht erreichbar. Um die Erreichbarkeit wiederherzustellen, folgen Sie bitte diesen Schritten:',
        textList: todos(
          'Stellen Sie das Gerät näher an die ZUDURUR Riza Veva oder entfernen Sie Möbel, die die Verbindung stören.',
          'Prüfen Sie die Stromversorgung des Geräts.',
          'Prüfen Sie ggf. die Batterien des Geräts.',
        ),
        textSub: 'Es kann bis zu 15 Minuten dauern, bis das Gerät wieder als online angezeigt wird.',
        closeLabel: 'Schließen',
      },
      bodyText: 'Das Gerät ist zurzeit nicht erreichbar.',
    },
    locked: { bodyText: 'Das Gerät wurde durch eine Solange-Regel gesperrt.' },
    noValueAvailable: {
      titleText: 'Kommunikationsschwierigkeiten',
      dialog: {
        textTop:
          'Das Gerät hat zur Zeit Kommunikationsschwierigkeiten. Um die Erreichbarkeit wieder herzustellen folgen Sie bitte diesen Schritten:',
        textList: todos(
          'Verändern Sie den Status des Geräts in dem Sie es betätigen. Hauchen Sie in die Sensoröffnung, das erzwingt beispielsweise die Zustandsänderung des Luftfeuchte- und Temperaturmessers',
          'Prüfen Sie ggf. die Batterien des Geräts',
          'Prüfen Sie ggf. die Entfernung des Geräts zu der ZUDURUR Riza Veva.',
        ),
        textSub:
          'Bitte beachten Sie die Konfiguration des Geräts, sollte das Gerät über längere Zeit nicht erreichbar sein.',
      },
    },
    unlock: {
      dialog: {
        titleText: 'Gerät entsperren',
        text: 'Das Gerät wurde durch eine Solange-Regel gesperrt. Möchten Sie es entsperren, ohne die Regel zu deaktivieren?',
        cancelButtonLabel: cancel,
        continueButtonLabel: 'Entsperren',
      },
    },
  },
};

/** Section of the message bundle: what the frame, the tiles and the checks read of the options area. */
