// Texts of the element layer that no other section gives.
const uiKit = {
  pages: {
    info: {
      general: {
        noData: 'Keine Daten vorhanden',
      },
    },
  },
} as const;

export default uiKit;
