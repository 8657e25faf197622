/*
 * Lets the user choose between live stream and still image and set the stream's quality, in a
 * panel that opens from a button. Choices are saved to the shared stream model, whose change
 * events make the picture view fetch again; a request event from the model in turn covers the
 * panel with a loading state. Whether the panel is open is kept only in the hidden class of panel
 * and overlay, which the toggle and close methods change together.
 */
import { View } from '@/framework/view';
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import type { ElementEvent } from '@/libs/element.event';
import { inputType } from '@/libs/elements.app';
import type { CameraStream, QualityName } from '@/models/camera.stream';
import tpl from '@/templates/smartees/camera/camera.stream.settings.view.html?raw';
import { displayLoadingState, removeLoadingState } from '@/utils/util.general';
import { type CameraStreamPartOptions, streamOf } from '@/views/smartees/camera/camera.stream.part';

const texts = Lang.popup.camera.settings;
const QUALITIES = [
  { name: 'HIGH', icon: 'icon-computer-monitor', label: texts.quality.high },
  { name: 'MEDIUM', icon: 'icon-tablet-computer', label: texts.quality.medium },
  { name: 'LOW', icon: 'icon-smartphone', label: texts.quality.low },
] as const;
const MODES = [
  { name: 'VIDEO', title: texts.mode.video.name, line: texts.mode.video.subname },
  { name: 'IMAGE', title: texts.mode.image.name, line: texts.mode.image.subname },
] as const;

/** The settings button and its panel: still image or live stream, and the stream's quality. */
export class CameraStreamSettingsView extends View<undefined, CameraStreamPartOptions> {
  declare stream: CameraStream;
  override preinitialize(): void {
    this.className = 'camera-stream-settings-view';
    this.template = tpl;
    this.events = {
      [`${inputType} .settings-button`]: 'onSettingsButton',
      [`${inputType} .settings-overlay`]: 'toggleSettingsSelection',
      [`${inputType} .settings-close`]: 'toggleSettingsSelection',
      [`${inputType} .quality-option`]: 'onQuality',
      'change input[name="camera-display-mode"]': 'onMode',
    };
  }

  override initialize(options?: CameraStreamPartOptions): void {
    this.stream = streamOf(options);
    this.listenTo(this.stream, 'request', this.onRequest);
  }

  override serializeData(): Record<string, unknown> {
    return { qualities: QUALITIES, modes: MODES };
  }

  override onShow(): void {
    // Brings the freshly drawn controls in line with the model. Quality matters only for a stream,
    // so the buttons are marked and unfolded for VIDEO and folded away otherwise.
    this.$(`input[value="${this.stream.displayMode}"]`).prop('checked', true);
    if (this.stream.displayMode === 'VIDEO') {
      this.$('.quality-box').slideDown();
      this.markQuality(this.stream.videoQuality);
    } else {
      this.$('.quality-box').slideUp();
    }
  }

  private onRequest(_model: CameraStream, operation: Promise<void>): void {
    const $panel = this.$('.settings-panel');
    displayLoadingState($panel, true);
    const done = () => {
      if (!this.isClosed) removeLoadingState($panel);
    };
    // Passed for both outcomes, so a failed request frees the panel too.
    operation.then(done, done);
  }

  onSettingsButton(event: JQuery.TriggeredEvent): void {
    event.stopPropagation();
    event.preventDefault();
    this.trigger('settingsButton:clicked');
    this.toggleSettingsSelection();
  }

  toggleSettingsSelection(event?: JQuery.TriggeredEvent): void {
    event?.stopPropagation();
    // A hidden panel means this call opens it: open is true, hidden is removed from both elements,
    // aria-expanded becomes "true" and the focus moves to the close button. The next call reverses
    // the classes and the attribute.
    const open = this.$('.settings-panel').hasClass('hidden');
    this.$('.settings-overlay').toggleClass('hidden', !open);
    this.$('.settings-panel').toggleClass('hidden', !open);
    this.$('.settings-button').attr('aria-expanded', String(open));
    if (open) this.$('.settings-close').get(0)?.focus();
  }

  /**
   * Unlike the toggle, this can be called in either state: closing a closed panel changes nothing.
   * The layout relies on that when the picture is tapped.
   */
  closeSettingsSelection(): void {
    this.$('.settings-overlay').addClass('hidden');
    this.$('.settings-panel').addClass('hidden');
    this.$('.settings-button').attr('aria-expanded', 'false');
  }

  private markQuality(quality: QualityName): void {
    this.$('.quality-option').each((_index, option) => {
      const chosen = option.dataset.quality === quality;
      option.classList.toggle('selected', chosen);
      option.setAttribute('aria-pressed', String(chosen));
    });
  }

  onQuality(event: ElementEvent): void {
    event.stopPropagation();
    const quality = event.currentTarget.dataset.quality as QualityName;
    // The mark moves at once, without waiting for the save to finish.
    this.markQuality(quality);
    void this.stream.save('videoQuality', quality);
  }

  onMode(event: ElementEvent<HTMLInputElement>): void {
    const mode = event.currentTarget.value;
    // Any value but VIDEO is saved as IMAGE. The quality is marked before its box unfolds, so the
    // box shows the model's current choice.
    if (mode === 'VIDEO') {
      void this.stream.save('displayMode', 'VIDEO');
      this.markQuality(this.stream.videoQuality);
      this.$('.quality-box').slideDown();
    } else {
      this.$('.quality-box').slideUp();
      void this.stream.save('displayMode', 'IMAGE');
    }
  }
}
