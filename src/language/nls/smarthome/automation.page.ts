// Texts of the automation pages: the overview banners, the detail pages of scenarios, rules and timetables
// with their menus, and the ready-made automations' editors. They load with the pages.

const cancel = 'Abbrechen';
/**
 * One label for the confirm buttons of the delete dialogs, the delete links of rules and
 * timetables, and the remove entry of each flyout menu, so a new wording reaches them all. The
 * flyout groups take it in by shorthand, which makes the constant's name part of the key path, as
 * in editor.rule.detail.flyout.remove. Renaming the constant there without writing the key out
 * would move the text, and readers of the old path would get the empty text.
 */
const remove = 'Löschen';
/**
 * The svg call is plain text at this point and runs only when the finished text is rendered, so
 * whoever renders it must supply an svg function. The push hint inserts this piece three times,
 * which gives three icons in one body. The raw form <%= is needed because svg returns markup; the
 * escaping form would show its tags as text.
 */
const bullet = `<span class="bullet"><%= svg('icon-assume') %></span>`;
// Shown when no automation can be generated yet; the link goes to the platform portal.
const unavailable = (what: string, kinds: string): string =>
  `<p>Bisher wurden noch keine ${what} so in Räume eingebunden, dass automatisch ${kinds} angelegt werden können. <span class="desktop-only">Unter <a href="<%= link %>" class="link-external">Mein ZUDURUR</a> können Sie Aktoren und Sensoren mit Ihrer ZUDURUR Riza Veva verbinden.</span></p>`;
/**
 * Labels for the three states of a run, used both by the scenario's flyout and by the flyout of a
 * scenario under editor.automation.template. Both places refer to this one object, so a state
 * added here appears in both menus, and nothing should write to it through one of the paths.
 */
const execution = { idle: 'Ausführen', running: 'Wird ausgeführt', successful: 'Ausgeführt' };
/**
 * The rule flyout, shared by editor.rule.detail and editor.automation.template.rule.detail; an
 * entry added here joins both. The timetable flyouts spell out their own entries because they also
 * offer duplicate, and one of them addstart, so a changed wording for enable or disable has to be
 * repeated there.
 */
const flyout = { remove, disable: 'Deaktivieren', enable: 'Aktivieren' };

/**
 * Loaded with loadPageTexts('automation') and merged into the shared tree, where it meets the
 * automation section in the groups scenario, info, timetable and rule; a new key path should live
 * in only one of the two. Names that users give, such as scenarioName, use the escaping form <%-
 * because the dialogs contain markup. The flash bodies take a word that fits the sentence, like
 * their neighbours enable and disable: with 'aktiviert' the rule's body reads 'Regel wurde
 * aktiviert.' The unavailable texts are built when the module loads, but still need link at
 * rendering: 'Aktoren' and 'Szenarien' give 'noch keine Aktoren ... automatisch Szenarien
 * angelegt'.
 */
export const automationPage = {
  pages: {
    automation: {
      scenario: {
        title: 'Szenarioaktionen',
        edit: {
          nameSuccess: 'Der Name des Szenario wurde erfolgreich aktualisiert.',
          nameFailed: 'Der Name des Szenario konnte nicht aktualisiert werden.',
        },
        remove: { successful: 'Szenario wurde gelöscht.' },
        deleteScenario: {
          dialog: {
            headline: 'Löschen des Szenarios',
            textTemplate:
              'Möchten Sie das Szenario "<%- scenarioName %>" wirklich löschen? Das Szenario wird aus allen Regeln und Zeitplänen, sowie von allen Tastern entfernt, sofern es dort genutzt wird.',
            buttonCancel: cancel,
            buttonConfirm: remove,
          },
        },
        generateCondition: {
          unavailable: {
            body: unavailable('Aktoren', 'Szenarien'),
          },
        },
      },
      info: {
        link: '',
        scenarioBanner: {
          headline: 'Szenarien',
          text: 'Schalten Sie mehrere Geräte mit einem Klick.',
          link: 'Mehr erfahren',
        },
        ruleBanner: {
          headline: 'Regeln',
          text: 'Lassen Sie Ihr Zuhause auf Ereignisse reagieren.',
          link: 'Mehr erfahren',
        },
        timetableBanner: {
          headline: 'Zeitpläne',
          text: 'Schalten Sie Ihre Geräte zu festen Zeiten.',
          link: 'Mehr erfahren',
        },
        scenarioHelp: { headline: 'So legen Sie ein Szenario an' },
      },
      timetable: {
        deleteTimetable: {
          link: remove,
          dialog: {
            headline: 'Löschen des Zeitplans',
            textTemplate: 'Möchten Sie den Zeitplan "<%- timetableName %>" wirklich löschen?',
            buttonCancel: cancel,
            buttonConfirm: remove,
          },
        },
        activateTimetable: { link: 'Aktivieren', mobile: 'Aktivieren' },
        deactivateTimetable: {
          link: 'Deaktivieren',
          mobile: 'Deaktivieren',
          dialog: {
            headline: 'Bearbeitung von aktivem Zeitplan',
            textTemplate:
              'Bearbeitung eines aktiven Zeitplans ist nicht möglich. Möchten Sie den Zeitplan "<%- timetableName %>" jetzt deaktivieren?',
            buttonCancel: cancel,
            buttonConfirm: 'Deaktivieren',
          },
        },
        edit: {
          name: 'Name des Zeitplans',
          nameSuccess: 'Der Name des Zeitplans wurde erfolgreich aktualisiert.',
          nameFailed: 'Der Name des Zeitplans konnte nicht aktualisiert werden.',
        },
        bindTimetableEntry: {
          info: 'Zeitpunkt',
          unit: 'Uhr',
          title: 'Zeitpunkt hinzufügen',
          buttonSave: 'Übernehmen',
          buttonCancel: cancel,
          actionPrefix: 'um',
        },
        timetableEntry: { edit: { title: 'Zeitpunkt ändern' } },
        details: {
          timetableEntry: {
            scenarioTitle: 'Szenario',
            addScenario: 'Szenario hinzufügen',
            addTimetableEntry: 'Zeitpunkt hinzufügen',
            dayStart: 'Tagesbeginn',
            dayEnd: 'Tagesende',
            noScenarios: 'Keine Szenarien vorhanden',
            dialog: {
              conflict: {
                title: 'Achtung!',
                textTemplate:
                  'Das Gerät <b><%- names %></b> wird bereits um diese Zeit gesteuert. Wenn Sie fortfahren, wird die Einstellung des Gerätes überschrieben.',
                buttonCancel: cancel,
                buttonConfirm: 'Fortfahren',
              },
            },
          },
          weekdays: { info: 'An welchen Tagen soll der Zeitplan gelten?' },
        },
        generateCondition: {
          unavailable: {
            body: unavailable('Aktoren', 'Zeitpläne'),
          },
        },
      },
      rule: {
        title: 'Regel',
        menuTitle: 'Regeln',
        myRules: 'Meine Regeln',
        allRules: 'Alle Regeln',
        slider: { title: 'Regeln' },
        activateRule: { link: 'Aktivieren', text: 'Die Regel ist inaktiv.' },
        edit: {
          title: 'Regel bearbeiten',
          link: 'Bearbeiten',
          name: 'Name der Regel',
          nameSuccess: 'Der Name der Regel wurde erfolgreich aktualisiert.',
          nameFailed: 'Der Name der Regel konnte nicht aktualisiert werden.',
          buttonCancel: cancel,
          buttonSave: 'Übernehmen',
        },
        deleteRule: {
          link: remove,
          dialog: {
            headline: 'Löschen der Regel',
            textTemplate: 'Möchten Sie die Regel "<%- ruleName %>" wirklich löschen?',
            buttonCancel: cancel,
            buttonConfirm: remove,
          },
        },
        orCondition: { title: 'einer' },
        andCondition: { title: 'alle' },
        action: {
          notification: {
            push: {
              hint: {
                head: 'Voraussetzungen zum Empfangen von Push-Nachrichten',
                body: `${bullet} kostenfreie iOS / Android-App <br/>${bullet} Push-Nachrichten erlaubt <br/>${bullet} Internetverbindung vorhanden`,
              },
            },
          },
        },
        generateCondition: {
          unavailable: {
            body: unavailable('Aktoren und Sensoren', 'Regeln'),
          },
        },
      },
    },
  },
  editor: {
    rule: {
      detail: {
        flash: {
          activation: { body: 'Regel wurde <%=activeStateMessage%>.', enable: 'aktiviert', disable: 'deaktiviert' },
          remove: 'Regel wurde gelöscht.',
        },
        flyout,
      },
    },
    timetable: {
      detail: {
        flash: {
          activation: { body: 'Zeitplan wurde <%=activeStateMessage%>.', enable: 'aktiviert', disable: 'deaktiviert' },
          remove: 'Zeitplan wurde gelöscht.',
        },
        flyout: {
          addstart: '<b>+</b> Zeitpunkt hinzufügen',
          remove,
          duplicate: 'Kopieren',
          disable: 'Deaktivieren',
          enable: 'Aktivieren',
        },
      },
    },
    scenario: { detail: { flyout: { execution, remove } } },
    automation: {
      template: {
        timetable: {
          detail: { flyout: { remove, duplicate: 'Kopieren', disable: 'Deaktivieren', enable: 'Aktivieren' } },
        },
        rule: { detail: { flyout } },
        scenario: { detail: { flyout: { remove, execution } } },
      },
    },
  },
};

/** Section of the message bundle: the automation pages, loaded with them. */
