// Texts of the application shell: login and account texts, start-up progress and the device-error list. The
// first-start panel and the tour (`tour`) and the phone app's notices (`phone.app`) come later.

export const shell = {
  login: {
    zudurur: { loginWith: 'Anmelden mit' },
    hint: 'Bitte geben Sie Ihre Zugangsdaten ein.',
    userLabel: 'Benutzername',
    passwordLabel: 'Passwort',
    buttonLabel: 'Anmelden',
    accountRequest: 'Sie haben noch keinen Zugang? Bitte wenden Sie sich an unsere Service-Hotline.',
    accountSuccess: 'Ihr Zugang wurde eingerichtet. Sie können sich jetzt anmelden.',
    accountLocked:
      'Ihr Benutzerkonto wurde aus Sicherheitsgründen gesperrt. Sie können sich in <%= lockedUntil %> Minuten wieder anmelden.',
    loginFailed: 'Die Anmeldung ist fehlgeschlagen. Bitte überprüfen Sie Ihren Benutzernamen und Ihr Passwort.',
    loginServerNotAvailable: 'Fehler: Keine Internetverbindung oder Server nicht erreichbar.',
    noCookiesEnabled: 'Bitte erlauben Sie Cookies in Ihrem Browser, damit Sie sich anmelden können.',
    mobileInfo: 'Für Ihr Smartphone gibt es eine eigene, mobile Ansicht.',
    mobileSwitchToNormal: 'Zur Desktop-Ansicht wechseln',
    normalSwitchToMobile: 'Zur mobilen Ansicht wechseln',
    smartphoneApp: 'Laden Sie sich die kostenfreie Smartphone-App für iOS und Android herunter.',
    help: 'Hilfe',
    backLinkLabel: 'Zurück zur Startseite',
    logoutLabel: 'Abmelden',
    errorRelocationHeader: 'Anmeldung nicht möglich!',
    errorRelocationMessage:
      'Leider ist eine Anmeldung nicht möglich, da Ihr Account bereits mit einem anderen Mandanten verknüpft wurde.',
    generalErrorMessage: 'Es ist ein interner Systemfehler aufgetreten! Bitte versuchen Sie es später noch einmal.',
    generalError404Message:
      '404 Not Found: Die angeforderte Ressource wurde nicht gefunden! Bitte versuchen Sie es später noch einmal.',
    requestPassword: {
      buttonLabel: 'Absenden',
      link: 'Passwort vergessen?',
      requestPasswordHint: 'Sie haben Ihr Passwort vergessen? Bitte geben Sie Ihren Benutzernamen ein.',
      requestPasswordSuccessMessage:
        'Wir haben Ihnen ein neues Passwort an Ihre E-Mail-Adresse gesandt, sofern Sie einen korrekten Benutzernamen angegeben haben. Falls Sie in absehbarer Zeit keine E-Mail erhalten, versuchen Sie es bitte erneut. Sollte auch dieser Versuch nicht zum Erfolg führen, wenden Sie sich bitte an unsere Service-Hotline.',
    },
    resetPassword: {
      resetPasswordHint: 'Bitte geben Sie Ihr neues Passwort zweimal ein.',
      passwordLabelRepeat: 'Passwort wiederholen',
      resetPasswordSuccessMessage: 'Das Passwort wurde erfolgreich geändert',
      resetErrorCodes: {
        oneHundredAndTwo:
          'Ein technischer Fehler ist aufgetreten! Bitte versuchen Sie es später noch einmal oder kontaktieren Sie unsere Support-Hotline.',
        oneHundredAndThree:
          'Tut uns leid! Der Link ist leider nicht mehr gültig. Bitte fordern Sie einen neuen Link an und verwenden Sie diesen.',
      },
    },
    browser: {
      notSupported:
        'Der Browser, den Sie benutzen, ist veraltet. Für eine korrekte Anzeige benötigen Sie mindestens<br /><%= browser %><%= minVersion %>.<br />Bitte denken Sie daran, dass regelmäßige Browser-Updates notwendig sind um Ihnen ein sicheres und komfortables Surfen im Netz zu ermöglichen.',
      notSupportedAndUnknown:
        'Mit Ihrem Browser kann es zu fehlerhaften Darstellungen kommen. Bitte laden Sie die aktuelle Version eines der folgenden Browser herunter, um die Anwendung in vollem Umfang nutzen zu können: Internet Explorer, Mozilla Firefox, Google Chrome oder Safari.',
      mobile: {
        notSupported:
          'Bitte updaten Sie Ihr <%= os %> mindestens auf Version <%= minVersion %> um die Anwendung in vollem Umfang nutzen zu können.',
        notSupportedAndUnknown:
          'Ihr Betriebssystem wird nicht unterstützt. Es kann zu fehlerhaften Darstellungen kommen.',
      },
    },
    confirmEmail: {
      success: { message: 'Die E-Mail-Adresse wurde erfolgreich geändert' },
      error: {
        systemError: 'Es ist ein interner Systemfehler aufgetreten! Bitte versuchen Sie es später noch einmal.',
        invalidLink:
          'Der Link ist leider nicht gültig. Bitte fordern Sie einen neuen Link an und verwenden Sie diesen.',
      },
    },
    demoSlider: {
      zudurur: { button: 'Jetzt anmelden' },
      slide: {
        1: {
          text: 'Behalten Sie Ihr Zuhause im Blick: Auf der Übersicht sehen Sie alle Geräte auf einen Blick und schalten sie mit einem Fingertipp.',
          button: 'Weiter',
        },
        2: {
          text: 'Lassen Sie Ihr Zuhause für sich arbeiten: Mit Szenarien, Regeln und Zeitplänen schalten sich Ihre Geräte ganz von allein.',
          button: 'Weiter',
        },
        3: {
          text: 'Behalten Sie Ihren Verbrauch im Griff: Die Verbrauchsansicht zeigt Ihnen, wo Ihre Energie bleibt.',
          button: "Los geht's!",
        },
      },
    },
  },
  confirm: {
    email: {
      message: {
        ok: 'Die E-Mail-Adresse wurde erfolgreich geändert',
        nok: 'Der Link ist leider nicht gültig. Bitte fordern Sie einen neuen Link an und verwenden Sie diesen.',
        system_error: 'Es ist ein interner Systemfehler aufgetreten! Bitte versuchen Sie es später noch einmal.',
      },
    },
  },
  preloader: {
    start: '0%',
    text: 'Nur noch wenige Meter zu Ihrem automatisierten Zuhause!',
    homedevices: 'Gerätestatus wurden abgefragt.',
    scenarios: 'Ihre Szenarien wurden aktualisiert.',
    timetables: 'Ihre Zeitpläne wurden aktualisiert.',
    rules: 'Ihre Regeln wurden aktualisiert.',
    submeteringpoints: 'Ihre Zähler wurden geladen.',
    dashboardconfig: 'Ihre individuelle Übersicht wurde geladen.',
    usericonconfig: 'Ihre individuellen Gerätesymbole wurden geladen.',
    notificiationconfig: 'Es wurde nach Updates gesucht.',
    error: {
      outdatedVersion: {
        popup: {
          title: 'App-Aktualisierung notwendig',
          body: 'Wir haben unsere SmartHome-Anwendung grundlegend überarbeitet. Hierdurch ist eine Aktualisierung der App unumgänglich. Bitte besuchen Sie den App Store, um Ihre App zu aktualisieren.',
        },
      },
    },
    warning: {
      outdatedVersion: {
        popup: {
          title: 'Update verfügbar!',
          body: 'Laden Sie sich jetzt unser neues Update aus dem App Store herunter und verpassen Sie nicht unsere Neuentwicklungen.',
        },
      },
    },
  },
  setup: {
    info: {
      headline: 'Tiravell jetzt einrichten',
      text: 'Verbinden Sie Ihre Smart Home-Box mit dem Internet und fügen Sie in den Geräteeinstellungen Ihre ersten Geräte hinzu. Danach können Sie sie hier steuern und automatisieren.',
      textMobile: 'Verbinden Sie Ihre Smart Home-Box mit dem Internet und fügen Sie Ihre ersten Geräte hinzu.',
    },
  },
  components: {
    buttons: { cancel: 'Abbrechen', redirect: 'Weiter', close: 'Schlie&szlig;en' },
    localStorage: {
      startedUpdating: 'Gerätestatus werden aktualisiert …',
      startedUpdatingIcon: 'icon-reload',
      refreshedDevices: 'Gerätestatus wurden aktualisiert.',
      refreshedDevicesIcon: 'icon-assume',
      failed: 'Gerätestatus konnten nicht aktualisiert werden.',
      failedIcon: 'icon-qc-note',
    },
  },
  notifications: {
    errorCode: { title: 'Fehlercode' },
    error: { time: { title: 'Zeitpunkt' }, title: 'Fehler' },
    warning: { title: 'Hinweis' },
    no_connection: { title: 'Keine Verbindung' },
    failed: { title: 'Schaltfehler' },
    options: {
      enable: 'Browser-Benachrichtigungen einschalten',
      emptyMessage: 'Keine Meldungen vorhanden',
      empty: { error: 'Es liegen keine Schaltfehler vor.' },
    },
    devices: {
      error:
        'Ein Fehler ist aufgetreten! Mehr Informationen im <a href="#options/notifications">Fehlerprotokoll unter Einstellungen</a>.',
    },
  },
};

/** Section of the message bundle: the application shell's texts. */
