import { deployment } from '@/configs/deployment.config';
import { esc, external } from '@/language/nls/smarthome/pages.stat.markup';

// Texts of the static pages that the frame reads: the phone's "more" entry and the help area's table, which
// the help menu walks. The legal pages' texts come with their page (pages.stat.page). They are markup
// fragments; every deployment value goes in escaped, and texts hold no newline characters.

export interface HelpEntry {
  id: string;
  shortTitle: string;
  title: string;
  /** Markup; an empty entry is filled by the help page the first time it is shown. */
  text: string;
}

const { supplier, links } = deployment;
const supplierName = esc(supplier.company);

const helpEntry = (id: string, shortTitle: string, title: string, text = ''): HelpEntry => ({
  id,
  shortTitle,
  title,
  text,
});

export const pagesStat = {
  mobile: { title: 'Hilfe und Nützliches', link: 'Mehr', groupMoreTitle: 'Nützliches', groupHelpTitle: 'Hilfe' },
  help: {
    page: 'Hilfeseite',
    title: 'Hilfe',
    link: 'Hilfe',
    text: {
      1: helpEntry('release', "Was gibt's Neues?", "Was gibt's Neues?"),
      2: helpEntry(
        'hardware',
        'Installations- und Hardwarefragen',
        'Installations- und Hardwarefragen',
        `Antworten auf Fragen zur Installation und zu Ihren Geräten finden Sie auf der ${external(links.platformSupport, 'Support-Seite der Smart-Home-Plattform')}.`,
      ),
      3: helpEntry('overview', 'Übersicht', 'Hilfe zur Übersicht'),
      4: helpEntry('consumption', 'Verbrauch', 'Hilfe zum Verbrauch'),
      5: helpEntry('rooms', 'Räume', 'Hilfe zu Räume'),
      6: helpEntry('automation', 'Automation', 'Hilfe zu Automation'),
      7: helpEntry('options', 'Einstellungen', 'Hilfe zu Einstellungen'),
      8: helpEntry(
        'faq',
        'Häufige Fragen',
        'Häufige Fragen',
        `Antworten auf häufig gestellte Fragen finden Sie auf der ${external(links.supplierFaq, `Hilfeseite der ${supplierName}`)}.`,
      ),
      9: helpEntry('support', 'Support', 'Support'),
    },
  },
};

/** Section of the message bundle: `pages.stat`. */
export default { pages: { stat: pagesStat } };
