// Texts of the dashboard, widgets, selection bar and slider that only assistive technology reads.
const dashboard = {
  a11y: {
    slider: { previous: 'Vorherige Seite', next: 'Nächste Seite' },
    selectionbar: { close: 'Auswahl schließen', region: 'Elemente zum Hinzufügen' },
    widget: { menu: 'Kachel bearbeiten' },
    flyout: { region: 'Übersicht bearbeiten' },
  },
};

/** Section of the message bundle: accessible names of the dashboard's controls. */
export default dashboard;
