// The deployment's feature switches and values. Switches are "1" (on) and "0" (off); read them only through
// hasFeature/getFeature of config. The native bridge writes the local-mode switches here at start.

export type FeatureValue = string | boolean | FeatureGroup;
export interface FeatureGroup {
  [key: string]: FeatureValue | undefined;
}

// The phone app's web view carries the native bridge; the desktop web page does not and must not take the
// app's paths (native logout, home-network dialog, app menus).
function runsInPhoneApp(): boolean {
  return typeof window !== 'undefined' && window.cordova !== undefined;
}

export const featureSettings: { root: FeatureGroup } = {
  root: {
    box: {
      platform: 'ZUDURUR',
      localapp: { dashboard: '/dashboard/system.app.config/index.html' },
    },
    tmp: { headertype: 'CERTIFICATION_PARTNER' },
    whileRulesEnabled: '1',
    longPolling: '1',
    configClient: '0',
    userTrackingCode: '',
    // The usage tracker and, for the analytics one, its service's script (none in this deployment).
    userTrackingTracker: 'tracker.disabled',
    userTrackingScriptUrl: '',
    userTrackingSecureScriptUrl: '',
    softwareVersionShow: '1',
    notifications: '1',
    notificationsApi: '0',
    toc: '1',
    imprint: '1',
    privacy: '1',
    contact: '0',
    editor: '1',
    weather: '1',
    smsNotifications: '0',
    // Stands for the deployment's own push sender id.
    notification: { android: { token: '51627384950' } },
    noGradientForColorSmartees: '0',
    fakedUser: '0',
    hideEnergyViewNavIcon: '0',
    isWrapperApp: runsInPhoneApp(),
    postLogoutUrl: 'static/login.html',
    redirectAfterLogout: '1',

    // Values of the build; nothing reads them at run time.
    bundle: { rpc: { service: { prefix: 'de.korrelin.lumivora' } } },
    pageTitle: 'Lumivora Tiravell',
    directBoxConnection: '1',
    deleteConsumptions: '1',
    virtualDeviceDisplayConsumption: '1',
    log: '0',
    useProxy: '1',
    rootPath: '/smarthome',
    host: '',
    domain: '',
    demoSlider: '0',
    app: { link: { android: '', ios: '' } },
    baseRate: '0',
    shop: '0',
    shopUrl: '',
    excludeDevicesTotalValues: '0',
    smarthomeServiceUrl: '/service/remote',
    zudururCommunicationTemplate: '',
  },
};
