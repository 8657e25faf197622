/*
 * Shows one device's keys: it finds the device by its uid, reads the combined key bindings through
 * the key service, and draws a widget for each bound place plus an info widget. Control runs from
 * renderContent to renderDeviceDetails, whose success callback reaches renderKeyBindings. The
 * device is stored before the keys are read, because the headline and the widgets take it from
 * there. Both replies can arrive after the page was closed, so each handler checks isClosed before
 * it draws. Drawn views are collected in widgetViews, so that a reload or leaving the page can
 * close them.
 */
import $ from 'jquery';
import _ from 'underscore';
import { widgetViewFactory } from '@/controller/widget.view.factory';
import type { CallError } from '@/error.codes.gen';
import { text } from '@/language/nls/smarthome.i18n';
import { logger } from '@/logger';
import type { HomeDevice } from '@/models/home.device';
import type { KeyBinding, KeyLayout } from '@/models/key.binding';
import { Widget } from '@/models/widget';
import { DeviceTypes } from '@/smarthome/device.types.gen';
import type { CombinedKeyBindingDTO } from '@/smarthome/models/combined.key.binding.dto.gen';
import { homeCompositionProvider } from '@/smarthome/provider/home.composition.provider';
import { smarthome } from '@/smarthome/smarthome';
import headerTemplate from '@/templates/views/pages/device.detail.page.header.html?raw';
import { svgLink } from '@/utils/markup.helper';
import { navigateToUrl } from '@/utils/page.address';
import { isMobile } from '@/utils/util.device';
import { displayLoadingState, removeLoadingState } from '@/utils/util.general';
import { errorRender } from '@/views/error.render';
import { AbstractPageView, type PageOptions } from '@/views/pages/abstract.page.view';
import { smarteeDeviceUtils } from '@/views/smartees/smartee.device.utils';
import { InfoWidgetView } from '@/views/widget/info.widget.view';
import type { WidgetView } from '@/views/widget/widget.view';

const compileHeader = _.template(headerTemplate);

/** The layout the page works with: a remote control delivered as 2 × 2 is one column of four keys. */
function computeKeyMatrix(type: string | undefined, keySet: Pick<KeyLayout, 'x' | 'y' | 'z'>): KeyLayout {
  const { x, y, z } = keySet;
  // The type is tested as well as the numbers: a wall key of 2 × 2 × 1 keeps its layout, while a
  // remote control with the same numbers becomes 1 × 4 × 1.
  if (type === DeviceTypes.REMOTE_CONTROL && x === 2 && y === 2 && z === 1) return { x: 1, y: 4, z: 1 };
  return { x, y, z };
}

/** The bindings by their place in the matrix; a later binding of the same place replaces an earlier one. */
function computeArrayOfKeys(bindings: readonly KeyBinding[], matrix: KeyLayout, vendor?: string): KeyBinding[] {
  const places: KeyBinding[] = [];
  // The index depends on matrix and vendor, so these must be the same values the widgets get.
  // Bindings for places 3 and 0 give an array of length 4 with holes at 1 and 2.
  for (const binding of bindings) places[binding.getKeyIndex(matrix, vendor)] = binding;
  return places;
}

/** The page of a wall key or remote control: one key binding widget per key and the info widget. */
export class DeviceDetailPageView extends AbstractPageView {
  declare deviceUid: string;
  declare device: HomeDevice | undefined;
  declare widgetViews: Array<WidgetView | InfoWidgetView>;

  override preinitialize(options?: PageOptions): void {
    // Names its elements; the page has no heading text of its own.
    this.title = 'device';
    this.id = 'device-page';
    super.preinitialize(options);
    this.deviceUid = String(options?.deviceUid ?? '');
    this.widgetViews = [];
  }

  override renderContent(): void {
    this.renderDeviceDetails();
  }

  renderDeviceDetails(): void {
    displayLoadingState(this.$el, true, `${text('loading.devices')} ${text('loading.postfixPlural')}`);
    homeCompositionProvider
      .getAllHomeDevices()
      .then((devices) => {
        if (this.isClosed) return;
        // renderKeyBindings only adds to widgetViews, so the views of an earlier run are closed
        // here, before new ones are made.
        this.closeWidgets();
        removeLoadingState(this.$el);
        this.device = devices.find((device) => device.getUid() === this.deviceUid);
        const type = this.device?.getType();
        const keys = smarthome.getKeyService();
        // The methods are bound because they are called detached from the service and would
        // otherwise lose their `this`. A uid that is not in the list leaves the type undefined,
        // which ends without a reader just like an unsupported device type, and the user is sent
        // to the rooms.
        const read =
          type === DeviceTypes.KEY
            ? keys.getCombinedKeyBindingWithKeys.bind(keys)
            : type === DeviceTypes.REMOTE_CONTROL
              ? keys.getRemoteControlWithKeys.bind(keys)
              : undefined;
        if (!read) {
          navigateToUrl('#rooms');
          return;
        }
        // The outcome arrives through the two callbacks, not a promise, so an error reported here
        // shows in the details area and does not reach the catch below.
        read(
          this.deviceUid,
          (keySet: CombinedKeyBindingDTO) => {
            if (!this.isClosed) this.renderKeyBindings(keySet);
          },
          (error: CallError) => {
            logger.warn(error);
            if (!this.isClosed) errorRender(this.$details);
          },
        );
      })
      // The device list could not be read: the page keeps its loading state.
      .catch((failure: unknown) => logger.error(failure));
  }

  renderKeyBindings(keySet: CombinedKeyBindingDTO): void {
    const device = this.device;
    if (!device) return;
    this.renderHeadline();
    // A missing dimension counts as 0, so an incomplete layout is never taken for the 2 × 2 remote
    // control.
    const matrix = computeKeyMatrix(device.getType(), {
      x: keySet.getX() ?? 0,
      y: keySet.getY() ?? 0,
      z: keySet.getZ() ?? 0,
    });
    const mobile = isMobile();
    const $block = $(
      '<div class="widget grid-twothirds grid-onethirds-odd widget-wrapper-keybindings"><div class="widget-header"><h2 class="widget-title"></h2></div><div class="widget-contents keybinding-widgets"></div></div>',
    );
    $block.find('.widget-title').text(text(mobile ? 'widgets.keybinding.mobileTitle' : 'widgets.keybinding.title'));
    const $keys = $block.find('.keybinding-widgets');
    const vendor = device.getVendor() ?? undefined;
    const places = computeArrayOfKeys(keySet.getKeyBindings()?.models ?? [], matrix, vendor);
    // forEach skips the holes, so a place without a binding gets no widget, and the widgets follow
    // the order of the places, not that of delivery.
    places.forEach((keyBinding) => {
      if (!keyBinding) return;
      const view = widgetViewFactory.createWidgetView(Widget.WIDGETTYPE_KEYBINDING, { keyBinding, matrix, vendor });
      this.widgetViews.push(view);
      view.safeRender();
      $keys.append(view.el);
    });
    const info = new InfoWidgetView({
      model: device,
      combinedKeyBinding: keySet,
      matrix,
    });
    this.widgetViews.push(info);
    info.safeRender();
    // The views are already rendered when they go in together; emptying first keeps a repeated
    // drawing from adding a second block.
    this.$details.empty().append($block, info.el);
  }

  renderHeadline(): void {
    const device = this.device;
    if (!device) return;
    const room = device.getHomeZone()?.getName() ?? '';
    const title = room
      ? `${smarteeDeviceUtils.getDeviceName(device)} ${room}`
      : smarteeDeviceUtils.getDeviceName(device);
    const $line = this.$('.title-line').first();
    // Both an existing heading and a header from an earlier call are removed, so calling this
    // again replaces the header instead of stacking another one.
    $line.find('.page-heading').remove();
    $line.find('.automation-header').remove();
    const $header = $(compileHeader({ svg: svgLink, backLabel: text('a11y.automation.backToRooms') }));
    // Names come from outside: text.
    $header.find('.automation-header-title').text(title).attr('title', title);
    $line.append($header);
  }

  private closeWidgets(): void {
    for (const view of this.widgetViews) view.close();
    this.widgetViews = [];
  }

  override onClose(): void {
    this.closeWidgets();
  }
}
