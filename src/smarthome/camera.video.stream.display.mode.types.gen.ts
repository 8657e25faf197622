// How a camera is shown: still images or a live stream.
export const CameraVideoStreamDisplayModeTypes = Object.freeze({
  IMAGE: 'IMAGE',
  VIDEO: 'VIDEO',
} as const);

export type CameraVideoStreamDisplayModeTypes =
  (typeof CameraVideoStreamDisplayModeTypes)[keyof typeof CameraVideoStreamDisplayModeTypes];

const values: ReadonlySet<unknown> = new Set(Object.values(CameraVideoStreamDisplayModeTypes));

export function isCameraVideoStreamDisplayModeTypes(value: unknown): value is CameraVideoStreamDisplayModeTypes {
  return values.has(value);
}
