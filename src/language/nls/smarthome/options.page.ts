// Texts of the options page: the account boxes and the device configuration of the home base with its popups
// and pairing wizards. They load with the page.

const save = 'Übernehmen';
/**
 * Besides serving as the value of several "buttonCancel" entries, this constant is written in
 * shorthand in the icon popup, where its own name becomes the key. Renaming it would silently
 * rename that key too, unless the entry is then written as "cancel: newName". The same holds for
 * "save" in that popup. A new wording here changes the room popups, the delete dialogs, the device
 * popup and both wizards together.
 */
const cancel = 'Abbrechen';
/**
 * Used to confirm the deletion of a room or a device, and also as the label under the key
 * "disconnect" in the device view. The wizard that separates a device from the box speaks of
 * "trennen" and has its own texts, so a change here doesn't affect it. Check that a new wording
 * suits both a confirming button and the entry in the device view.
 */
const remove = 'Löschen';
/**
 * The wording equals what the base texts produce for a room name with too few characters. That
 * factory isn't exported and this is a separate copy, so a change to the text or to the minimum of
 * three characters has to be made in both places. The line break tag means that the text must be
 * inserted as markup; set as plain text, the tag would be visible.
 */
const roomNameTooShort =
  'Bitte überprüfen Sie den Namen des Raums!<br />Er sollte aus mindestens drei Zeichen bestehen.';
/**
 * This too repeats a text of the base bundle, the one for special characters in a room name, and
 * has to be changed along with it. It doesn't list the characters concerned, unlike the messages
 * for scenarios, timetables and rules, so a change to the set of refused characters needs no edit
 * here.
 */
const roomNameInvalid =
  'Bitte überprüfen Sie den Namen des Raums!<br />Der Name des Raums darf keine Sonderzeichen enthalten.';
/**
 * Creating and renaming a room share these texts and differ only in the title: "Neuer Raum" for
 * one, "Raum umbenennen" for the other. A text added here shows up in both popups' sections. The
 * text for a short name sits under "invalidName", while the base bundle files the same sentence
 * under "tooFewCharacters", so a lookup must use the key of the section it reads. Each call
 * returns a new object with its own "errors", so changing one popup's texts at run time leaves the
 * other's alone.
 */
const roomPopup = (title: string) => ({
  title,
  name: 'Name des Raums',
  buttonCancel: cancel,
  buttonSave: save,
  errors: { invalidName: roomNameTooShort, invalidCharacter: roomNameInvalid },
});
/**
 * Label for starting again after a failed attempt, used by both the adding and the removing
 * wizard. The adding wizard has a second button for repeating a request, "buttonRetryGetDevice",
 * with its own text: that one refreshes the details of a device already found and doesn't repeat
 * the search.
 */
const retry = 'Erneut versuchen';
/**
 * Both wizards include this in shorthand, so the constant's name is also the key under which the
 * text is found; renaming the constant changes the key in both sections. The sentence speaks only
 * of the box being reset and of waiting, and mentions neither adding nor removing, which is what
 * lets the two share it. Keep it neutral in that way when rewording it.
 */
const waitForReset = 'Ihre Smart Home-Box wird nun zurückgesetzt. Bitte haben Sie noch ein wenig Geduld.';
/**
 * Stored as "nothingFoundText" in both wizards, so this constant can be renamed without touching a
 * key. It asks the user to check the devices and try again, which goes with the retry button that
 * both sections offer. In the removing wizard it stands for a search that met no device to
 * separate, so the wording must not speak of a new device.
 */
const nothingFound = 'Kein Gerät gefunden. Bitte kontrollieren Sie Ihre Geräte und versuchen Sie es erneut.';
/**
 * Another shorthand entry of the two wizards: the name is the key in both. It describes the
 * running search itself, whereas "settingPairingMode", "settingUnpairingMode" and
 * "settingNormalMode" cover the switching of the box before and after it. Those differ between
 * adding and removing and are therefore written out in each section.
 */
const searching = 'Suche läuft …';

/**
 * Device and room names come in through "<%-", which escapes them; "<%=" would let a name
 * containing "<" act as markup. The names in braces, such as "deviceName", must be supplied when
 * the template runs, as Underscore throws a ReferenceError for an undefined variable. Some
 * sentences are split around a value: the icon explanation joins its prefix with a suffix chosen
 * by device type, so "binarySwitch" gives "… ein neues Symbol für" plus "Ihren Zwischenstecker.",
 * with the space supplied by the caller. Only two types have a suffix; offering icons for another
 * type needs a new entry.
 */
export const optionsPage = {
  pages: {
    options: {
      user: {
        lastName: 'Name:',
        firstName: 'Vorname:',
        businessId: 'Service-ID:',
        street: 'Straße:',
        location: 'Ort:',
        mobile: 'Mobilnummer:',
      },
      password: {
        title: 'Passwort ändern',
        fieldLabels: {
          passwordChange: save,
          passwordNew: 'Neues Passwort:',
          passwordNewMessage: 'Bitte geben Sie Ihr neues Passwort ein.',
          passwordRepeatMessage: 'Bitte bestätigen Sie Ihr neues Passwort.',
          passwordOld: 'Aktuelles Passwort:',
          passwordOldMessage: 'Bitte geben Sie Ihr aktuelles Passwort ein.',
          passwordSucces: 'Ihr Passwort wurde geändert.',
        },
      },
      email: {
        title: 'E-Mail-Adresse für Benachrichtigungen ändern',
        current: 'Ihre E-Mail-Adresse:',
        currentEmpty: 'Es wurde noch keine E-Mail-Adresse hinterlegt.',
        fieldLabels: {
          emailChange: save,
          emailNew: 'Neue E-Mail-Adresse:',
          emailNewMessage: 'Bitte geben Sie Ihre neue E-Mail-Adresse ein.',
          emailRepeatMessage: 'Bitte bestätigen Sie Ihre neue E-Mail-Adresse.',
          emailSucces:
            'Ihre E-Mail-Adresse wurde geändert. Ein Aktivierungslink wurde an die neue E-Mail-Adresse versendet. Bitte bestätigen Sie die Änderung mit dem Aktivierungslink in Ihrer E-Mail.',
        },
      },
      phoneNumber: {
        menu: 'SMS-Rufnummer',
        title: 'Rufnummer für Benachrichtigungen ändern',
        current: 'Ihre Rufnummer:',
        currentEmpty: 'Es wurde noch keine Rufnummer hinterlegt.',
        fieldLabels: {
          phoneChange: save,
          phoneNew: 'Neue Rufnummer:',
          phoneNewMessage: 'Bitte geben Sie Ihre neue Rufnummer ohne Ländervorwahl (+49) und Sonderzeichen ein.',
          phoneRepeatMessage: 'Bitte bestätigen Sie Ihre neue Rufnummer.',
          placeholder: '0123456789',
          phoneSucces: 'Ihre Rufnummer wurde geändert. Ihr neue Rufnummer lautet:',
        },
        error: {
          phoneNotEqual: 'Rufnummern stimmen nicht überein.',
          changeFailed: 'Änderung der Rufnummer ist fehlgeschlagen. Bitte geben Sie eine gültige Rufnummer ein.',
          phoneEmpty: 'Bitte füllen Sie alle Felder mit einer gültigen Rufnummer aus.',
          phoneAllreadyExist: 'Bitte geben Sie eine Rufnummer ein, die sich von der alten Rufnummer unterscheidet.',
        },
      },
      weather: {
        title: 'Postleitzahl für Wetterdaten ändern',
        currentLabel: 'Ihre Postleitzahl:',
        currentEmpty: 'Es wurde noch keine Postleitzahl hinterlegt.',
        currentError: 'Ihre Postleitzahl konnte nicht geladen werden.',
        add: {
          title: 'Neue Postleitzahl:',
          success: 'Ihre Postleitzahl wurde geändert.',
          error: {
            weatherServiceUnavailable:
              'Die Wetterdaten konnten nicht abgerufen werden, da der Wetterdienst momentan nicht erreichbar ist. Bitte versuchen Sie es später noch einmal, indem Sie die Postleitzahl erneut eingeben.',
            tooFewCharacters: 'Die angegebene Postleitzahl ist zu kurz. Bitte geben Sie eine 5-stellige Zahl ein.',
            tooManyCharacters: 'Die angegebene Postleitzahl ist zu lang. Bitte geben Sie eine 5-stellige Zahl ein.',
            invalidCharacter: 'Die angegebene Postleitzahl enthält ungültige Zeichen. Bitte geben Sie nur Zahlen ein.',
            invalidZipCode:
              'Die angegebene Postleitzahl konnte nicht gefunden werden. Versuchen Sie es doch mit einer Postleitzahl in Ihrer Nähe.',
            sameZipCode: 'Bitte geben Sie eine Postleitzahl ein, die sich von der alten unterscheidet.',
            noWeatherData:
              'Es konnten keine Wetterdaten für die angegebene Postleitzahl ermittelt werden. Geben Sie eine andere Postleitzahl ein oder versuchen Sie es später noch einmal.',
          },
          failed: 'Leider konnte Ihre Änderung nicht gespeichert werden.',
          label: 'Bitte geben Sie Ihre neue Postleitzahl ein.',
          placeholder: '12345',
          button: save,
        },
      },
      rate: {
        title: 'Arbeitspreis für Verbräuche ändern',
        currentLabel: 'Ihr Arbeitspreis pro kWh:',
        unit: 'Cent',
        add: {
          title: 'Neuer Arbeitspreis pro kWh:',
          success:
            'Ihr Arbeitspreis wurde geändert. Bitte beachten Sie, dass die Neuberechnung der Kosten bis zu mehreren Stunden dauern kann.',
          error: {
            tooFewCharacters:
              'Der angegebene Arbeitspreis ist zu kurz. Bitte geben Sie eine Zahl zwischen 0 und 100 ein.',
            notANumber: 'Der angegebene Arbeitspreis enthält ungültige Zeichen. Bitte geben Sie nur Zahlen ein.',
            invalidRange: 'Der Arbeitspreis muss zwischen 0 und 100 Cent liegen.',
          },
          failed: 'Leider konnte Ihre Änderung nicht gespeichert werden. Versuchen Sie es später erneut.',
          label: 'Bitte geben Sie Ihren neuen Arbeitspreis in Cent ein.',
          placeholder: '28,69 Cent',
          button: save,
        },
      },
      box: {
        title: 'ZUDURUR Riza Veva',
        text: '',
        dateTime: 'System-Zeit',
        dateTimePlaceHolder: ' unbekannt',
        timeZone: 'System-Zeitzone',
      },
      configclient: {
        device: {
          history: { description: { pre: 'historische Daten vom Gerät', post: 'speichern' } },
          battery: {
            level: {
              low: { description: { pre: 'Benachrichtigung bei niedriger Batterie (per Push-Mitteilung)', post: '' } },
            },
          },
          edit: 'Bearbeiten',
          disconnect: remove,
          parts: 'Bestandteile',
          state: 'Status',
          uid: 'UID',
          editIcon: 'Symbol ändern',
          editIconOf: 'Symbol für <%- deviceName %> ändern',
          icon: {
            edit: {
              cancel,
              save,
              title: 'Symbol ändern',
              explanation: {
                prefix: 'Wählen Sie hier ein neues Symbol für',
                suffix: { binarySwitch: 'Ihren Zwischenstecker.', doorSensor: 'Ihren Tür/Fenster-Kontakt.' },
              },
              // Names of the choices for screen readers and as tooltips.
              names: {
                adapter: 'Zwischenstecker',
                'charging-cable': 'Ladekabel',
                'standard-lamp': 'Stehlampe',
                'ceiling-lamp': 'Deckenlampe',
                'bedside-lamp': 'Nachttischlampe',
                'desk-lamp': 'Schreibtischlampe',
                fan: 'Ventilator',
                laptop: 'Laptop',
                television: 'Fernseher',
                hifi: 'Stereoanlage',
                radio: 'Radio',
                console: 'Spielkonsole',
                'computer-monitor': 'Bildschirm',
                fridge: 'Kühlschrank',
                'dish-washer': 'Geschirrspüler',
                'washing-machine': 'Waschmaschine',
                dryer: 'Wäschetrockner',
                'party-cooler': 'Getränkekühler',
                microwave: 'Mikrowelle',
                kettle: 'Wasserkocher',
                toaster: 'Toaster',
                'coffee-capsule-machine': 'Kapselmaschine',
                'coffee-machine': 'Kaffeemaschine',
                door: 'Tür',
                window: 'Fenster',
                cupboard: 'Schrank',
              },
            },
          },
        },
        defaultRoomName: 'Ohne Raumzuordnung',
        virtualDevicesHomeZoneName: 'Virtuelle Geräte',
        addRoom: '<strong>Neuen Raum</strong> hinzufügen',
        addDevice: '<strong>Neues Gerät</strong> hinzufügen',
        removeDevice: '<strong>Entfernen</strong> eines Geräts',
        newRoom: roomPopup('Neuer Raum'),
        editRoom: roomPopup('Raum umbenennen'),
        deleteRoom: {
          dialog: {
            headline: 'Löschen des Raumes',
            textTemplate: 'Möchten Sie den Raum "<%- roomName %>" wirklich löschen?',
            buttonCancel: cancel,
            buttonConfirm: remove,
          },
        },
        editHomeDevice: {
          title: 'Gerät bearbeiten',
          name: 'Name des Gerätes',
          listTitle: 'Gerät einem Raum zuordnen',
          buttonCancel: cancel,
          buttonSave: save,
          errors: {
            invalidName:
              'Bitte überprüfen Sie den Namen des Gerätes!<br />Er sollte aus mindestens drei Zeichen bestehen.',
            invalidCharacter:
              'Bitte überprüfen Sie den Namen des Gerätes!<br />Der Name des Gerätes darf keine Sonderzeichen enthalten.',
          },
        },
        deleteFailedHomeDevice: {
          dialog: {
            headline: 'Gerät Löschen',
            textTemplate:
              'Möchten Sie das Gerät  "<%- deviceName %>"  aus Ihrem Smart Home löschen? Das Gerät muss gegebenenfalls vor einem erneuten Verbinden mit einer Smart Home-Box in den Werkszustand versetzt werden. Nähere Informationen erhalten Sie in dem Handbuch das Geräts.',
            failedDeletingText: 'Das Gerät "<%- deviceName %>"  konnte nicht gelöscht werden.',
            buttonConfirm: remove,
            buttonCancel: cancel,
            closeButtonLabel: 'Schließen',
          },
        },
        addHomeDevice: {
          title: 'Neues Gerät hinzufügen',
          instructionsGeneral:
            'Schließen Sie das hinzuzufügende Gerät an und starten Sie die Suche. Sobald die Suche nach einem neuen Gerät läuft, müssen Sie den Suchmodus des Gerätes starten.',
          instructionsSearching:
            'Starten Sie nun den Suchmodus des Gerätes. Konsultieren Sie hierzu gegebenenfalls das Handbuch des Gerätes.',
          instructionsPairing: 'Ihre Smart Home-Box wird in den Suchmodus versetzt …<br />',
          instructionsFoundDevice:
            'Es wurde erfolgreich ein neues Gerät gefunden. Klicken Sie auf „Hinzufügen abschließen“ um zur Liste der Geräte zurückzukehren und dort das Gerät zu benennen und einem Raum zuzuweisen',
          instructionsFoundDeviceUnknownType:
            'Es wurde ein neues Gerät gefunden. Dabei konnte aber bisher noch nicht der Typ des Gerätes festgestellt werden. Warten Sie ein wenig oder betätigen Sie den Button „Geräteinformationen aktualisieren.“',
          settingPairingMode: 'Suchen starten …',
          settingNormalMode: 'Suchen abbrechen …',
          searching,
          nothingFoundText: nothingFound,
          failedSettingPairingText:
            'Smart Home-Box konnte nicht in den Suchmodus versetzt werden. Bitte versuchen Sie es erneut.',
          failedSettingNormalText:
            'Smart Home-Box konnte nicht in den normalen Modus versetzt werden. Bitte versuchen Sie es erneut.',
          alreadyInPairingMode:
            'Ihr Smart Home-Box sucht bereits nach Geräten. Stellen Sie sicher, dass kein anderer Benutzer gleichzeitig nach Geräten sucht.',
          waitForReset,
          newDeviceHeading: 'Neues Gerät gefunden',
          buttonStart: 'Suche starten',
          buttonRetry: retry,
          buttonDone: 'Hinzufügen abschließen',
          buttonCancel: cancel,
          buttonRetryGetDevice: 'Geräteinformationen aktualisieren',
        },
        removeHomeDevice: {
          title: 'Gerät trennen',
          instructionsGeneral:
            'Um ein Gerät zu trennen, muss die Smart Home-Box das Trennen vorbereiten. Danach können Sie beliebige Geräte trennen, in dem Sie auf den Gerät die laut Handbuch notwendige Aktion ausführen.',
          instructionsSearching:
            'Versetzen Sie nun das Gerät in den Trennmodus. Konsultieren Sie hierzu gegebenenfalls das Handbuch des Gerätes.',
          instructionsUnpairing: 'Ihre Smart Home-Box wird für das Trennen vorbereitet…<br />',
          instructionsRemovedDevice:
            'Ein Gerät wurde erfolgreich getrennt. Klicken Sie auf Trennen abschließen“ um zur Liste der Geräte zurückzukehren.',
          settingUnpairingMode: 'Trennen vorbereiten …',
          settingNormalMode: 'Trennen abbrechen …',
          searching,
          nothingFoundText: nothingFound,
          failedSettingUnpairingText:
            'Die Smart Home-Box konnte das Trennen nicht vorbereiten. Bitte versuchen Sie es erneut.',
          failedSettingNormalText:
            'Die Smart Home-Box konnte das Trennen nicht abbrechen. Bitte versuchen Sie es erneut.',
          alreadyInUnpairingMode:
            'Ihre Smart Home-Box trennt bereits Geräte. Stellen Sie sicher, dass kein anderer Benutzer gleichzeitig Geräte trennt.',
          waitForReset,
          removedDeviceHeading: 'Gerät getrennt',
          buttonStart: 'Trennen starten',
          buttonRetry: retry,
          buttonDone: 'Trennen abschließen',
          buttonCancel: cancel,
        },
      },
    },
  },
};

/** Section of the message bundle: the options page, loaded with it. */
