/** Section of the message bundle: the accessible names of tiles and their parts. */
const tileAccessibility = {
  smartee: {
    accessibility: {
      on: 'an',
      off: 'aus',
      present: 'zu Hause',
      away: 'unterwegs',
      blindsClosed: 'zu <%- level %> % geschlossen',
      remove: 'Entfernen',
      option: 'Einstellungen',
      detail: 'Details anzeigen',
    },
  },
};

export default tileAccessibility;
