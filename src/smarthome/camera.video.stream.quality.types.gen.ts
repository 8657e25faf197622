// Quality of a camera's video stream.
export const CameraVideoStreamQualityTypes = Object.freeze({
  LOW: 'LOW',
  MEDIUM: 'MEDIUM',
  HIGH: 'HIGH',
} as const);

export type CameraVideoStreamQualityTypes =
  (typeof CameraVideoStreamQualityTypes)[keyof typeof CameraVideoStreamQualityTypes];

const values: ReadonlySet<unknown> = new Set(Object.values(CameraVideoStreamQualityTypes));

export function isCameraVideoStreamQualityTypes(value: unknown): value is CameraVideoStreamQualityTypes {
  return values.has(value);
}
