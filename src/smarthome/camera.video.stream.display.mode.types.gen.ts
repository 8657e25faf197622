import { memberTest } from '@/smarthome/enumeration';
// How a camera is shown: still images or a live stream.
export const CameraVideoStreamDisplayModeTypes = Object.freeze({
  IMAGE: 'IMAGE',
  VIDEO: 'VIDEO',
} as const);

export type CameraVideoStreamDisplayModeTypes =
  (typeof CameraVideoStreamDisplayModeTypes)[keyof typeof CameraVideoStreamDisplayModeTypes];

export const isCameraVideoStreamDisplayModeTypes: (value: unknown) => value is CameraVideoStreamDisplayModeTypes =
  memberTest(CameraVideoStreamDisplayModeTypes);
