// Texts of the automation editors that the bundle's other sections lack: the key widgets' titles and the
// names that assistive technology reads for the editors' icon-only controls.

export const automationEditor = {
  widgets: {
    keybinding: { keyTitle: 'Taste <%- number %>' },
  },
  a11y: {
    automation: {
      info: 'Erklärung anzeigen',
      aide: 'Assistentin fragen',
      back: 'Zurück zur Automation',
      backToRooms: 'Zurück zu den Räumen',
      name: 'Name der Automation',
      menu: 'Automation bearbeiten',
      ruleType: 'Art der Regel',
      ruleOperator: 'Verknüpfung der Auslöser',
      hours: 'Stunde',
      minutes: 'Minute',
      editTime: 'Zeitpunkt ändern',
      deleteTime: 'Zeitpunkt löschen',
      weekdays: 'Wochentage',
    },
  },
};

/** Section of the message bundle: the automation editors' own extra texts. */
