// Texts of the energy page that the frame reads; the page's own texts come with it (energy.page).

export const energy = {
  pages: {
    energy: {
      title: 'Verbrauch',
      overview: { menu: { allTitleDevices: 'Alle Geräte' } },
    },
  },
};

/** Section of the message bundle: the energy page's title and menu. */
