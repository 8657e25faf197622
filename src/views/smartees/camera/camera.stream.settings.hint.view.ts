/*
 * Shows a short explanatory text with one confirming button; a tap on it closes the view itself,
 * while the layout can close it from outside as well.
 */
import _ from 'underscore';
import { View, type ViewOptions } from '@/framework/view';
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import { inputType } from '@/libs/elements.app';
import tpl from '@/templates/smartees/camera/camera.stream.settings.hint.view.html?raw';
import { svgLink } from '@/utils/markup.helper';

/** Once per camera on a phone: why the popup starts with still images. */
export class CameraStreamSettingsHintView extends View<undefined, ViewOptions<undefined>> {
  override preinitialize(): void {
    this.className = 'camera-stream-settings-hint-view';
    this.template = tpl;
    this.events = { [`${inputType} .hint-ok`]: 'onOk' };
  }

  override serializeData(): Record<string, unknown> {
    // The text is itself an underscore template: it receives svgLink as svg, so it can place icons
    // within the sentence.
    return { hintText: _.template(Lang.popup.camera.settings.hint.text)({ svg: svgLink }) };
  }

  onOk(event: JQuery.TriggeredEvent): void {
    event.stopPropagation();
    event.preventDefault();
    this.close();
  }
}
