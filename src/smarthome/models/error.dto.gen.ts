import Backbone from 'backbone';
import { type Accessors, installAccessors } from '@/smarthome/models/dto.accessors';

interface ErrorAttributes {
  time?: number;
  homeDeviceUid?: string;
  message?: string;
  newError?: boolean;
  errorCode?: number;
  [key: string]: unknown;
}

const FIELDS = ['time', 'homeDeviceUid', 'message', 'newError', 'errorCode'] as const;

export interface ErrorDTO extends Accessors<ErrorAttributes, typeof FIELDS> {}

/** One entry of the gateway's error list. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: installAccessors puts these on the prototype.
export class ErrorDTO extends Backbone.Model<ErrorAttributes> {}

installAccessors(ErrorDTO, FIELDS);
