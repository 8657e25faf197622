/*
 * Shows the camera's picture and keeps its box fitted to the popup and the window. The stream
 * model drives it: a change of mode or quality fetches new content, a change of address or image
 * draws the view again, and a request event puts a loading state over it until that operation
 * settles. The height comes from one pure function, applied by size, which runs after rendering,
 * image loading, a settled request and throttled window changes.
 */
import _ from 'underscore';
import { View } from '@/framework/view';
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import { inputType } from '@/libs/elements.app';
import type { CameraStream } from '@/models/camera.stream';
import tpl from '@/templates/smartees/camera/camera.stream.content.view.html?raw';
import { detectBrowserInfo, isIE } from '@/utils/util.browser';
import { displayLoadingState, removeLoadingState } from '@/utils/util.general';
import { type CameraStreamPartOptions, streamOf } from '@/views/smartees/camera/camera.stream.part';

/** The camera's picture, 16 by 9: the still image or the live stream. */
const ASPECT_RATIO = { x: 16, y: 9 } as const;
const RESIZE_THROTTLE_MS = 200;
/** Above this window width the picture leaves room around it. */
const WIDE_WINDOW = 768;
const WIDE_MARGIN = 40;

/** The height of the picture for a content width and a window size. */
export function pictureHeight(contentWidth: number, windowWidth: number, windowHeight: number): number {
  // Ratio first, then the cap: 1200 px wide gives 675, but a window of 1280 × 700 allows 700 - 40
  // = 660, so 660 is returned. A window exactly 768 px wide gets no margin.
  const height = Math.round((contentWidth * ASPECT_RATIO.y) / ASPECT_RATIO.x);
  const limit = windowWidth > WIDE_WINDOW ? windowHeight - WIDE_MARGIN : windowHeight;
  return Math.min(height, limit);
}

export class CameraStreamContentView extends View<undefined, CameraStreamPartOptions> {
  declare stream: CameraStream;
  declare private pending: Promise<void> | undefined;

  override preinitialize(): void {
    this.className = 'camera-stream-content-view';
    this.template = tpl;
    this.events = { [inputType]: 'onTap' };
  }

  override initialize(options?: CameraStreamPartOptions): void {
    this.stream = streamOf(options);
    this.listenTo(this.stream, 'request', this.onRequest);
    this.listenTo(this.stream, 'change:streamUrl change:image', this.render);
    this.listenTo(this.stream, 'change:displayMode change:videoQuality', () => void this.stream.fetchContent());
    this.listenToWindow(
      'resize orientationchange',
      _.throttle(() => this.size(), RESIZE_THROTTLE_MS),
    );
  }

  override serializeData(): Record<string, unknown> {
    // In IMAGE mode the source is bare base64 and needs the data prefix; a stream address is used
    // as it is, and no source gives an empty src.
    const src = this.stream.getSrc();
    const image = this.stream.get('displayMode') === 'IMAGE';
    return {
      src: src ? (image ? `data:image/jpeg;base64,${src}` : src) : '',
      alt: `${Lang.popup.camera.title} ${this.stream.device?.getName() ?? ''}`.trim(),
    };
  }

  override onRender(): void {
    // Load and error events of an image do not bubble, so they are bound to the element itself
    // after rendering and not through the delegated events.
    this.$('.camera-image')
      .on('error', () => this.showPictureError())
      .on('load', () => this.size());
    this.size();
  }

  override onShow(): void {
    void this.stream.fetchContent();
  }

  onTap(): void {
    this.trigger('content:clicked');
  }

  private onRequest(_model: CameraStream, operation: Promise<void>): void {
    this.pending = operation;
    displayLoadingState(this.$el, true);
    operation.then(
      () => this.settled(operation, false),
      () => this.settled(operation, true),
    );
  }

  private settled(operation: Promise<void>, failed: boolean): void {
    // An older request that settles while a newer one runs changes nothing.
    if (this.isClosed || operation !== this.pending) return;
    this.size();
    removeLoadingState(this.$el);
    if (failed) this.showPictureError();
  }

  showPictureError(): void {
    const oldBrowser = isIE() && Number(detectBrowserInfo(navigator.userAgent).version) <= 11;
    this.$(oldBrowser ? '.camera-support' : '.camera-error').removeClass('hidden');
    // With the image gone, a later size still sets the height of the view's own box.
    this.$('.camera-image').remove();
  }

  size(): void {
    // Not laid out yet (the popup is still opening): sized again once it is.
    const width = this.$el.width() ?? 0;
    if (!width) return;
    const $image = this.$('.camera-image').css({ width: '100%', height: '100%' });
    const height = pictureHeight(width, window.innerWidth, window.innerHeight);
    // The image gets the same height as the box but an automatic width, so it keeps its
    // proportions when the window caps the height.
    this.$el.css({ height, width: '100%' });
    $image.css({ height, width: 'auto' });
  }
}
