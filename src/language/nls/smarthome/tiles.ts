// Texts of the tiles and the dashboard: the overview page, the widget records, the tile texts per device
// type and entity kind, the device status popups, the selection bar and the dashboard editor.

// The sign before a fixed example value of a static device tile.
const prefix = (sign: string): string => `<span class="static-value-prefix">${sign}</span>`;
/**
 * Shared by the favorites, climate and homezone widgets as their emptyMessage, so an edit here
 * changes all three at once. Widgets whose empty state means something else, such as weather,
 * frequently-used or dashboard-geolocation, carry their own sentence; give a widget its own string
 * instead of bending this one when only that tile should read differently.
 */
const noDevices = 'Sie haben keine Geräte zugeordnet.';
/**
 * Puts the given words between "welche" and "Sie auf Ihrer Übersicht", so they must be a plural
 * noun without an article that fits the accusative: 'Lieblingsgeräte' gives "Legen Sie hier fest,
 * welche Lieblingsgeräte Sie auf Ihrer Übersicht sehen …". The sentence also promises switching by
 * click, which makes it unsuitable for tiles that only display values; climate and weather write
 * out their infoText for themselves. The words are inserted unescaped. Since the call runs while
 * the tiles object is being built, this constant has to stay declared above it.
 */
const addHint = (what: string): string =>
  `Legen Sie hier fest, welche ${what} Sie auf Ihrer Übersicht sehen und mit einem Klick schalten möchten.`;
/**
 * Stands under selectionbar.empty.rule.action for both commandScenario and notification. One
 * sentence serves both because it states the whole limit of a rule's action: at most one device or
 * scenario, plus a notification on top. Both keys are kept so that a lookup by either kind finds a
 * text. The limit for a key binding is worded separately further down, as that sentence mentions
 * no notification.
 */
const oneAction =
  'Sie können der Aktion maximal ein Gerät oder Szenario zuweisen und sich zusätzlich beim Auslösen benachrichtigen lassen.';

/**
 * Values differ in kind: plain text, HTML, and template source with slots. The dollar placeholders
 * are resolved once when the module loads, while the percent-sign slots (link, lockingRule, svg)
 * pass through untouched and need a template call that supplies those names. The static example
 * values come in two shapes: LIGHT_SENSOR has the sign's span inside fixed.value, before 50,
 * whereas TEMPERATURE_SENSOR keeps it in fixed.prefix beside the bare 25.5, so a reader must cope
 * with both. Under keybinding.matrix the text is found by three nested numbers: 1, 4, 1 leads to
 * "Fernbedienung" and 2, 2, 1 to "4-fach Wandschalter".
 */
export const tiles = {
  pages: {
    overview: {
      title: 'Übersicht',
      welcome: 'Übersicht',
      to: 'bis',
      scenarios: { title: 'Szenarien' },
      noScenarios: 'Keine Szenarien vorhanden',
      noSensor: {
        emptyHeadline: 'Keine Sensoren',
        emptyTitle: 'Sie haben noch keine Sensoren',
        link: 'Mein ZUDURUR',
        emptyText: 'Sie besitzen zurzeit noch keine Sensoren. Diese können Sie unter <%=link %> hinzufügen.',
        emptyTextMobile: 'Sie besitzen zurzeit noch keine Sensoren.',
      },
      consumption: {
        title: 'Verbrauch',
        meterError: 'Die Zählerdaten konnten nicht geladen werden.',
        deviationLabel: { less: 'weniger als im Vormonat', more: 'mehr als im Vormonat' },
      },
      devicesConsumption: { title: 'Verbrauch der Geräte' },
      overallLoad: {
        title: 'Aktuelle Gesamtlast',
        unit: 'W',
        countPrefix: 'von',
        countNone: 'keinem',
        countOne: 'einem',
        countPostfixSing: 'Gerät',
        countPostfixPlural: 'Geräten',
      },
    },
  },
  widgets: {
    favorites: {
      title: 'Favoriten',
      infoText: addHint('Lieblingsgeräte'),
      emptyMessage: noDevices,
    },
    climate: {
      title: 'Klima',
      infoText: 'Temperatur, Luftfeuchtigkeit und Thermostate Ihrer Räume auf einen Blick.',
      emptyMessage: noDevices,
    },
    activities: {
      title: 'Aktivitäten & Alarme',
      infoText: 'Die letzten Ereignisse Ihres Zuhauses: geöffnete Fenster, erkannte Bewegungen, Alarme.',
      emptyMessage: 'Keine Aktivitäten vorhanden.',
    },
    automation: {
      title: 'Automation',
      infoText: 'Ihre Szenarien, Regeln und Zeitpläne, mit einem Klick gestartet, ein- oder ausgeschaltet.',
      emptyMessage: 'Sie haben keine Automatismen zugeordnet.',
    },
    rules: {
      title: 'Regeln',
      infoText: 'Ihre Regeln, mit einem Klick ein- oder ausgeschaltet.',
      emptyMessage: 'Steuer deine Geräte oder Szenarien ereignisbasiert.',
    },
    scenarios: {
      title: 'Szenarien',
      infoText: 'Ihre Szenarien, mit einem Klick gestartet.',
      emptyMessage: 'Steuer mit einem Klick verschiedene Geräte.',
    },
    timetables: {
      title: 'Zeitpläne',
      infoText: 'Ihre Zeitpläne, mit einem Klick ein- oder ausgeschaltet.',
      emptyMessage: 'Steuer deine Geräte, Szenarien und Regeln zeitbasiert.',
    },
    'automation-templates': { title: 'Vaviz Izavovoviv' },
    frequently: { used: { title: { small: 'Top 3', large: 'Top 7' } } },
    homezone: {
      emptyMessage: noDevices,
      infoText: 'Die Geräte eines Raums auf einen Blick.',
    },
    'rule-conditions': { emptyMessage: 'Keine Bedingungen für die Regel vorhanden.' },
    'rule-actions': { emptyMessage: 'Keine Aktionen für die Regel vorhanden.' },
    consumption: {
      title: 'Verbrauch',
      infoText: 'Ihr aktueller Stromverbrauch im Überblick.',
    },
    'frequently-used': {
      title: 'Top',
      infoText: 'Die Geräte, die Sie am häufigsten schalten.',
      emptyMessage: 'Sie haben keine passenden Geräte an Ihrer Box angeschlossen.',
    },
    'dashboard-geolocation': {
      title: 'Mein Zuhause',
      infoText: 'Ihre Anwesenheitsmelder: wer ist gerade zu Hause?',
      emptyMessage: 'Sie haben noch keinen Anwesenheitsmelder erstellt.',
    },
    geolocation: {
      emptyMessage:
        'Sie haben noch keinen Anwesenheitsmelder erstellt. Unter <a href="#options/geolocation">Ortungsdienste</a> legen Sie Ihr Zuhause als Standort fest.',
      title: 'Mein Zuhause',
      config: {
        emptyMessageWrapperApp:
          'Nutzen Sie die Ortungsdienste Ihres mobilen Endgeräts um aufenthaltsabhängige Regeln zu erstellen. So können Sie beispielsweise alle Lampen automatisch ausschalten und Ihre Heizung herunterfahren wenn Sie das Haus verlassen.',
        emptyMessage:
          "Nutzen Sie die Ortungsdienste Ihres mobilen Endgeräts um aufenthaltsabhängige Regeln zu erstellen. So können Sie beispielsweise alle Lampen automatisch ausschalten und Ihre Heizung herunterfahren wenn Sie das Haus verlassen.<br><br>Legen Sie jetzt Ihren persönlichen Anwesenheitsmelder an. <br><b>So einfach geht's:</b><br><ol><li>Laden Sie sich mit Ihrem Smartphone oder Tablet die iOS-/ Android-App im Apple App bzw. Google Play Store herunter.</li><li>Suchen Sie den Bereich Ortungsdienste auf (<i>Benutzer-Symbol in der Kopfzeile > Ortungsdienste</i>)</li><li>Legen Sie Ihren aktuellen Standort als Zuhause fest und benennen Sie Ihren persönlichen Anwesenheitsmelder ganz nach belieben.</li><li>Bestätigen und fertig!</li></ol>Nutzen Sie Ihren neuen Anwesenheitsmelder um eine aufenthaltsabhängige Regel zu erstellen.",
        add: 'Standort als Zuhause definieren',
        description:
          'In der Karte sehen Sie Ihre aktuell ermittelte Position. Ist diese korrekt, bestätigen Sie sie bitte durch Drücken des Bestätigen-Buttons.',
        device: { name: { placeholder: 'Name des Standorts' } },
        confirm: 'Bestätigen',
        cancel: 'Abbrechen',
        refresh: 'Standort neu ermitteln',
        map: {
          copyright:
            'Map data © <a href="https://www.openstreetmap.org/copyright" class="link-external" target="_blank" rel="noopener">OpenStreetMap</a> contributors',
        },
        languageCode: 'de',
        noAddress: 'Adresse konnte nicht ermittelt werden.',
        deletionSuccess: 'Anwesenheitsmelder wurde gelöscht.',
        deletionFailure: 'Anwesenheitsmelder konnte nicht gelöscht werden.',
        hint: '<strong>Hinweis:</strong> Bitte beachten Sie, dass die Zuverlässigkeit der Ortungsdienste von diversen Faktoren wie Akkustand, Internetverbindung, Empfangsstärke etc. abhängig ist. Entsprechend kann es vereinzelt zu Einschränkungen kommen.',
        // Read by the position check; a refused position must say why.
        locationError:
          'Ihr Standort konnte nicht bestimmt werden. Bitte aktualisieren Sie die Position über das Aktualisierungssymbol.',
      },
    },
    weather: {
      title: 'Wetter',
      infoText: 'Das aktuelle Wetter und die Vorhersage für Ihren Standort.',
      emptyMessage: 'Sie haben keine Wetter-Informationselemente zugeordnet.',
      notConfigured:
        'Bitte legen Sie zunächst einen Standort für Ihre Wetterdaten fest. <a href="#options/user" class="link-to-options">Zu den Einstellungen</a>',
      notConfiguredLocalApp:
        'Bitte legen Sie zunächst in der Web-Version (Einstellungen > Benutzerkonto) einen Standort für Ihre Wetterdaten fest.',
      popup: {
        title: 'Übersicht speichern?',
        notSaved: 'Sie haben Ihre Änderungen an der Übersicht noch nicht gespeichert. Möchten Sie sie jetzt speichern?',
        cancel: 'Aktuelle Konfiguration verwerfen',
        confirm: 'Übersicht speichern',
      },
    },
    empty: {
      message:
        'Fügen Sie hier eine neue Kategorie hinzu. Alternativ können Sie die nebenstehende Kachel über das Kacheleditiermenü vergrößern.',
    },
    'scenario-commands': { emptyMessage: 'Keine Geräte vorhanden.' },
    edit: { category: { title: 'Kategorie ändern', menu: { cancel: 'Abbrechen', save: 'Übernehmen' } } },
    menu: {
      edit: {
        contents: 'Inhalte anpassen',
        increase: { size: 'Kachelgröße verdoppeln' },
        decrease: { size: 'Kachelgröße halbieren' },
        category: 'Kategorie ändern',
      },
      remove: { widget: 'Kachel löschen' },
    },
    keybinding: {
      title: 'Zu belegende Tasten',
      mobileTitle: 'Belegte Tasten',
      mobileInfoMessage: 'Die nebenstehende Abbildung zeigt Ihnen die Tastenbelegung Ihres Wandschalters.',
    },
    info: {
      keybinding: {
        matrix: {
          1: {
            2: {
              1: {
                title: 'Wandschalter',
                message:
                  'Belegen Sie Ihren Wandschalter, indem Sie links auf den der Abbildung entsprechenden Kreis, für oben oder unten, klicken.',
              },
            },
            4: {
              1: {
                title: 'Fernbedienung',
                message:
                  'Belegen Sie Ihre Fernbedienung, indem Sie links auf den der Abbildung entsprechenden Kreis klicken.',
              },
            },
          },
          2: {
            2: {
              1: {
                title: '4-fach Wandschalter',
                message:
                  'Belegen Sie Ihren Wandschalter, indem Sie links auf den der Abbildung entsprechenden Kreis klicken.',
              },
            },
          },
          device: {
            unsupported: 'Dieses Gerät wird nicht unterstützt.',
            unknown: {
              title: 'Controller',
              message:
                'Belegen Sie Ihren Controller, indem Sie links auf den der Abbildung entsprechenden Kreis klicken.',
            },
          },
        },
      },
    },
  },
  smartee: {
    homeDevice: {
      popup: {
        offline: {
          title: 'Gerät ist offline',
          body: '<p>Das Gerät ist zurzeit nicht erreichbar. Um die Erreichbarkeit wiederherzustellen, gehen Sie bitte so vor:</p><ul><li>Stellen Sie das Gerät näher an Ihre Smart Home-Box.</li><li>Achten Sie darauf, dass keine Möbel oder Wände die Verbindung stören.</li><li>Prüfen Sie die Stromversorgung des Geräts.</li><li>Prüfen Sie ggf. die Batterien des Geräts.</li></ul><p>Es kann bis zu 15 Minuten dauern, bis das Gerät wieder als online angezeigt wird.</p>',
        },
        locked: {
          title: 'Solange-Regel',
          // The locking rule's id is outside input: escaped even inside the route.
          body: `<p>Das Gerät wurde durch eine Solange-Regel gesperrt. Sie haben nun die Möglichkeit das Gerät direkt zu entsperren. So können Sie Ihr Gerät weiterhin steuern, ohne Ihre Regel dabei zu deaktivieren. Alternativ können Sie die blockierende Solange-Regel aufrufen.</p><div class="popup-button-line"><a href="#automation<%- lockingRule %>" class="l-align-left">Zur Solange-Regel</a><a class="button l-align-right"><%= svg('icon-device-unlocked') %> Gerät entsperren</a></div>`,
        },
        novalue: {
          title: 'Gerät mit Kommunikationsschwierigkeiten',
          body: '<p>Das Gerät hat zurzeit Kommunikationsschwierigkeiten. Um die Erreichbarkeit wiederherzustellen, gehen Sie bitte so vor:</p><ul><li>Betätigen Sie das Gerät, damit es seinen Zustand übermittelt.</li><li>Prüfen Sie ggf. die Batterien des Geräts.</li><li>Prüfen Sie die Entfernung des Geräts zu Ihrer ZUDURUR Riza Veva.</li></ul>',
        },
        nohistory: {
          title: 'Keine historischen Daten',
          body: 'Für dieses Gerät werden keine historischen Daten gespeichert.',
        },
        executing: {
          title: 'Blinklicht- /Timer-Schaltung',
          body: 'Es wird gerade eine Blinklicht- /Timer-Schaltung ausgeführt.',
        },
      },
    },
    LIGHT_SENSOR: {
      unit: '%',
      description: 'Helligkeit',
      placeholder: '--',
      fixed: { value: `${prefix('&ge;')}50` },
    },
    TEMPERATURE_SENSOR: {
      unit: '°',
      description: 'Celsius',
      actual: 'Aktuell',
      placeholder: '--,-',
      fixed: { prefix: prefix('&ge;'), value: '25.5' },
    },
    TEMPERATURE_ACTUATOR: {
      unit: '°',
      description: 'Celsius',
      target: 'Ziel',
      placeholder: '--,-',
      fixed: { value: '21' },
    },
    HUMIDITY_SENSOR: {
      unit: '%',
      description: 'Luftfeuchte',
      placeholder: '--',
      fixed: { value: `${prefix('&ge;')}75` },
    },
    BINARY_SWITCH: { messageActive: 'AN', messageInactive: 'AUS', meter: { unit: 'W' }, placeholder: '--' },
    BLINDS_UNIT: { unit: '%', description: 'geschlossen', up: 'öffnet', stopped: 'gestoppt', down: 'schließt' },
    MULTILEVEL_SWITCH: { description: 'Helligkeit' },
    WEATHER_TEMPERATURE_DEVICE: {
      unit: '°',
      description: 'Celsius',
      placeholder: '--,-',
      fixed: { prefix: prefix('&le;'), value: '0.0' },
    },
    SUNRISE_SUNSET_DEVICE: {
      unit: 'h',
      description: 'Uhr',
      placeholder: '--:--',
      alt: { DAY: 'Tag', NIGHT: 'Nacht' },
    },
    SIREN: { messageActive: 'AN', messageInactive: 'AUS' },
    POWER_SENSOR: { description: 'Watt', unit: 'W', placeholder: '--', fixed: { value: `${prefix('&le;')}5` } },
    rule: {
      messageActive: 'Aktiv',
      messageInactive: 'Inaktiv',
      notification: {
        email: { label1: 'E-Mail' },
        sms: { label1: 'SMS' },
        push: { label1: 'Push-Nachricht' },
      },
    },
    timetable: { messageActive: 'Aktiv', messageInactive: 'Inaktiv' },
    scenario: { messageActive: 'ausgeführt', messageInactive: '' },
    add: {
      empty: { label1: 'nicht belegt', label2: '' },
      general: { label1: 'Hinzufügen', label2: '' },
      device: { label1: 'Gerät', label2: 'hinzufügen' },
      automation: { label1: 'Automation', label2: 'hinzufügen', label3: 'Auslösewert', targetvalue: 'Zielwert' },
    },
    room: { defaultLabel: 'Ohne Raum' },
  },
  editor: {
    dashboard: {
      flyout: {
        start: 'Übersicht anpassen',
        reset: 'Übersicht zurücksetzen',
        confirm: 'Übernehmen',
        cancel: 'Abbrechen',
        cancelConfirmationTitle: 'Wirklich zurücksetzen?',
        cancelConfirmationBody:
          'Möchten Sie Ihre Übersicht wirklich auf die Grundeinstellung zurücksetzen? Ihre eigene Anordnung der Kacheln geht dabei verloren.',
      },
      resizeDialog: {
        headline: 'Kachel vergrößern',
        textTemplate:
          'Leider haben Sie nicht genug Platz um die Kachel zu vergrößern. Bitte löschen Sie die nebenstehende Kachel.',
        buttonCancel: 'Abbrechen',
        buttonConfirm: 'Löschen',
      },
    },
  },
  selectionbar: {
    title: {
      devices: 'Geräte',
      scenarios: 'Szenarien',
      rules: 'Regeln',
      timetables: 'Zeitpläne',
      'automation-templates-comfort': 'Komfort',
      'automation-templates-power-efficiency': 'Energieeffizienz',
      'automation-templates-safety': 'Sicherheit',
      notifications: 'Benachrichtigung',
      weatherCurrent: 'Aktuell',
      weatherForecast: 'Vorhersage',
      weather: 'Wetter',
    },
    empty: {
      general: {
        message: {
          devices: 'Sie haben alle verfügbaren Auslöser hinzugefügt',
          scenarios: 'Keine weiteren Szenarien vorhanden',
          rules: 'Keine weiteren Regeln vorhanden',
          timetables: 'Keine weiteren Zeitpläne vorhanden',
          notifications: 'Keine weiteren Benachrichtigungen vorhanden',
          dashboard: 'Keine weiteren Elemente vorhanden',
          automation: { templates: 'Keine weiteren Vaviz Izavovoviv vorhanden' },
        },
      },
      widget: {
        full: {
          small:
            'Die Kachel enthält bereits 3 Elemente. Vergrößern Sie die Kachel doch oder entfernen Sie ein Element, um ein weiteres hinzuzufügen.',
          large: 'Die Kachel enthält bereits 7 Elemente. Entfernen Sie doch ein Element um ein weiteres hinzuzufügen.',
        },
      },
      rule: { action: { commandScenario: oneAction, notification: oneAction } },
      key: {
        binding: {
          action: { commandScenario: 'Sie können die Taste mit maximal einem Gerät oder Szenario belegen.' },
        },
      },
    },
  },
};

/** Section of the message bundle: tiles, widgets and the dashboard. */
