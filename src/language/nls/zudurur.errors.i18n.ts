// Descriptions of the error states the platform reports for a device, keyed by its error code or by the
// statuses NOT_INITIALIZED and NOT_CONFIGURED. The English fields are notes for support staff.

interface DeviceErrorState {
  /**
   * In this table only NOT_CONFIGURED is a warning; the other status and all six numeric codes are
   * errors.
   */
  msg_type: 'Error' | 'Warning';
  /**
   * Not unique, so it cannot serve as a key: 2007 and 2008 carry the same title and differ only in
   * their other fields.
   */
  name: string;
  description: string;
  /**
   * German advice. Some states pass by themselves, so the text of 2009 only asks for patience,
   * while 2004 asks for a replacement.
   */
  recommended_action: string;
  troubleshooting_actions: string;
  internal_name: string;
  internal_description_of_action: string;
  /**
   * Required like the other fields, so a new entry must give it even when there is nothing to
   * note.
   */
  comment: string;
}

/**
 * Shared by 2002 and 2007; rewording it changes both entries. A hint for one of them alone belongs
 * in that entry.
 */
const DRIVER_HINT =
  'If all devices show error than it could be a driver problem. Force re-installation of driver via mPRM. If single devices show error it might be a device problem.';

/**
 * The numeric keys are stored as strings, so 2002 and '2002' reach the same entry. The freeze is
 * shallow: entries cannot be added, removed or exchanged, but the fields inside an entry can still
 * be written at run time. The Record type promises a state for every string, so the compiler does
 * not warn about an unknown key; the lookup below has to check for it.
 */
const root: Readonly<Record<string, DeviceErrorState>> = Object.freeze({
  2002: {
    msg_type: 'Error',
    name: 'Keine Verbindung zum Gerät',
    description: 'Es kann keine Verbindung zum Gerät hergestellt werden.',
    recommended_action:
      'Bitte prüfen Sie zunächst, ob das Gerät eingeschaltet ist und ob unter "Verbindungsmodule" alle Geräte ordnungsgemäß funktionieren. Liegen hier keine Fehler vor, verbinden Sie das Gerät bitte erneut mit Hilfe des Verbindungsassistenten mit der Zudurur Riza Veva. Falls das Problem weiterhin besteht,  wenden Sie sich bitte an unseren Kundenservice.',
    troubleshooting_actions: DRIVER_HINT,
    internal_name: 'Device Not Accesible',
    internal_description_of_action:
      'The connection to the device was lost. The gateway cannot reach it over its radio or bus protocol.',
    comment: '',
  },
  2004: {
    msg_type: 'Error',
    name: 'Gerät defekt',
    description: 'Das Gerät ist defekt und kann deswegen nicht mehr benutzt werden.',
    recommended_action: ' Bitte ersetzen Sie es durch ein funktionsfähiges Gerät.',
    troubleshooting_actions: '',
    internal_name: 'Device Broken',
    internal_description_of_action: 'The device reports itself as broken. It has to be replaced.',
    comment: '',
  },
  2006: {
    msg_type: 'Error',
    name: 'Geräteinformation unvollständig',
    description: 'Das Gerät kann nicht identifiziert werden.',
    recommended_action:
      'Möglicherweise ist das Gerät nicht für ZUDURUR zertifiziert. Falls das Problem weiterhin besteht,  wenden Sie sich bitte an unseren Kundenservice.',
    troubleshooting_actions: '',
    internal_name: 'Device Data Insufficient',
    internal_description_of_action:
      'The data the device delivered while pairing is not enough to identify it; it may not be certified.',
    comment: '',
  },
  2007: {
    msg_type: 'Error',
    name: 'Fehler bei der Kommunikation mit dem Gerät',
    description: 'Hierbei kann es sich um ein temporäres Problem handeln.',
    recommended_action:
      'Bitte versuchen Sie es in einigen Minuten erneut und wenden Sie sich an unseren Kundenservice, falls das Problem weiterhin besteht.',
    troubleshooting_actions: DRIVER_HINT,
    internal_name: 'Device Command Error',
    internal_description_of_action: 'A read or write command sent to the device failed.',
    comment: '',
  },
  2008: {
    msg_type: 'Error',
    name: 'Fehler bei der Kommunikation mit dem Gerät',
    description: '',
    recommended_action:
      'Bitte entfernen Sie den Funkstick. Starten Sie dann die Zudurur Riza Veva neu und stecken anschließend den Funkstick wieder ein.',
    troubleshooting_actions: 'Identify issue via log status',
    internal_name: 'No Protocol Adapter Info',
    internal_description_of_action: 'The information of the protocol adapter (radio stick) is missing.',
    comment: '',
  },
  2009: {
    msg_type: 'Error',
    name: 'Funkverbindung zum  Gerät überlastet.',
    description: '',
    recommended_action:
      'Bitte gedulden Sie sich einen Moment. Die Verbindung wird in wenigen Minuten automatisch wieder hergestellt.',
    troubleshooting_actions: '',
    internal_name: 'In Duty Cycle',
    internal_description_of_action:
      'The radio controller has reached its duty cycle and may not send for a while; it recovers by itself.',
    comment: '',
  },
  NOT_INITIALIZED: {
    msg_type: 'Error',
    name: 'Fehler beim Initialisieren des Geräts',
    description: '',
    recommended_action: '???',
    troubleshooting_actions: '',
    internal_name: '',
    internal_description_of_action: '',
    comment: '',
  },
  NOT_CONFIGURED: {
    msg_type: 'Warning',
    name: 'Einstellungen noch nicht zum Gerät übertragen',
    description: '',
    recommended_action:
      'Bitte drücken Sie einen Knopf oder Taste am Gerät, damit die neuen Einstellungen übertragen werden können.',
    troubleshooting_actions: '',
    internal_name: '',
    internal_description_of_action: '',
    comment: '',
  },
});

/** The state of a device: by its status for NOT_INITIALIZED and NOT_CONFIGURED, else by its error code. */
export function deviceErrorState(status: string | undefined, errorCode: number | string | undefined) {
  // The two statuses win over a code: NOT_CONFIGURED together with 2002 gives the NOT_CONFIGURED
  // entry. Another status is ignored, and the code alone decides. The ?? replaces only null and
  // undefined, so a code of 0 stays '0', and a missing code does not turn into the text
  // 'undefined'.
  const key = status === 'NOT_INITIALIZED' || status === 'NOT_CONFIGURED' ? status : String(errorCode ?? '');
  // The table is an ordinary object and inherits from Object.prototype. Without the own-key check
  // a code such as 'toString' would return an inherited function instead of undefined. An unlisted
  // code, say 9999, also gives undefined, which callers must handle. The result is the table's own
  // entry and not a copy, so a caller that changes it changes it for every later lookup.
  return Object.hasOwn(root, key) ? root[key] : undefined;
}
