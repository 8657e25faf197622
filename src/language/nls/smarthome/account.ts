// Texts of the login and account pages: the login form, password request and reset, browser notices, the
// e-mail confirmation and the demo slides. No screen of the entry pages reads them, so they are a section of
// their own that is loaded on request (`loadPageTexts('account')`).

export const account = {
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
};
