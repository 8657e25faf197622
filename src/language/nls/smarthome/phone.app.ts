// Texts of the phone app's notices (the home-network dialog, push registration): they come with the app's
// native bridge.

const nbsp = '\u00a0';
/**
 * Wraps each text in its own p element and joins them with nothing in between, so two texts A and
 * B become two adjacent paragraphs and a call without arguments yields an empty string. The texts
 * go in unescaped, which is what lets the bold "Tipp" below work; a literal ampersand or angle
 * bracket must therefore be passed as an entity.
 */
const paragraphs = (...texts: string[]): string => texts.map((text) => `<p>${text}</p>`).join('');

/**
 * Two entries, canNotReachGateway and foundNoGateways, are built by paragraphs and hold markup, so
 * they have to be inserted as HTML or their tags would show; the remaining strings contain no
 * tags. The nbsp in errorRecievingToken is the real character rather than an entity, so it
 * survives insertion as plain text too, and it keeps the dash and "Mitteilungen" on one line.
 */
export const phoneApp = {
  wrapperApp: {
    connecting: 'Stelle Verbindung zu ZUDURUR her …',
    notLoggedIn: 'Sie sind nicht angemeldet.',
    loadError: 'Fehler: Keine Internetverbindung oder Server nicht erreichbar.',
    loginCaption: 'Anmelden mit',
    localSwitch: {
      canNotReachGateway: paragraphs(
        'Die Verbindung zu Ihrer ZUDURUR Riza Veva ist zurzeit gestört.',
        'Sie können sich direkt über Ihr Heimnetz mit der Riza Veva verbinden. Dazu geben Sie Ihre Zugangsdaten erneut ein.',
        'Solange Ihre Riza Veva keine Internetverbindung hat, stehen die Verbrauchsansicht der Zwischenstecker, geänderte Gerätesymbole und Ihre individuelle Startseite nicht zur Verfügung. Möchten Sie sich jetzt lokal mit der Riza Veva verbinden?',
      ),
      foundGateways:
        'Es wurden mehrere ZUDURUR Home Bases gefunden. Bitte wählen Sie Ihre Riza Veva im Dropdown aus. Oder starten Sie ggf. die Suche erneut, falls Ihre Riza Veva nicht vorhanden ist.',
      foundNoGateways: paragraphs(
        'Leider wurde keine ZUDURUR Riza Veva in Ihrem lokalen Netzwerk gefunden.',
        '<b>Tipp</b>: Schalten Sie das WLAN Ihres Smartphones oder Tablets aus und wieder an und versuchen Sie es erneut.',
      ),
      accessDenied: 'Diese Applikation ist nicht für die Verwendung mit der gewählten ZUDURUR Riza Veva authorisiert.',
      connect: 'Verbinden',
      close: 'Schließen',
      searchAgain: 'Erneut suchen',
      title: 'Verbindungsproblem',
    },
    pushNotification: {
      errorSendingToken:
        'Ihr Gerät konnte nicht für Push-Nachrichten aktiviert werden. Bitte versuchen Sie es erneut, indem Sie die App erneut starten.',
      errorRecievingToken: `Der App wurde der Zugriff auf Push-Nachrichten verweigert. Falls Sie diese später aktivieren möchten, können Sie dies unter Einstellungen –${nbsp}Mitteilungen tun.`,
    },
  },
};
