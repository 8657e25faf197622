// Texts of the automation area that other screens read: the page title and sub-menu with its create dialog,
// the timer controls of commands and conditions, the automation tiles' explanations, the conflict popups,
// the assistant and the ready-made automations, and the save messages. The automation pages' own texts come
// with them (automation.page).

const cancel = 'Abbrechen';
/**
 * For dialogs that only inform: the three info dialogs and the one about missing weekdays. Their
 * single button sits under the key buttonCancel although it reads 'Schließen', so the key does not
 * tell which wording applies. Dialogs that offer a choice, such as the two conflict dialogs and
 * the one that deactivates a rule, use the cancel constant instead, because there the button turns
 * down an action.
 */
const close = 'Schließen';
/**
 * Button label of the dialogs for a new scenario, timetable and rule, and of the one that copies a
 * timetable. The save messages further down also have groups with the key create, but those hold
 * success and failure texts and have nothing to do with this constant. Using the shorthand there
 * would put this label where readers expect a group, and a path such as
 * message.save.rule.create.success would then read as the empty text.
 */
const create = 'Anlegen';
/**
 * The general success message, used directly under scenario, timetable, key.binding and rule for
 * saves that have no message of their own. It ends with a full stop, so it cannot serve as the
 * start of the longer messages: those continue with a colon, as in 'Erfolgreich gespeichert: Regel
 * angelegt.', and are written out in full. A change to the opening words therefore has to be made
 * in each of them too.
 */
const saved = 'Erfolgreich gespeichert.';
/**
 * Stands at every failure key under message.save except scenario.run.failure. Running a scenario
 * is not a change to be saved, so that one has its own sentence, 'Szenario konnte nicht ausgeführt
 * werden.' Because the other failures share this text, the message does not tell the user which
 * operation went wrong; an operation that needs to say more should get its own text at its own
 * path, not a new wording here.
 */
const failed = 'Leider konnte Ihre Änderung nicht gespeichert werden.';
/**
 * The same sentence sits at different depths, so a path cannot be carried over from one area to
 * another. Timetables and key bindings have it directly at add.success, scenarios at
 * add.command.success, and rules at add.action.success, because a rule can also gain a condition,
 * which has its own message. Asking for message.save.scenario.add.success finds nothing and gives
 * the empty text.
 */
const actionAdded = 'Erfolgreich gespeichert: Aktion wurde hinzugefügt.';
/**
 * Counterpart of the message above for scenarios, at remove.command.success, and for timetables
 * and key bindings, at remove.success. Rules do not use it:
 * message.save.rule.remove.action.success has a shorter sentence of its own, 'Erfolgreich
 * gespeichert: Aktion entfernt.', in line with the one for a removed condition beside it. A new
 * wording here therefore leaves the rule messages as they are.
 */
const actionRemoved = 'Erfolgreich gespeichert: Aktion wurde entfernt.';
/**
 * Placed under the key template of scenario, timetable and rule, which gives paths such as
 * message.save.rule.template.create.success. The three places refer to one object, so the text
 * cannot differ by kind without giving that kind an object of its own. It reads the failed
 * constant while the module loads and must therefore stay below it; placed above, it would throw a
 * ReferenceError and the whole section would fail to load.
 */
const templateCreate = { create: { success: 'Erfolgreich gespeichert: Dedir Ovoverero angelegt.', failure: failed } };
/**
 * Differs from the group above by one letter in the key, templates instead of template, and by its
 * sentence, so the two paths are easily mixed up. Scenario, timetable and rule share this object
 * as well. It holds a success text only: a reader that asks for
 * message.save.rule.templates.create.failure gets the empty text, and has to take the failure
 * message from the singular group or from the area itself.
 */
const templatesCreate = { create: { success: 'Erfolgreich gespeichert: Vaviz Izavovoviv angelegt.' } };
/**
 * Builds the explanation of the flashing function for one kind of device. The first argument must
 * bring the verb along, because German puts it ahead of the subject here: 'wird der Dimmer' and
 * 'abwechselnd auf 0 % und 100 % geschaltet' give 'wird der Dimmer eine Minute lang abwechselnd
 * auf 0 % und 100 % geschaltet'. It is called while the module loads, so the tree holds finished
 * strings; a function left in the tree would read as the empty text. Both arguments go into the
 * markup as they are.
 */
const strobe = (device: string, effect: string): string =>
  `<p>Sie haben die Funktion <b>Blinklicht</b> gewählt.</p><p>Immer wenn die Automation ausgelöst wird oder Sie die belegte Taste drücken, ${device} eine Minute lang ${effect}, um Aufmerksamkeit zu erregen.</p>`;

/**
 * Loaded under the name automationTiles; loadPageTexts('automation') brings the pages' section
 * instead. Some texts set conditions for their callers. 'Leider fehlt dir<%= devices %> um' has no
 * space before the placeholder, so the value must start with one: ' ein Rauchmelder'. The text for
 * several conflicts needs at least two names: for A, B and C, 'A, B' goes in first and 'C' after
 * 'und'. Timetable weekdays count from Monday as 0, unlike Date.getDay, where 0 is Sunday.
 * weekday.never is empty on purpose of display, so text() returns the same for it as for an
 * unknown path.
 */
export const automation = {
  pages: {
    automation: {
      title: 'Automation',
      submenu: {
        scenarios: 'Szenarien',
        rules: 'Regeln',
        timetables: 'Zeitpläne',
        automationTemplates: 'Vaviz Izavovoviv',
        noitem: {
          scenario: 'Keine Szenarien vorhanden',
          rule: 'Keine Regeln vorhanden',
          timetable: 'Keine Zeitpläne vorhanden',
          automationTemplate: 'Keine Vaviz Izavovoviv vorhanden',
        },
        createLabel: {
          scenario: 'Hinzufügen',
          rule: 'Hinzufügen',
          timetable: 'Hinzufügen',
          automationTemplate: 'Hinzufügen',
        },
      },
      scenario: {
        new: {
          title: 'Szenario hinzufügen',
          text: 'Fassen Sie mehrere Geräte zu einem <b>Szenario</b> zusammen und schalten Sie sie mit <b>einem Klick</b> gemeinsam.',
          name: 'Name des Szenarios',
          button: create,
        },
      },
      action: 'Aktion',
      timed: {
        specialfunctions: 'Sonderfunktion hinzufügen?',
        in: 'in',
        after: 'nach',
        immediately: 'Sofort',
        never: 'Niemals',
        sec: 'Sek.',
        min: 'Min.',
        hrs: 'Std.',
      },
      timedcommands: {
        strobe: 'Blinklicht',
        strobedetails: {
          BINARY_SWITCH: strobe('wird das Gerät', 'abwechselnd ein- und ausgeschaltet'),
          MULTILEVEL_SWITCH: strobe('wird der Dimmer', 'abwechselnd auf 0 % und 100 % geschaltet'),
          COLOR_LIGHT: strobe('wird die Lampe', 'abwechselnd ein- und ausgeschaltet'),
          EXTENDED_COLOR_LIGHT: strobe('wird die Lampe', 'abwechselnd ein- und ausgeschaltet'),
          TUNABLE_WHITE_LIGHT: strobe('wird die Lampe', 'abwechselnd ein- und ausgeschaltet'),
        },
        delays: 'Timer',
        delay: { label: 'Zielwert erreichen:' },
        transition: { label: 'Zielwert erreichen:' },
        turnoff: { label: 'Automatisch ausschalten?' },
      },
      timedconditions: {
        duration: {
          title: 'Dauer',
          label: 'Wie lange muss die Bedingung erfüllt sein damit die Regel ausgelöst wird?',
        },
      },
      info: {
        scenarioDialog: {
          headline: 'Schnell geschaltet mit Szenarien!',
          text: 'Durch das Anlegen eines Szenarios haben Sie die Möglichkeit, Ihre Geräte zu einer Gruppe zusammenzufassen und bequem mit einem Knopfdruck zu steuern. So können Sie beispielsweise alle Ihre Heizungen in einem Szenario zusammenfassen und so bequem gemeinsam hoch- und runterfahren.',
          buttonCancel: close,
        },
        timetableDialog: {
          headline: 'Automatisch geschaltet mit Zeitplänen',
          text: 'Durch Zeitpläne haben Sie die Möglichkeit, Ihr Smart Home auch ganz ohne manuelle Schaltbefehle zu steuern. Integrieren Sie Ihre zuvor erstellten Szenarien in den Kalender, um diese automatisiert ausführen zu lassen. Jeden Tag genau so, wie es Ihren persönlichen Gewohnheiten und Bedürfnissen entspricht. Beachten Sie dabei, dass pro Tag nur ein Zeitplan aktiv sein kann.',
          buttonCancel: close,
        },
        ruleDialog: {
          headline: 'Automatisch geschaltet mit Regeln',
          text: 'Mit Regeln haben Sie die Möglichkeit ihr Smart Home weiter zu automatisieren. Dadurch ist es möglich, dass Ihr Smart Home ganz von allein auf von Ihnen festgelegte Ereignisse reagiert. So führt Ihr Smart Home zum Beispiel die gewünschte Aktion ganz automatisch aus, sobald ein bestimmter Sensorwert erreicht wird.',
          buttonCancel: close,
        },
      },
      timetable: {
        new: {
          title: 'Neuer Zeitplan',
          text: 'Schalten Sie Ihre Geräte, Szenarien und Regeln mit einem <b>Zeitplan</b> automatisch zu <b>festen Zeiten</b>.',
          name: 'Name des Zeitplans',
          button: create,
        },
        duplicate: {
          suffix: 'Kopie',
          title: 'Zeitplan kopieren',
          text: 'Legen Sie eine <b>Kopie</b> dieses Zeitplans an. Die Kopie ist zunächst <b>inaktiv</b>.',
          button: create,
        },
        noWeekdaysDialog: {
          headline: 'Keine Wochentage ausgewählt',
          text: 'Damit ein Zeitplan funktioniert, muss mindestens ein Wochentag aktiviert werden. Wählen Sie einfach einen oder mehrere Tage aus.',
          buttonCancel: close,
        },
        conflictDialog: {
          title: 'Zeitplan aktivieren',
          conflicts: {
            title: 'Konflikt!',
            description:
              'Die folgenden Zeitpläne werden <b>deaktiviert</b>, da einige Geräte von beiden zur <b>selben Zeit</b> gesteuert werden:',
          },
          warnings: {
            title: 'Hinweis',
            description: 'Die folgenden aktiven Zeitpläne steuern ebenfalls Geräte aus diesem Zeitplan:',
          },
          cancelButtonLabel: cancel,
          continueButtonLabel: 'Trotzdem aktivieren',
          rules: 'Regeln',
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
      },
      rule: {
        new: {
          title: 'Neue Regel',
          text: 'Lassen Sie Ihr Smart Home mit einer <b>Regel</b> ganz von allein auf <b>Ereignisse</b> reagieren.',
          name: 'Name der Regel',
          button: create,
        },
        deactivateRule: {
          link: 'Deaktivieren',
          text: 'Die Regel ist aktiv.',
          dialog: {
            headline: 'Bearbeitung von aktiver Solange-Regel',
            textTemplate:
              'Bearbeitung einer aktiven Solange-Regel ist nicht möglich. Möchten Sie die Regel "<%- ruleName %>" jetzt deaktivieren?',
            buttonCancel: cancel,
            buttonConfirm: 'Deaktivieren',
          },
        },
        when: {
          title: 'Wenn',
          whileTitle: 'Solange',
          whenSelectionText: 'Wenn',
          whileSelectionText: 'Solange',
          conditionAndText: 'Auslöser eintreten, ...',
          conditionOrText: 'der Auslöser eintritt, ...',
        },
        conflictDialog: {
          title: 'Konkurrierende Solange-Regeln!',
          cancelButtonLabel: cancel,
          continueButtonLabel: 'Fortfahren',
          noConflicts: 'No conflicts!!!',
          textSingleConflict:
            'Die Regel <b><%- actName %></b> steht im Konflikt mit der Regel <b><%- conflictName %></b>. Soll diese deaktiviert werden damit die Regel <b><%- actName %></b> aktiviert werden kann?',
          textMultiConflict:
            'Die Regel <b><%- actName %></b> steht im Konflikt mit den Regeln <b><%- comaSeparatedConflictNames %> und <%- lastConflictNames %></b>. Sollen diese deaktiviert werden damit die Regel <b><%- actName %></b> aktiviert werden kann?',
        },
        // biome-ignore lint/suspicious/noThenProperty: a key path of the bundle; this record is never awaited.
        then: {
          title: '<span class="rule-action-header-then">Dann</span>',
          text: 'führe folgende Aktionen aus!',
          smartee: { label: 'Dann' },
          actionText: 'Wählen Sie aus, was geschehen soll, wenn die Regel ausgelöst wird.',
          actionTextMobile: 'Was soll geschehen?',
          addActionText: 'Aktion hinzufügen',
        },
      },
    },
  },
  smartee: {
    AIDE: {
      label1: 'Nelka',
      label2: 'hilft!',
      messages: {
        WELCOME: {
          title: 'Hallo ich bin Nelka,',
          body: 'Ich helfe dir gerne dabei, dein Zuhause zu automatisieren.',
          action: "Los geht's!",
        },
        INTRO: {
          title: 'Kleine Helfer für deinen Alltag',
          body: `Hier findest du eine Reihe an vorkonfigurierten Automatismen. Berühre das <span class="icon"><%= svg('icon-info-letter') %></span> um zu erfahren <b>wie diese deinen Alltag erleichtern</b> können und füge sie durch berühren der Schaltfläche hinzu.`,
        },
        BLINDS_DOWN_ON_SUNSET: {
          title: 'Keine ungewollten Einblicke!',
          body: 'Der Abend-Sichtschutz fährt bei <b>Sonnenuntergang</b> automatisch <b>deine Rollläden herunter</b>.',
        },
        // Room names come from the gateway: escaped.
        EVERYTHING_OFF: {
          ALL_HOME_ZONES: {
            title: 'Alles aus im Haus!',
            body: 'Mit diesem Dedir Ovoverero kannst du <b>mit einem Klick</b> deine Beleuchtung und alle Stromfresser <b>ausschalten</b>.',
          },
          HOME_ZONE: {
            title: 'Alles aus <%- homeZoneName %>!',
            body: '<b>Schalte mit einem Klick</b> deine Beleuchtung und alle Stromfresser im Raum <%- homeZoneName %> aus.',
          },
        },
        COMFORT_TEMPERATURE: {
          title: 'Alles wohlig warm!',
          body: 'Mit diesem Dedir Ovoverero kannst du <b>mit einem Klick alle Räume</b> auf deine Komforttemperatur <b>aufheizen</b>.',
        },
        VENTILATION: {
          title: 'Fenster auf - Heizung aus!',
          body: 'Der Dedir Ovoverero dreht deine <b>Heizung herunter, solange</b> im gleichen Raum ein <b>Fenster geöffnet</b> ist.',
        },
        SMOKE_ALARM: {
          title: 'Rechtzeitig alarmiert!',
          body: 'Der Dedir Ovoverero warnt dich per <b>Push-Mitteilung</b>, sobald einer deiner Rauchmelder <b>Rauch erkennt</b>.',
        },
        MOLD: {
          title: 'Schutz vor Schimmel',
          body: 'Der Dedir Ovoverero warnt dich per <b>Push-Mitteilung</b>, wenn dein Raumklima <b>Schimmelbildung</b> begünstigt.',
        },
        WEATHER_RAIN: {
          title: 'Nie wieder im Regen stehen!',
          body: 'Bei <b>angekündigtem Regen</b> erinnert dich dieser Dedir Ovoverero per <b>Push-Mitteilung</b> an deinen Schirm.',
        },
        MOOD_LIGHTING: {
          ALL_HOME_ZONES: {
            title: 'Behaglichkeit und Entspannung!',
            body: 'Mit dem Stimmungslicht kannst du alle <b>Lampen mit einem Klick auf 50%</b> Helligkeit dimmen.',
          },
          HOME_ZONE: {
            title: 'Behaglichkeit und Entspannung!',
            body: 'Dimme alle <b>Lampen</b> im Raum <b><%- homeZoneName %> mit einem Klick auf 50%</b> Helligkeit.',
          },
        },
        additionalHint: `Über das <span class="icon"><%= svg('icon-cog') %></span>-Symbol kannst du individuelle Einstellungen vornehmen.`,
      },
    },
    SELECTION_AUTOMATION_TEMPLATE: {
      missingElements: {
        action: { shopping: 'Jetzt bestellen', zipCode: 'Postleitzahl festlegen' },
        device: {
          ALL_HOME_ZONES: { template: 'Leider fehlt dir<%= devices %> um diesen Dedir Ovoverero zu nutzen.' },
          template: 'Leider fehlt dir in einem Raum<%= devices %> um diesen Dedir Ovoverero zu nutzen.',
          delimiter: ',',
          connector: { and: 'und', or: 'oder' },
        },
        zipCode: 'Leider hast du noch <b>keine Postleitzahl für Wetterdaten</b> hinterlegt.',
        dawn: 'Leider hast du noch <b>keine Postleitzahl für Dämmerungsdaten</b> hinterlegt.',
        devices: {
          DOOR_SENSOR: 'ein Tür-Fenster-Kontakt',
          BINARY_SWITCH: 'ein Zwischenstecker',
          MULTILEVEL_SWITCH: 'ein dimmbarer Zwischenstecker',
          BLINDS_UNIT: 'eine Rollladensteuerung',
          TEMPERATURE_SENSOR: 'ein Klimasensor',
          TEMPERATURE_ACTUATOR: 'ein Heizungsthermostat',
          SMOKE_SENSOR: 'ein Rauchmelder',
          COLOR_LIGHT: 'eine OSRAM Lightify RGB Leuchte',
          EXTENDED_COLOR_LIGHT: 'eine OSRAM Lightify RGBW Leuchte',
        },
      },
    },
  },
  message: {
    save: {
      scenario: {
        success: saved,
        failure: failed,
        create: { success: 'Erfolgreich gespeichert: Szenario angelegt.', failure: failed },
        run: { success: 'Szenario wurde ausgeführt.', failure: 'Szenario konnte nicht ausgeführt werden.' },
        add: { command: { success: actionAdded, failure: failed } },
        remove: { command: { success: actionRemoved, failure: failed } },
        template: templateCreate,
        templates: templatesCreate,
      },
      timetable: {
        success: saved,
        failure: failed,
        create: { success: 'Erfolgreich gespeichert: Zeitplan angelegt.', failure: failed },
        activate: { success: 'Erfolgreich gespeichert: Zeitplan ist aktiv', failure: failed },
        deactivate: { success: 'Erfolgreich gespeichert: Zeitplan ist inaktiv', failure: failed },
        add: { success: actionAdded, failure: failed },
        remove: { success: actionRemoved, failure: failed },
        template: templateCreate,
        templates: templatesCreate,
      },
      key: {
        binding: {
          success: saved,
          failure: failed,
          add: { success: actionAdded, failure: failed },
          remove: { success: actionRemoved, failure: failed },
        },
      },
      rule: {
        success: saved,
        failure: failed,
        create: { success: 'Erfolgreich gespeichert: Regel angelegt.', failure: failed },
        activate: { success: 'Erfolgreich gespeichert: Regel ist aktiv', failure: failed },
        deactivate: { success: 'Erfolgreich gespeichert: Regel ist inaktiv', failure: failed },
        add: {
          condition: { success: 'Erfolgreich gespeichert: Auslöser wurde hinzugefügt.', failure: failed },
          action: { success: actionAdded, failure: failed },
        },
        remove: {
          condition: { success: 'Erfolgreich gespeichert: Auslöser entfernt.', failure: failed },
          action: { success: 'Erfolgreich gespeichert: Aktion entfernt.', failure: failed },
        },
        template: templateCreate,
        templates: templatesCreate,
      },
    },
  },
};

/** Section of the message bundle: what the frame, the tiles and the popups read of the automation area. */
