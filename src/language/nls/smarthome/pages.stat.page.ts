/*
 * Builds the German legal pages as HTML strings from fixed wording and the deployment settings.
 * Small local builders shape the repeated parts (support rows, numbered sections, imprint blocks),
 * and the imported markup helpers escape the configured values before they reach those builders.
 * The builders themselves insert their arguments unchanged, so escaping has to happen in the
 * caller, exactly once. Everything is computed while the module loads, and the finished strings
 * are then gathered into one record, which is exported both by name and nested for the message
 * bundle.
 */
import { deployment } from '@/configs/deployment.config';
import { esc, external, lines, mail, number, oneLine } from '@/language/nls/smarthome/pages.stat.markup';

// Texts of the legal pages (privacy, contact, terms of use, imprint): they load with their page. They are
// markup fragments; every deployment value goes in escaped, and texts hold no newline characters.

export interface StaticPage {
  /**
   * Full wording for the page, for example "Hinweise zum Datenschutz" where the link says
   * "Datenschutz". It is plain text, not markup.
   */
  title: string;
  /**
   * Wording for links to the page, kept apart from the title because it can be much shorter: the
   * terms have a long title but the single word "Nutzungsbedingungen" here. For contact and
   * imprint the two are equal.
   */
  link: string;
  /**
   * HTML fragment that must be inserted as markup. It is already escaped where needed, so escaping
   * it again would show the tags to the reader. Some fragments have one enclosing div, while
   * contact and imprint have several top-level nodes.
   */
  text: string;
}

/**
 * Read once at module load, so the texts below keep the values found then; a different
 * configuration takes effect only when the module is evaluated afresh. The contact page speaks for
 * the maker, the other pages for the supplier.
 */
const { maker, supplier, links } = deployment;
/**
 * Already escaped, so it goes into the templates directly. Passing it through esc again would turn
 * "A & B" from "A &amp; B" into "A &amp;amp; B", and the reader would see the entity.
 */
const supplierName = esc(supplier.company);

/**
 * Joining with an empty string is what lets the source be split over several lines without adding
 * newlines to the text. The address for information requests is the supplier's, and mail escapes
 * it both in the href and in the visible label.
 */
const privacyText = [
  '<div>',
  `<p>Die personenbezogenen Daten, die bei der Nutzung des Smart-Home-Angebots anfallen, erhebt, verarbeitet und nutzt die ${supplierName} nur, um den Vertrag mit Ihnen abzuwickeln, Sie als Kundin oder Kunden zu betreuen und das Angebot bedarfsgerecht zu gestalten und weiterzuentwickeln.</p>`,
  '<p>Ihre Registrierungsdaten und die Daten, die bei der Nutzung entstehen (etwa Gerätezustände, Automationen und Messwerte), werden in Rechenzentren des Anbieters oder seiner beauftragten Dienstleister gespeichert. Technische und organisatorische Maßnahmen schützen sie vor Verlust, Veränderung und dem Zugriff Unbefugter. Zwischen der App, Ihrer Smart-Home-Zentrale und den gesteuerten oder messenden Komponenten werden die Daten verschlüsselt übertragen. Wir überprüfen diese Maßnahmen laufend und verbessern sie entsprechend dem Stand der Technik.</p>',
  `<p>Auf Anfrage erhalten Sie nach dem Bundesdatenschutzgesetz jederzeit unentgeltlich Auskunft darüber, welche Daten zu Ihrer Person gespeichert sind. Schreiben Sie dazu bitte an ${mail(supplier.email)}.</p>`,
  '<p>Endet Ihr Vertrag, werden alle zu Ihrem Kundenkonto gespeicherten Daten gelöscht oder, soweit gesetzliche Aufbewahrungsfristen einer Löschung entgegenstehen, bis zu deren Ablauf gesperrt.</p>',
  '</div>',
].join('');

/**
 * Both arguments go in unescaped: text may be markup such as a mail link, so callers escape plain
 * values first. The icon name becomes the second class of the icon element, after support-icon,
 * and the tests read it from that position.
 */
const supportRow = (icon: string, text: string): string =>
  `<div class="support-row"><div class="support-icon ${icon}"></div><div class="support-text">${text}</div></div>`;

/**
 * Phone and fax pass through number, which escapes first and only then turns spaces into
 * thin-space references. In the reverse order the "&" of the reference would itself be escaped and
 * show up as text. For example, "+49 123 456" becomes "+49&#8201;123&#8201;456". The order of the
 * rows is checked by the tests, as is the count of two top-level paragraphs before the container.
 */
const contactText = [
  '<p>Sie haben Fragen zur App oder eine Idee, wie wir sie noch besser machen können? Schreiben Sie uns.</p>',
  '<p>Wir sind gerne für Sie da und freuen uns, von Ihnen zu hören.</p>',
  '<div class="support-container">',
  supportRow('icon-device-mail', mail(maker.email)),
  supportRow('icon-telephone', `${number(maker.phone)}<br/>kostenlos, Montag bis Freitag von 8:00 bis 18:00 Uhr`),
  supportRow('icon-fax', `Fax: ${number(maker.fax)}`),
  supportRow('icon-address', oneLine(maker)),
  '</div>',
].join('');

/**
 * Clauses are numbered from their position, while the section number is passed by hand. For
 * example, section(3, 'T', ['a', 'b']) gives `<h2>§ 3 T</h2>(1) a<br/>(2) b<br/><br/>`. Inserting
 * a clause renumbers the ones after it automatically, but inserting a section means raising the
 * later numbers in the calls, and any wording that cites a clause has to be checked by hand. Title
 * and clauses are treated as markup.
 */
const section = (numberOfSection: number, title: string, clauses: string[]): string =>
  `<h2>§ ${numberOfSection} ${title}</h2>${clauses.map((clause, index) => `(${index + 1}) ${clause}`).join('<br/>')}<br/><br/>`;
/**
 * An inline span keeps the heading on the same line as the clause number, as in "(2) Ordentliche
 * Kündigung". An h2 would break that line and would also be counted as a further section by the
 * tests.
 */
const boldHeading = (text: string): string => `<span style="font-weight: bold;">${text}</span>`;
/**
 * Shared by the withdrawal instruction in section 4 and the contact clause in section 10, so both
 * give the same details. It is finished markup that contains a mailto link, and must not be
 * escaped again.
 */
const supplierContact = `${oneLine(supplier)}, Telefon ${number(supplier.phone)}, Fax ${number(supplier.fax)}, E-Mail ${mail(supplier.email)}`;

/**
 * Each array entry becomes one numbered clause, so the whole withdrawal instruction stays in a
 * single string with its own breaks; splitting it would give its paragraphs clause numbers. The
 * website is escaped by the caller when used as a label, because external escapes only the href.
 * The withdrawal form link has to remain the last anchor, since the tests find it by that
 * position.
 */
const tocText = [
  '<div>',
  'Stand: Januar 2015<br/><br/>',
  section(1, 'Allgemeines und Geltungsbereich', [
    `Diese Nutzungsbedingungen gelten für die Smart-Home-App und die zugehörigen Online-Dienste (zusammen „Dienst“), die die ${supplierName}, ${esc(supplier.street)}, ${esc(supplier.postcode)} ${esc(supplier.city)} („Anbieter“) ihren Kundinnen und Kunden im Tarif „${esc(supplier.tariffName)}“ bereitstellt.`,
    'Abweichende Bedingungen des Kunden gelten nur, wenn der Anbieter ihnen ausdrücklich in Textform zustimmt.',
    'Ergänzend gelten die Bedingungen des gewählten Tarifs und die Hinweise zum Datenschutz.',
  ]),
  section(2, 'Gegenstand, Voraussetzungen und Grenzen der Nutzung', [
    'Mit dem Dienst kann der Kunde die Geräte, die mit seiner Smart-Home-Zentrale verbunden sind, ansehen und steuern, sie Räumen zuordnen, Abläufe mit Szenarien, Regeln und Zeitplänen automatisieren und, sofern ein intelligenter Zähler vorhanden ist, seinen Stromverbrauch einsehen.',
    'Voraussetzungen sind eine betriebsbereite Smart-Home-Zentrale, ein dauerhafter Internetanschluss des Kunden, ein aktueller Browser oder ein unterstütztes Smartphone sowie ein freigeschaltetes Kundenkonto.',
    'Der Dienst ist nicht für sicherheitskritische Zwecke bestimmt; er ersetzt weder eine Alarmanlage noch einen Brandmelder mit eigener Alarmierung noch einen Notruf. Meldungen und Schaltbefehle können sich verzögern oder ausbleiben, etwa wenn die Internetverbindung gestört ist.',
    'Der Anbieter bemüht sich um eine möglichst unterbrechungsfreie Verfügbarkeit. Wartungsarbeiten, Störungen außerhalb seines Einflussbereichs und Maßnahmen zur Sicherheit können die Nutzung zeitweise einschränken.',
  ]),
  section(3, 'Vertragsschluss und Vertragsbeginn', [
    'Die Darstellung des Dienstes ist kein bindendes Angebot. Mit seiner Bestellung gibt der Kunde ein Angebot ab, das der Anbieter durch eine Bestätigung in Textform, spätestens durch die Freischaltung des Kundenkontos, annimmt.',
    'Der Vertrag beginnt mit der Freischaltung des Kundenkontos. Der Anbieter teilt dem Kunden dabei seine Zugangsdaten mit.',
  ]),
  section(4, 'Widerrufsrecht', [
    `Verbraucherinnen und Verbrauchern steht ein gesetzliches Widerrufsrecht zu, über das der Anbieter wie folgt belehrt.<br/><br/><b>Widerrufsbelehrung</b><br/><br/><b>Widerrufsrecht</b><br/>Sie haben das Recht, binnen vierzehn Tagen ohne Angabe von Gründen diesen Vertrag zu widerrufen. Die Widerrufsfrist beträgt vierzehn Tage ab dem Tag des Vertragsschlusses. Um Ihr Widerrufsrecht auszuüben, müssen Sie uns (${supplierContact}) mittels einer eindeutigen Erklärung (z. B. ein mit der Post versandter Brief, Telefax oder E-Mail) über Ihren Entschluss, diesen Vertrag zu widerrufen, informieren. Sie können dafür das Muster-Widerrufsformular verwenden, das jedoch nicht vorgeschrieben ist. Zur Wahrung der Widerrufsfrist reicht es aus, dass Sie die Mitteilung über die Ausübung des Widerrufsrechts vor Ablauf der Widerrufsfrist absenden.<br/><br/><b>Folgen des Widerrufs</b><br/>Wenn Sie diesen Vertrag widerrufen, haben wir Ihnen alle Zahlungen, die wir von Ihnen erhalten haben, unverzüglich und spätestens binnen vierzehn Tagen ab dem Tag zurückzuzahlen, an dem die Mitteilung über Ihren Widerruf dieses Vertrags bei uns eingegangen ist. Für diese Rückzahlung verwenden wir dasselbe Zahlungsmittel, das Sie bei der ursprünglichen Zahlung eingesetzt haben, es sei denn, mit Ihnen wurde ausdrücklich etwas anderes vereinbart; in keinem Fall werden Ihnen wegen dieser Rückzahlung Entgelte berechnet. Haben Sie verlangt, dass die Dienstleistungen während der Widerrufsfrist beginnen sollen, so haben Sie uns einen angemessenen Betrag zu zahlen, der dem Anteil der bis zu dem Zeitpunkt, zu dem Sie uns von der Ausübung des Widerrufsrechts unterrichten, bereits erbrachten Dienstleistungen im Vergleich zum Gesamtumfang der im Vertrag vorgesehenen Dienstleistungen entspricht.<br/><br/><b>Ende der Widerrufsbelehrung</b>`,
    'Das Widerrufsrecht erlischt vorzeitig, wenn der Anbieter die Dienstleistung vollständig erbracht hat und mit der Ausführung erst begonnen hat, nachdem der Kunde dazu seine ausdrückliche Zustimmung gegeben und gleichzeitig seine Kenntnis davon bestätigt hat, dass er sein Widerrufsrecht bei vollständiger Vertragserfüllung verliert.',
  ]),
  section(5, 'Laufzeit und Kündigung', [
    'Der Vertrag läuft auf unbestimmte Zeit, sofern der Tarif keine andere Laufzeit vorsieht.',
    `${boldHeading('Ordentliche Kündigung')}<br/>Beide Seiten können den Vertrag mit einer Frist von einem Monat zum Monatsende kündigen, frühestens zum Ende einer im Tarif vereinbarten Mindestlaufzeit.`,
    `${boldHeading('Außerordentliche Kündigung')}<br/>Das Recht beider Seiten, den Vertrag aus wichtigem Grund fristlos zu kündigen, bleibt unberührt. Ein wichtiger Grund liegt für den Anbieter insbesondere vor, wenn der Kunde den Dienst missbräuchlich nutzt oder mit fälligen Zahlungen trotz Mahnung mehr als zwei Monate im Verzug ist.`,
    'Kündigungen bedürfen der Textform, zum Beispiel als Brief, Fax oder E-Mail.',
  ]),
  section(6, 'Preise und Nutzungskosten', [
    `Die Preise ergeben sich aus dem Tarif „${esc(supplier.tariffName)}“ in der bei Vertragsschluss gültigen Fassung. Alle Preise enthalten die gesetzliche Umsatzsteuer.`,
    'Die Kosten seines Internetanschlusses und der mobilen Datennutzung trägt der Kunde nach seinem Vertrag mit seinem Netzbetreiber.',
    'Preisänderungen teilt der Anbieter dem Kunden mindestens sechs Wochen vor ihrem Wirksamwerden in Textform mit. Der Kunde kann den Vertrag dann ohne Einhaltung einer Frist zum Zeitpunkt des Wirksamwerdens kündigen; darauf weist ihn der Anbieter in der Mitteilung hin.',
  ]),
  section(7, 'Pflichten des Kunden zum Schutz seiner Passwörter', [
    'Der Kunde ändert das ihm mitgeteilte Erstpasswort unverzüglich nach der ersten Anmeldung. Er wählt ein sicheres Passwort, das er für keinen anderen Dienst verwendet, und ändert es in angemessenen Abständen.',
    'Der Kunde hält seine Zugangsdaten geheim, gibt sie nicht an Dritte weiter und schützt die Geräte, auf denen er angemeldet ist, vor dem Zugriff Unbefugter, etwa durch eine Bildschirmsperre.',
    'Hat der Kunde Anlass zu der Annahme, dass ein Dritter seine Zugangsdaten kennt, ändert er sein Passwort sofort und informiert den Anbieter.',
  ]),
  section(8, 'Haftung', [
    'Der Anbieter haftet unbeschränkt bei Vorsatz und grober Fahrlässigkeit, für Schäden aus der Verletzung des Lebens, des Körpers oder der Gesundheit sowie nach dem Produkthaftungsgesetz.',
    'Bei leicht fahrlässiger Verletzung einer wesentlichen Vertragspflicht ist die Haftung auf den vertragstypischen, vorhersehbaren Schaden begrenzt. Wesentlich sind Pflichten, deren Erfüllung die ordnungsgemäße Durchführung des Vertrags erst ermöglicht und auf deren Einhaltung der Kunde regelmäßig vertrauen darf.',
    'Im Übrigen ist die Haftung für leichte Fahrlässigkeit ausgeschlossen.',
  ]),
  section(9, 'Schlussbestimmungen', [
    'Es gilt das Recht der Bundesrepublik Deutschland. Zwingende Verbraucherschutzvorschriften des Staates, in dem der Kunde seinen gewöhnlichen Aufenthalt hat, bleiben unberührt.',
    'Sollte eine Bestimmung dieser Nutzungsbedingungen unwirksam sein oder werden, bleibt die Wirksamkeit der übrigen Bestimmungen unberührt.',
  ]),
  section(10, 'Kontakt und Beschwerden', [
    `Fragen, Hinweise und Beschwerden richtet der Kunde an: ${supplierContact}, Internet ${external(supplier.website, esc(supplier.website))}.`,
    'Der Anbieter beantwortet Beschwerden in der Regel innerhalb von zwei Wochen.',
  ]),
  `${supplierName}<br/><a href="${esc(links.withdrawalForm)}" target="_blank" rel="noopener">Muster-Widerrufsformular</a>`,
  '</div>',
].join('');

/**
 * One entry may itself span several displayed lines, as the result of lines does. No entry should
 * be empty: ['a', '', 'b'] would give "a<br/><br/>b", and that double break is the separator
 * between imprint blocks.
 */
const block = (heading: string, blockLines: string[]): string =>
  `<strong>${heading}</strong><br/>${blockLines.join('<br/>')}`;

/**
 * The double break separates the eight blocks, and there is no enclosing element, so each heading
 * is a top-level node. Each managing director gets a line of its own; map also passes index and
 * array to esc, which takes only the first argument.
 */
const imprintText = [
  block('Anschrift', [lines(supplier)]),
  block('Niederlassung', [lines(supplier.branch), `Telefon: ${number(supplier.branch.phone)}`]),
  block('Geschäftsführung', supplier.managingDirectors.map(esc)),
  block('Sitz der Gesellschaft', [esc(supplier.registeredOffice)]),
  block('Vorsitz des Aufsichtsrats', [esc(supplier.supervisoryBoardChair)]),
  block('Handelsregister', [esc(supplier.commercialRegister)]),
  block('Umsatzsteuer-Identifikationsnummer', [esc(supplier.vatId)]),
  block('Hinweis zu externen Links', [
    'Für die Inhalte verlinkter externer Seiten sind ausschließlich deren Betreiber verantwortlich; wir haben darauf keinen Einfluss und machen sie uns nicht zu eigen.',
  ]),
].join('<br/><br/>');

/**
 * The key type makes the compiler reject a missing or additional page. Readonly covers only the
 * four entries, not the fields inside them, and has no effect at run time. The key toc holds the
 * terms of use, not a table of contents.
 */
export const legalPages: Readonly<Record<'privacy' | 'contact' | 'toc' | 'imprint', StaticPage>> = {
  privacy: { title: 'Hinweise zum Datenschutz', link: 'Datenschutz', text: privacyText },
  contact: { title: 'Kontakt', link: 'Kontakt', text: contactText },
  toc: {
    title: 'Allgemeine Lizenzbedingungen für die Nutzung der Lumivora Tiravell Applikation',
    link: 'Nutzungsbedingungen',
    text: tocText,
  },
  imprint: { title: 'Impressum', link: 'Impressum', text: imprintText },
};

/** Section of the message bundle: the legal pages under `pages.stat`, loaded with their page. */
export default { pages: { stat: legalPages } };
