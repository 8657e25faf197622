import Backbone from 'backbone';

/** The texts of an entry: from the device-state table, or the error texts of a failed execution. */
export interface ErrorNotificationTexts {
  name: string;
  description: string;
  recommended_action?: string;
  troubleshooting_actions?: string;
  comment?: string;
}

export interface ErrorNotificationAttributes {
  newError: boolean | '';
  /** "Error" or "Warning" for device states, "failed" for executions. */
  notificationType: string;
  deviceType: string;
  deviceVendor: string;
  deviceName: string;
  deviceUid: string;
  errorCode: number | string;
  homeZoneName: string;
  errorTime: number | string;
  isExecutionErrorNotification: boolean | '';
  status: string;
  error: ErrorNotificationTexts | '';
}

/** One entry of the device-error list: a device in an error state, or a command it failed to carry out. */
export class ErrorNotification extends Backbone.Model<ErrorNotificationAttributes> {
  override defaults(): ErrorNotificationAttributes {
    return {
      newError: '',
      notificationType: '',
      deviceType: '',
      deviceVendor: '',
      deviceName: '',
      deviceUid: '',
      errorCode: '',
      homeZoneName: '',
      errorTime: '',
      isExecutionErrorNotification: '',
      status: '',
      error: '',
    };
  }
}
