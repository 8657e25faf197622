import Backbone from 'backbone';

export interface ErrorAttributes {
  time?: number;
  homeDeviceUid?: string;
  message?: string;
  newError?: boolean;
  errorCode?: number;
  [key: string]: unknown;
}

/** One entry of the gateway's error list. */
export class ErrorDTO extends Backbone.Model<ErrorAttributes> {
  getTime(): number | undefined {
    return this.get('time');
  }
  setTime(value: number | undefined): this {
    return this.set('time', value);
  }
  getHomeDeviceUid(): string | undefined {
    return this.get('homeDeviceUid');
  }
  setHomeDeviceUid(value: string | undefined): this {
    return this.set('homeDeviceUid', value);
  }
  getMessage(): string | undefined {
    return this.get('message');
  }
  setMessage(value: string | undefined): this {
    return this.set('message', value);
  }
  getNewError(): boolean | undefined {
    return this.get('newError');
  }
  setNewError(value: boolean | undefined): this {
    return this.set('newError', value);
  }
  getErrorCode(): number | undefined {
    return this.get('errorCode');
  }
  setErrorCode(value: number | undefined): this {
    return this.set('errorCode', value);
  }
}

export default ErrorDTO;
