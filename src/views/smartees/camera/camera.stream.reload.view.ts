/*
 * Offers the reload button of the camera popup: a tap on it asks the shared stream model for its
 * content again, and the views listening to that model show the progress and the result.
 */
import { View } from '@/framework/view';
import { inputType } from '@/libs/elements.app';
import type { CameraStream } from '@/models/camera.stream';
import tpl from '@/templates/smartees/camera/camera.stream.reload.view.html?raw';
import { type CameraStreamPartOptions, streamOf } from '@/views/smartees/camera/camera.stream.part';

/** "neu laden": fetches the picture again. */
export class CameraStreamReloadView extends View<undefined, CameraStreamPartOptions> {
  declare stream: CameraStream;
  override initialize(options?: CameraStreamPartOptions): void {
    this.stream = streamOf(options);
  }

  override preinitialize(): void {
    this.className = 'camera-stream-reload-view';
    this.template = tpl;
    this.events = { [`${inputType} .reload-button`]: 'onReload' };
  }

  onReload(event: JQuery.TriggeredEvent): void {
    // Keeps the tap from reaching handlers on outer elements.
    event.stopPropagation();
    event.preventDefault();
    void this.stream.fetchContent();
  }
}
