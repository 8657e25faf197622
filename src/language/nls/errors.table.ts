import type { ErrorEntry } from '@/language/nls/errors.i18n';

// Headline and hint per error code (decimal digits), "403" and a few named situations. Texts are markup;
// a device name fills the escaped placeholder "<%- deviceName %>", since names come from the gateway.
// The table is a bundle of its own, which start-up loads beside its reads (`loadErrorTexts`).

export const errorTexts: Readonly<Record<string, ErrorEntry>> = Object.freeze({
  '403': { name: 'FORBIDDEN', text: 'Authentifizierung fehlgeschlagen', hint: 'Bitte loggen Sie sich erneut ein.' },
  10101000: {
    name: 'SMART_HOME_PROXY_TIMEOUT',
    text: 'Kommunikation zur ZUDURUR Riza Veva gestört',
    hint: 'Bitte versuchen Sie folgende Schritte:<ul><li>kontrollieren Sie die Stromversorgung Ihres Routers und Ihrer ZUDURUR Riza Veva</li><li>überprüfen Sie ob alle Kabel richtig eingesteckt sind</li><li>prüfen Sie ob eine Verbindung zum Internet besteht.</li></ul>Sollte das Problem weiter bestehen, probieren Sie es später erneut oder wenden Sie sich an den Support.',
  },
  10102000: {
    name: 'SMART_HOME_PROXY_INTERNAL_ERROR',
    text: 'Interner Fehler',
    hint: 'Leider gab es einen Fehler in der Verarbeitung Ihrer Anfrage. Bitte laden Sie den Tiravell neu und versuchen es erneut. Sollte dies nicht helfen, wenden Sie sich bitte an den Support.',
  },
  10201000: {
    name: 'SMART_HOME_BOX_ERROR_TIMEOUT',
    text: 'Zeitüberschreitung in der Kommunikation mit der ZUDURUR Riza Veva',
    hint: 'Leider reagiert die ZUDURUR Riza Veva nicht, weshalb die Verbindung unterbrochen worden ist. Prüfen Sie bitte die Internetverbindung der Box und starten sie ggf. neu. Sollte das Problem weiterhin auftreten, wenden Sie sich bitte an den Support.',
  },
  10202000: {
    name: 'SMART_HOME_BOX_ERROR_INTERNAL_ERROR',
    text: 'Fehler in der ZUDURUR Riza Veva',
    hint: 'Leider gab es innerhalb der ZUDURUR Riza Veva einen Fehler bei der Durchführung.',
  },
  10203000: {
    name: 'SMART_HOME_BOX_ERROR_SERVICE_NOT_PRESENT',
    text: 'ZUDURUR Riza Veva-Service nicht erreichbar',
    hint: 'Leider ist der ZUDURUR Riza Veva-Service im Moment nicht erreichbar. Bitte versuchen Sie es später noch einmal.',
  },
  10300000: {
    name: 'SMART_HOME_SERVICE_ERROR',
    text: 'Servicefehler',
    hint: 'Leider gab es einen Fehler in den zugrunde liegenden Services. Bitte versuchen Sie es später noch einmal.',
  },
  10301000: {
    name: 'SMART_HOME_SERVICE_ERROR_UNEXPECTED',
    text: 'Unerwarteter Servicefehler',
    hint: 'Leider gab es einen Fehler bei der Ausführung Ihrer Anfrage. Der zugrunde liegende Service gab einen unerwarteten Fehler zurück.',
  },
  10302000: {
    name: 'SMART_HOME_SERVICE_ERROR_ILLEGAL_ARGUMENT',
    text: 'Ungültiger Parameter',
    hint: 'Leider wurden ungültige Parameter übermittelt. Der Vorgang wurde daher abgebrochen. Überprüfen Sie daher bitte Ihre Eingabe.',
  },
  10302001: {
    name: 'SMART_HOME_SERVICE_ERROR_ILLEGAL_ARGUMENT_HOME_DEVICE_NOT_FOUND',
    text: 'Gerät konnte nicht gefunden werden',
    hint: 'Leider konnte das angegebene Gerät nicht gefunden werden. Bitte prüfen Sie die Verbindung des Geräts und das Anbinden an die ZUDURUR Riza Veva.',
  },
  10302002: {
    name: 'SMART_HOME_SERVICE_ERROR_ILLEGAL_ARGUMENT_WRONG_DEVICE_PROPERTY_VALUE',
    text: 'Nicht zulässiger Gerätewert',
    hint: 'Leider ist der angegebene Gerätewert nicht zulässig. Bitte prüfen Sie Ihre Eingabe.',
  },
  10302003: {
    name: 'SMART_HOME_SERVICE_ERROR_ILLEGAL_ARGUMENT_SCENARIO_NOT_FOUND',
    text: 'Szenario nicht gefunden',
    hint: 'Leider konnte das angegebene Szenario nicht gefunden werden.',
  },
  10302004: {
    name: 'SMART_HOME_SERVICE_ERROR_ILLEGAL_ARGUMENT_COMMAND_NOT_FOUND',
    text: 'Kommando nicht gefunden',
    hint: 'Leider konnte der angegebene Schaltbefehl nicht gefunden werden.',
  },
  10302005: {
    name: 'SMART_HOME_SERVICE_ERROR_ILLEGAL_ARGUMENT_ILLEGAL_COMMAND_VALUE',
    text: 'Ungültiger Kommandowert',
    hint: 'Leider ist der angegebene Parameter des Schaltbefehls nicht erlaubt.',
  },
  10302006: {
    name: 'SMART_HOME_SERVICE_ERROR_ILLEGAL_ARGUMENT_SCENE_NAME_NOT_SET',
    text: 'Szenario-Name nicht gesetzt',
    hint: 'Leider wurde der Name des Szenarios nicht gesetzt. Bitte geben Sie einen Namen an.',
  },
  10302007: {
    name: 'SMART_HOME_SERVICE_ERROR_ILLEGAL_ARGUMENT_POWER_METER_CONSUMPTION_NOT_FOUND',
    text: 'Keine Einzelverbrauchswerte gefunden',
    hint: 'Es konnten keine Einzelverbrauchswerte gefunden werden.',
  },
  10302008: {
    name: 'SMART_HOME_SERVICE_ERROR_ILLEGAL_ARGUMENT_KEY_ALREADY_BOUND',
    text: 'Schalter ist bereits belegt',
    hint: 'Leider konnte der Schalter nicht belegt werden, da er bereits belegt ist. Bitte entfernen Sie zuerst die aktuelle Belegung und belegen den Schalter anschließend neu.',
  },
  10302009: {
    name: 'SMART_HOME_SERVICE_ERROR_ILLEGAL_ARGUMENT_KEY_IS_NOT_BOUND',
    text: 'Schalter ist nicht belegt',
    hint: 'Der Schalter ist nicht belegt.',
  },
  10302010: {
    name: 'SMART_HOME_SERVICE_ERROR_ILLEGAL_ARGUMENT_ARGUMENT_IS_MISSING_MANDATORY_FIELDS',
    text: 'Notwendige Felder am Serviceargument sind nicht gesetzt',
    hint: 'Es wurden nicht alle notwendigen Felder für das Serviceargument angegeben.',
  },
  10302011: {
    name: 'SMART_HOME_SERVICE_ERROR_ILLEGAL_ARGUMENT_TIMETABLE_NOT_FOUND',
    text: 'Zeitplan nicht gefunden',
    hint: 'Der angegebene Zeitplan konnte nicht gefunden werden.',
  },
  10302012: {
    name: 'SMART_HOME_SERVICE_ERROR_ILLEGAL_ARGUMENT_TIMETABLE_ENTRY_NOT_FOUND',
    text: 'Zeitplaneintrag nicht gefunden',
    hint: 'Der angegebene Zeitplaneintrag konnte nicht gefunden werden.',
  },
  10302013: {
    name: 'SMART_HOME_SERVICE_ERROR_ILLEGAL_ARGUMENT_RULE_NOT_FOUND',
    text: 'Regel nicht gefunden',
    hint: 'Die angegebene Regel konnte nicht gefunden werden.',
  },
  10302014: {
    name: 'SMART_HOME_SERVICE_ERROR_ILLEGAL_ARGUMENT_CONDITION_NOT_FOUND',
    text: 'Auslöser nicht gefunden',
    hint: 'Der angegebene Auslöser konnte nicht gefunden werden.',
  },
  10302015: {
    name: 'SMART_HOME_SERVICE_ERROR_ILLEGAL_ARGUMENT_POWER_METER_DEVICE_NOT_FOUND',
    text: 'Stromzähler nicht gefunden',
    hint: 'Es konnte leider kein Smart Meter gefunden werden.',
  },
  10303000: {
    name: 'SMART_HOME_SERVICE_ERROR_HOME_DEVICE_COMMUNICATION',
    text: 'Gerätekommunikation gestört',
    hint: 'Die Kommunikation mit dem Gerät ist leider im Moment gestört. Bitte versuchen Sie es später noch einmal. Sollte das Problem wiederholt auftreten, pairen Sie es erneut mit der ZUDURUR Riza Veva, nachdem Sie es dort aus der Konfiguration entfernt haben. Lässt sich das Problem so nicht beheben, kontaktieren Sie bitte den Support.',
  },
  10303001: {
    name: 'SMART_HOME_SERVICE_ERROR_HOME_DEVICE_COMMUNICATION_OPERATION_NOT_SUPPORTED',
    text: 'Gerätekommunikation gestört',
    hint: 'Die angegebene Operation konnte vom Gerät nicht durchgeführt werden, da dieses die Operation nicht unterstützt.',
  },
  10303002: {
    name: 'SMART_HOME_SERVICE_ERROR_HOME_DEVICE_COMMUNICATION_UNKNOWN',
    text: 'Gerätekommunikation gestört',
    hint: 'Aus unbekannten Gründen ist die Kommunikation mit dem Gerät gestört.',
  },
  10303003: {
    name: 'SMART_HOME_SERVICE_ERROR_HOME_DEVICE_COMMUNICATION_TIMEOUT',
    text: 'Gerätekommunikation gestört',
    hint: 'Das angegebene Gerät reagiert leider nicht. Bitte versuchen Sie es später noch einmal.',
  },
  10303004: {
    name: 'SMART_HOME_SERVICE_ERROR_HOME_DEVICE_COMMUNICATION_REMOVED',
    text: 'Gerätekommunikation gestört',
    hint: 'Das angegebene Gerät wurde aus der Konfiguration entfernt und kann deshalb nicht aufgerufen werden.',
  },
  10303005: {
    name: 'SMART_HOME_SERVICE_ERROR_HOME_DEVICE_COMMUNICATION_COMMUNICATION_ERROR',
    text: '<span class="deviceName"><%- deviceName %></span> <span class="reduced">Gerätekommunikation gestört</span>',
    hint: 'Leider gab es bei der Kommunikation mit dem Gerät "<%- deviceName %>" einen Fehler. Bitte versuchen Sie es zu einem späteren Zeitpunkt noch einmal.',
  },
  10303006: {
    name: 'SMART_HOME_SERVICE_ERROR_HOME_DEVICE_COMMUNICATION_LOCKED',
    text: 'Gerätekommunikation gestört',
    hint: 'Leider ist das angegebene Gerät gelockt und reagiert deshalb nicht.',
  },
  10303007: {
    name: 'SMART_HOME_SERVICE_ERROR_HOME_DEVICE_COMMUNICATION_NOT_INITIALIZED',
    text: 'Gerätekommunikation gestört',
    hint: 'Das angegebene Gerät ist leider nicht initialisiert und reagiert deshalb nicht.',
  },
  10303100: {
    name: 'SMART_HOME_SERVICE_ERROR_HOME_DEVICE_ASYNC_COMMAND_ERROR',
    text: 'Gerätekommunikation gestört',
    hint: 'Bei der Geräteaktualisierung hat sich ein Fehler ereignet',
  },
  10303101: {
    name: 'SMART_HOME_SERVICE_ERROR_HOME_DEVICE_ASYNC_COMMAND_UTILITY_NOT_ACTIVE',
    text: 'Gerätekommunikation gestört',
    hint: 'Bei der Geräteaktualisierung hat sich ein Fehler ereignet',
  },
  10303102: {
    name: 'SMART_HOME_SERVICE_ERROR_HOME_DEVICE_ASYNC_COMMAND_HOME_DEVICE_REMOVED',
    text: 'Gerätekommunikation gestört',
    hint: 'Bei der Geräteaktualisierung hat sich ein Fehler ereignet',
  },
  10303103: {
    name: 'SMART_HOME_SERVICE_ERROR_HOME_DEVICE_ASYNC_COMMAND_REQUEST_CANCELLED',
    text: 'Gerätekommunikation gestört',
    hint: 'Bei der Geräteaktualisierung hat sich ein Fehler ereignet',
  },
  10303104: {
    name: 'SMART_HOME_SERVICE_ERROR_HOME_DEVICE_ASYNC_COMMAND_REQUEST_TIMEOUT',
    text: 'Gerätekommunikation gestört',
    hint: 'Bei der Geräteaktualisierung hat sich ein Fehler ereignet',
  },
  10303105: {
    name: 'SMART_HOME_SERVICE_ERROR_HOME_DEVICE_ASYNC_COMMAND_LIMIT_REACHED',
    text: 'Gerätekommunikation gestört',
    hint: 'Die Anzahl der auszuführenden Aktionen hat das Limit überschritten',
  },
  10303106: {
    name: 'SMARTHOME_HOME_DEVICE_COMMAND_NOT_EXECUTED',
    text: '<span class="deviceName"><%- deviceName %></span> <span class="reduced">Kommando nicht ausgeführt</span>',
    hint: 'Leider gab es einen Fehler bei der Ausführung Ihrer Anfrage. Der Schaltbefehl konnte für das Gerät "<%- deviceName%>" nicht innerhalb von 30 Sek. ausgeführt werden.',
  },
  10303301: {
    name: 'SMARTHOME_HOME_DEVICE_ERROR_PROPERTY_NOT_ACCESSIBLE',
    text: 'Gerätekommunikation nicht möglich.',
    hint: 'Die Kommunikation mit dem Gerät ist leider im Moment gestört. Bitte versuchen Sie es später noch einmal. Sollte das Problem wiederholt auftreten, pairen Sie es erneut mit der Smart-Home-Box, nachdem Sie es dort aus der Konfiguration entfernt haben. Lässt sich das Problem so nicht beheben, kontaktieren Sie bitte den Support.',
  },
  10304000: {
    name: 'SMART_HOME_SERVICE_ERROR_SCENARIO_EXECUTION',
    text: 'Szenario konnte nicht ausgeführt werden',
    hint: 'Bei der Ausführung des Szenarios trat ein Fehler auf, weshalb das Szenario nicht ausgeführt werden konnte.',
  },
  10305000: {
    name: 'SMART_HOME_SERVICE_ERROR_PERSISTENCE_ERROR',
    text: 'Fehler beim Speichern der Änderungen',
    hint: 'Die Änderungen konnten nicht gespeichert werden. bitte prüfen Sie Ihre Internetverbindung und die Verbindung der ZUDURUR Riza Veva.',
  },
  10306000: {
    name: 'SMART_HOME_SERVICE_ERROR_TIMETABLE_ACTIVATION_ERROR',
    text: 'Zeitplan konnte nicht aktiviert werden',
    hint: 'Aufgrund eines internen Fehlers konnte Ihr Zeitplan nicht aktiviert werden. Sie können folgende Schritte versuchen:<ul><li>Laden Sie die Anwendung neu</li><li>Erstellen Sie den betroffenen Zeitplan neu</li><li>Erstellen Sie beinhaltete Szenarien neu</li></ul>Sollte das Problem weiter bestehen, probieren Sie es später erneut oder wenden Sie sich an den Support.',
  },
  10306001: {
    name: 'SMART_HOME_SERVICE_ERROR_DEVICE_ALREADY_USED_IN_ACTIVE_WHILE_RULE',
    text: 'Regelkonflikt beim Aktivieren',
    hint: 'Leider bestehen Regelkonflikte, weshalb die Regel nicht aktiviert werden konnte.',
  },
  10306002: {
    name: 'SMART_HOME_SERVICE_ERROR_RULE_INCOMPLETE_ERROR',
    text: 'Regel beim Aktivieren unvollständig',
    hint: 'Die Regel kann nicht aktiviert werden, da sie nicht vollständig ist. Fügen Sie der Regel mindestens eine Bedingung hinzu.',
  },
  10306004: {
    name: 'SMART_HOME_SERVICE_ERROR_TIMETABLE_INCOMPLETE_ERROR',
    text: 'Zeitplan beim Aktivieren unvollständig',
    hint: 'Der Zeitplan kann nicht aktiviert werden, da er nicht vollständig ist. Fügen Sie mindestens ein Gerät, ein Szenario oder eine Regel hinzu.',
  },
  10306005: {
    name: 'SMART_HOME_SERVICE_ERROR_SCENARIO_INCOMPLETE_ERROR',
    text: 'Szenario beim Ausführen unvollständig',
    hint: 'Das Szenario kann nicht aktiviert werden, da er nicht vollständig ist. Fügen Sie mindestens eine Aktion hinzu.',
  },
  10307000: {
    name: 'SMART_HOME_SERVICE_ERROR_TEMPLATE_CONFLICT',
    text: 'Fehler beim Anlegen von Automationen',
    hint: 'Leider gab es einen Fehler beim Anlegen von ersten Automatismen.',
  },
  10307001: {
    name: 'SMART_HOME_SERVICE_ERROR_TEMPLATE_CONFLICT_TIMETABLES_NOT_EMPTY',
    text: 'Andere Zeitpläne vorhanden',
    hint: 'Leider sind bereits anderere Zeitpläne vorhanden. Daher konnten keine Zeitpläne automatisch angelegt werden.',
  },
  10307002: {
    name: 'SMART_HOME_SERVICE_ERROR_TEMPLATE_CONFLICT_RULES_NOT_EMPTY',
    text: 'Andere Regeln vorhanden',
    hint: 'Leider sind bereits andere Regeln vorhanden. Daher konnten keine Regeln automatisch angelegt werden.',
  },
  10307003: {
    name: 'SMART_HOME_SERVICE_ERROR_TEMPLATE_CONFLICT_SCENARIOS_NOT_EMPTY',
    text: 'Andere Szenarien vorhanden',
    hint: 'Es sind bereits andere Szenarien vorhanden. Daher konnten keine Szenarien automatisch angelegt werden.',
  },
  10332032: {
    text: 'Die Verbindung zur Box wurde unterbrochen.',
    hint: 'Bitte versuchen Sie folgende Schritte:<ul><li>kontrollieren Sie die Stromversorgung Ihres Routers und Ihrer ZUDURUR Riza Veva</li><li>überprüfen Sie ob alle Kabel richtig eingesteckt sind</li><li>prüfen Sie ob eine Verbindung zum Internet besteht.</li></ul>Hinweis: <span class="italic">Beim Neustart der ZUDURUR Riza Veva kann es einige Minuten dauern bis diese erreichbar ist.</span>',
  },
  10401000: {
    name: 'SMART_HOME_INIT_TIMEOUT_ERROR',
    text: 'Zeitüberschreitung',
    hint: 'Leider gab es eine Zeitüberschreitung bei der Kommunikation mit dem Server. Bitte versuchen Sie es später erneut.',
  },
  10402000: {
    name: 'SMART_HOME_INIT_AUTHORIZATION_ERROR',
    text: 'Unerwarteter Fehler',
    hint: 'Die Kommunikation mit dem Server war nicht erfolgreich. Bitte versuchen Sie es später erneut. Sollte der Fehler bestehen, löschen Sie bitte Ihre Cookies.',
  },
  10403000: {
    name: 'SMART_HOME_INIT_SERVER_ERROR',
    text: 'Unerwarteter Fehler',
    hint: 'Leider gab es bei der Serverkommunikation einen unerwarteten Fehler. Bitte versuchen Sie es später erneut.',
  },
  10404000: {
    name: 'SMART_HOME_INIT_CLIENT_ERROR',
    text: 'Unerwarteter Fehler',
    hint: 'Leider war die Kommunikation mit dem Server nicht erfolgreich. Bitte versuchen Sie es später erneut. Sofern Sie Smart Home auf Ihrem Smartphone nutzen, können Sie in Ihrem App Store auf neue Versionen prüfen.',
  },
  20100000: {
    name: 'SMART_METER_TIMEOUT',
    text: 'Zeitüberschreitung',
    hint: 'Leider gab es eine Zeitüberschreitung beim Abrufen der Smart Meter-Daten.',
  },
  20200000: {
    name: 'SMART_METER_INTERNAL_ERROR',
    text: 'Unerwarteter Fehler beim Abruf der Smart Meter-Daten',
    hint: 'Leider gab es beim Abruf der Smart Meter-Daten einen unerwarteten Fehler.',
  },
  20301000: {
    name: 'SMART_METER_RESOURCE_NOT_FOUND_NO_CONSUMPTION_DATA',
    text: 'Keine Verbrauchsdaten verfügbar',
    hint: 'Es sind leider keine Verbrauchsdaten verfügbar.',
  },
  dashboardSaveFailed: {
    text: 'Speichern Ihrer Dashboardkonfiguration ist fehlgeschlagen.',
    hint: 'Bitte versuchen Sie es zu einem späteren Zeitpunkt noch einmal.',
  },
  iconConfigSaveFailed: {
    text: 'Speichern Ihrer Symbolkonfiguration ist fehlgeschlagen.',
    hint: 'Bitte versuchen Sie es zu einem späteren Zeitpunkt noch einmal.',
  },
  AndroidLocationServiceDisabled: {
    text: 'Standortdienste sind nicht eingeschaltet',
    hint: 'Bitte aktivieren Sie zur Verwendung der „Mein Zuhause“-Funktion die Ortungsdienste ihres Android-Geräts unter Einstellungen – Standortdienste.',
  },
  AndroidGooglePlayServiceMissing: {
    text: 'Google Play Dienste nicht auf dem Gerät installiert',
    hint: 'Installieren Sie bitte die <a href="https://play.google.com/store/apps/details?id=com.google.android.gms" class="link-external" target="_blank" rel="noopener">Google Play Dienste</a>.',
  },
  AndroidGooglePlayServiceVersionUpdateRequired: {
    text: 'Update der Google Play Dienste erforderlich',
    hint: 'Aktualisieren Sie bitte die <a href="https://play.google.com/store/apps/details?id=com.google.android.gms" class="link-external" target="_blank" rel="noopener">Google Play Dienste</a>.',
  },
  AndroidGooglePlayServiceDisabled: {
    text: 'Google Play Dienste sind nicht aktiviert',
    hint: 'Aktivieren Sie bitte die Google Play Dienste in den Einstellungen Ihres Android-Geräts.',
  },
  AndroidGooglePlayServiceInvalid: {
    text: 'Die installierte Version der Google Play services ist nicht korrekt',
    hint: 'Installieren Sie bitte die <a href="https://play.google.com/store/apps/details?id=com.google.android.gms" class="link-external" target="_blank" rel="noopener">Google Play Dienste</a>.',
  },
  AndroidGooglePlayServiceDateInvalid: {
    text: 'Das Datum des Gerätes ist nicht korrekt gesetzt',
    hint: 'Setzen Sie bitte das aktuelle Datum oder aktivieren Sie automatische Ermittlung von Datum/Uhrzeit in den Einstellungen Ihres Android-Geräts.',
  },
  iOSLocationServiceDisabled: {
    text: 'Ortungsdienste deaktiviert',
    hint: 'Bitte aktivieren Sie zur Verwendung der „Mein Zuhause“-Funktion die Ortungsdienste ihres iOS-Geräts unter Einstellungen – Datenschutz – Ortungsdienste.',
  },
  iOSLocationServiceDisabledForApp: {
    text: 'Ortungsdienste deaktiviert',
    hint: 'Bitte aktivieren Sie zur Verwendung der „Mein Zuhause“-Funktion die Ortungsdienste für diese App unter Einstellungen – Datenschutz – Ortungsdienste.',
  },
  iOSLocationServiceUnavailable: {
    text: 'Ortungsdienste nicht verfügbar',
    hint: 'Leider sind für dieses iOS-Gerät keine Ortungsdienste verfügbar.',
  },
  LocationNotDetermined: {
    text: 'Ihr aktueller Standort konnte nicht ermittelt werden',
    hint: 'Versuchen Sie es erneut, indem Sie auf das Aktualisierungssymbol klicken.',
  },
});
