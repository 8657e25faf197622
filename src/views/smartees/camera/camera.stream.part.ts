import type { ViewOptions } from '@/framework/view';
import type { CameraStream } from '@/models/camera.stream';

/** Options of the camera popup's parts, which all work on the popup's one camera stream model. */
export interface CameraStreamPartOptions extends ViewOptions<undefined> {
  stream?: CameraStream;
}

/** The stream a part was made with; a part without one is a programming error. */
export function streamOf(options: CameraStreamPartOptions | undefined): CameraStream {
  if (!options?.stream) throw new Error('No camera stream given!');
  return options.stream;
}
