import { memberTest } from '@/smarthome/enumeration';
// Quality of a camera's video stream.
export const CameraVideoStreamQualityTypes = Object.freeze({
  LOW: 'LOW',
  MEDIUM: 'MEDIUM',
  HIGH: 'HIGH',
} as const);

export type CameraVideoStreamQualityTypes =
  (typeof CameraVideoStreamQualityTypes)[keyof typeof CameraVideoStreamQualityTypes];

export const isCameraVideoStreamQualityTypes: (value: unknown) => value is CameraVideoStreamQualityTypes =
  memberTest(CameraVideoStreamQualityTypes);
