// Texts of the first-start panel (introduction and release notes) and of the introduction tour: they come
// with the page frame, which the panel and the tour open over.

export const tour = {
  notification: {
    intro: {
      title: 'Einführungstour',
      text: '<p>Herzlich willkommen in Ihrem Smart Home!</p><p>Die Einführungstour zeigt Ihnen in wenigen Schritten, wo Sie Ihre Geräte, Ihren Verbrauch und Ihre Automationen finden.</p>',
      confirm: 'Tour starten',
      cancel: 'Schließen',
    },
    release: {
      title: 'Update auf Version 3.1.0',
      text: '<p>Das ist neu in dieser Version:</p><ul><li>Vaviz Izavovoviv: vorkonfigurierte Automatismen, die Sie mit einem Fingertipp anlegen</li><li>Anwesenheitsmelder für aufenthaltsabhängige Regeln</li><li>Farbige und weiße LED-Lampen mit Farbwahl und Weißlicht</li><li>Eine übersichtlichere Verbrauchsansicht</li></ul>',
      closingText: "Mehr dazu lesen Sie in der Hilfe unter „Was gibt's Neues?“.",
      cancel: 'Schließen',
      confirm: "Los geht's!",
    },
  },
  intro: {
    title: 'Einführungstour',
    tip: 'Tipp',
    from: 'von',
    close: 'schließen',
    mobile: { close: 'Hier können Sie die Einführungstour beenden.' },
    finish: 'beenden',
    next: 'weiter',
    prev: 'zurück',
    tips: {
      mobile: {
        first:
          'Willkommen in Ihrem Smart Home! Wischen Sie durch die Tour, um die wichtigsten Bereiche kennenzulernen.',
        navigation:
          'Über dieses Symbol öffnen Sie das Menü. Von dort erreichen Sie die Übersicht, Ihren Verbrauch, Ihre Räume und Ihre Automationen.',
      },
      widgets: {
        favorites: 'Legen Sie Ihre Lieblingsgeräte in die Favoriten, um sie jederzeit schnell zu schalten.',
        reports: 'Hier sehen Sie die Berichte zu Ihren Geräten.',
        climate: 'Das Klima zeigt Ihnen Temperatur und Luftfeuchtigkeit Ihrer Räume und Ihre Thermostate.',
        mobile: {
          climate: 'Das Klima zeigt Ihnen Temperatur und Luftfeuchtigkeit Ihrer Räume.',
          automation: 'Hier starten Sie Ihre Szenarien und schalten Regeln und Zeitpläne ein oder aus.',
          frequentlyUsed: 'Die Top-Kachel zeigt Ihnen die Geräte, die Sie am häufigsten schalten.',
          activities: 'Hier sehen Sie, was zuletzt in Ihrem Zuhause passiert ist.',
        },
        automation:
          'In der Kachel Automation starten Sie Ihre Szenarien und schalten Regeln und Zeitpläne mit einem Klick ein oder aus.',
        frequentlyUsed:
          'Die Top-Kachel zeigt Ihnen die Geräte, die Sie am häufigsten schalten. Ein Klick auf eine Kachel schaltet das Gerät.',
        activities:
          'Unter Aktivitäten & Alarme sehen Sie, was zuletzt in Ihrem Zuhause passiert ist, zum Beispiel geöffnete Fenster oder erkannte Bewegungen.',
      },
      navigation: {
        energy: 'Unter Verbrauch finden Sie die Messwerte Ihres Stromzählers und Ihrer Zwischenstecker.',
        rooms: 'Unter Räume sehen Sie Ihre Geräte nach Räumen geordnet.',
        automation: 'Unter Automation legen Sie Szenarien, Regeln und Zeitpläne an und bearbeiten sie.',
      },
      submenu: {
        notifications: 'Hier erscheinen Meldungen zu Ihren Geräten, zum Beispiel wenn ein Gerät nicht erreichbar ist.',
        user: {
          web: 'Im Benutzermenü finden Sie Ihr Benutzerkonto, die Geräteeinstellungen, das Fehlerprotokoll und die Ortungsdienste.',
          wrapperapp:
            'Im Benutzermenü finden Sie Ihr Benutzerkonto, die Geräteeinstellungen, das Fehlerprotokoll und die Ortungsdienste Ihres Smartphones.',
        },
        help: 'In der Hilfe finden Sie Antworten auf Ihre Fragen. Dort können Sie diese Tour auch jederzeit erneut starten.',
      },
      end: 'Das war es schon! Viel Freude mit Ihrem Smart Home.',
    },
  },
};
