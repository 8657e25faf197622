/** What the client asks of a browser's user agent: the kind of device, its system, and the browser. */
export interface ParsedAgent {
  phone: boolean;
  tablet: boolean;
  windowsPhone: boolean;
  windows: boolean;
  mac: boolean;
  linux: boolean;
  chromeOs: boolean;
  android: boolean;
  ios: boolean;
  ie: boolean;
  safari: boolean;
  /** "Chrome", "Firefox", "Safari", "Internet Explorer", "Microsoft Edge", "Opera", "Samsung Internet" or "". */
  name: string;
  /** The browser's version text, such as "120.0.6099.129"; "" when the agent names none. */
  version: string;
}

const BROWSERS: ReadonlyArray<{ name: string; test: RegExp; version: RegExp }> = [
  // Checked in this order: most browsers also name the ones they descend from.
  { name: 'Internet Explorer', test: /MSIE |Trident\//, version: /(?:MSIE |rv:)([\d.]+)/ },
  { name: 'Microsoft Edge', test: /Edge?\/|EdgA\/|EdgiOS\//, version: /(?:Edge?|EdgA|EdgiOS)\/([\d.]+)/ },
  { name: 'Opera', test: /OPR\/|Opera|OPiOS\//, version: /(?:OPR|OPiOS|Version|Opera)[/ ]([\d.]+)/ },
  { name: 'Samsung Internet', test: /SamsungBrowser\//, version: /SamsungBrowser\/([\d.]+)/ },
  { name: 'Firefox', test: /Firefox\/|FxiOS\//, version: /(?:Firefox|FxiOS)\/([\d.]+)/ },
  { name: 'Amazon Silk', test: /Silk\//, version: /Silk\/([\d.]+)/ },
  { name: 'Chrome', test: /Chrome\/|CriOS\/|Chromium\//, version: /(?:Chrome|CriOS|Chromium)\/([\d.]+)/ },
  { name: 'BlackBerry', test: /BlackBerry|BB10/, version: /Version\/([\d.]+)/ },
  // The system browser of old Android versions names Safari as well.
  { name: 'Android Browser', test: /Android.*Version\/[\d.]+/, version: /Version\/([\d.]+)/ },
  { name: 'Safari', test: /Safari\//, version: /Version\/([\d.]+)/ },
];

/** Reads the user agent as far as the client needs it; a few patterns instead of a general parser. */
export function parseUserAgent(agent: string): ParsedAgent {
  const windowsPhone = /Windows Phone|IEMobile|WPDesktop/i.test(agent);
  const ios = !windowsPhone && /iPhone|iPad|iPod/.test(agent);
  const android = !windowsPhone && /Android/i.test(agent);
  const chromeOs = /CrOS/.test(agent);
  const windows = !windowsPhone && /Windows/.test(agent);
  const mac = !ios && !windowsPhone && /Macintosh|Mac OS X/.test(agent);
  const linux = !android && !chromeOs && /Linux/.test(agent);
  const tablet =
    /iPad|Tablet|PlayBook|Kindle|Silk/i.test(agent) || (android && !/Mobile/i.test(agent) && !/Opera Mini/.test(agent));
  const phone = !tablet && (windowsPhone || /iPhone|iPod|BlackBerry|BB10|Opera Mini|Mobile/i.test(agent));
  const browser = BROWSERS.find((entry) => entry.test.test(agent));
  return {
    phone,
    tablet,
    windowsPhone,
    windows,
    mac,
    linux,
    chromeOs,
    android,
    ios,
    ie: browser?.name === 'Internet Explorer',
    safari: browser?.name === 'Safari',
    name: browser?.name ?? '',
    version: browser ? (browser.version.exec(agent)?.[1] ?? '') : '',
  };
}

// The checks start-up makes: whether this is a phone (the entry page and the layout follow it) and an iOS
// device (the viewport).

/** A phone by its user agent: a mobile or Windows Phone agent that is neither a tablet nor a desktop system. */
export function isPhoneAgent(agentText: string): boolean {
  const agent = parseUserAgent(agentText);
  const desktop = agent.windows || agent.mac || agent.linux || agent.chromeOs;
  return (agent.phone || agent.windowsPhone) && !desktop && !agent.tablet;
}

export function detectMobile(): boolean {
  return isPhoneAgent(window.navigator.userAgent);
}

export function isIOSDevice(): boolean {
  return parseUserAgent(window.navigator.userAgent).ios;
}
