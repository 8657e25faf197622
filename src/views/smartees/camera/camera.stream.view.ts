/*
 * Owns the stream model of one camera popup and lays out the parts that share it. Rendering
 * fetches the model first; on success the parts wait until the popup has opened, on failure they
 * appear at once, with the hint if the mode is IMAGE. The code that opens the popup must therefore
 * call afterPopupOpen. Closing the layout destroys the stream, as does leaving the page.
 */
import { Layout } from '@/framework/layout';
import type { ViewOptions } from '@/framework/view';
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import { CameraStream } from '@/models/camera.stream';
import type { HomeDevice } from '@/models/home.device';
import tpl from '@/templates/smartees/camera/camera.stream.view.html?raw';
import { CameraStreamContentView } from '@/views/smartees/camera/camera.stream.content.view';
import { CameraStreamReloadView } from '@/views/smartees/camera/camera.stream.reload.view';
import { CameraStreamSettingsHintView } from '@/views/smartees/camera/camera.stream.settings.hint.view';
import { CameraStreamSettingsView } from '@/views/smartees/camera/camera.stream.settings.view';

type Region = 'reload' | 'content' | 'settings' | 'hint';

export interface CameraStreamViewOptions extends ViewOptions<undefined> {
  device: HomeDevice;
}

/** The camera popup's layout: reload button, picture, settings and, once per camera on a phone, a hint. */
export class CameraStreamView extends Layout<undefined, Region, CameraStreamViewOptions> {
  declare cameraStream: CameraStream;
  declare popupOpenDeferred: Promise<void>;
  declare private resolveOpen: () => void;

  override preinitialize(): void {
    this.className = 'camera-stream-view';
    this.template = tpl;
  }

  override regions(): Record<Region, string> {
    return {
      reload: '.camera-stream-reload-region',
      content: '.camera-stream-content-region',
      settings: '.camera-stream-settings-region',
      hint: '.camera-stream-hint-region',
    };
  }

  override initialize(options: CameraStreamViewOptions): void {
    this.cameraStream = new CameraStream({ device: options.device });
    // A promise runs its executor synchronously, so the resolver is set before initialize ends and
    // afterPopupOpen can use it later.
    this.popupOpenDeferred = new Promise((resolve) => {
      this.resolveOpen = resolve;
    });
    this.$el.attr('aria-label', `${Lang.popup.camera.title} ${options.device.getName()}`);
    // Leaving or reloading the page must not leave a stream running at the gateway.
    this.listenToWindow('beforeunload', () => this.cameraStream.destroy());
  }

  /** The popup has finished opening. */
  afterPopupOpen(): void {
    this.resolveOpen();
    // A picture shown before the popup was laid out may have measured a width of zero and skipped
    // its sizing, so it is sized again now. After a successful fetch the region is still empty
    // here, as the waiting callback runs later.
    const content = this.getRegion('content').currentView;
    if (content instanceof CameraStreamContentView) content.size();
  }

  override onRender(): void {
    this.cameraStream.fetch().then(
      () => this.popupOpenDeferred.then(() => this.showSubViews(false)),
      () => {
        this.showSubViews(this.cameraStream.displayMode === 'IMAGE');
      },
    );
  }

  private showSubViews(withHint: boolean): void {
    // The fetch and the opening are both asynchronous, so the popup may have been closed
    // meanwhile.
    if (this.isClosed) return;
    const stream = this.cameraStream;
    this.showChildView('reload', new CameraStreamReloadView({ stream }));
    const content = this.showChildView('content', new CameraStreamContentView({ stream }));
    const settings = this.showChildView('settings', new CameraStreamSettingsView({ stream }));
    // A tap on the picture counts as a tap outside the settings panel.
    this.listenTo(content, 'content:clicked', () => settings.closeSettingsSelection());
    if (withHint) {
      const hint = this.showChildView('hint', new CameraStreamSettingsHintView());
      this.listenToOnce(settings, 'settingsButton:clicked', () => hint.close());
      // Shown once per camera and browser.
      void stream.save();
    }
  }

  override onClose(): void {
    this.cameraStream.destroy();
  }
}
