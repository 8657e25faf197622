import $ from 'jquery';
import _ from 'underscore';
import { HomeDeviceList } from '@/collections/home.device.list';
import type { HomeZoneList } from '@/collections/home.zone.list';
import { config } from '@/config';
import { errorCallback } from '@/error.callback';
import { View } from '@/framework/view';
import { pageRoot as Lang, text } from '@/language/nls/smarthome.i18n';
import { HomeZone } from '@/models/home.zone';
import { HomeZoneType } from '@/smarthome/home.zone.type';
import { homeCompositionProvider } from '@/smarthome/provider/home.composition.provider';
import overviewTemplate from '@/templates/options/configclient/config.client.overview.view.html?raw';
import { inSlices } from '@/utils/in.slices';
import { startSpinner, startSpinnerWithMessage, stopSpinner } from '@/utils/util.general';
import { errorRender } from '@/views/error.render';
import { AddRoomDeviceView } from '@/views/options/configclient/add.room.device.view';
import { ConfigClientRoomView } from '@/views/options/configclient/config.client.room.view';
import { GatewayDevicesOptionsView } from '@/views/options/gateway.devices.options.view';

type Closable = { close(): unknown };

/** A room made for display only: the unassigned room's devices that are (or are not) virtual. */
function madeUpRoom(unassigned: HomeZone | undefined, suffix: string, virtual: boolean): HomeZone {
  const devices = (unassigned?.getHomeDevices()?.models ?? []).filter((device) => device.isVirtual() === virtual);
  return new HomeZone({
    uid: `${unassigned?.getUid() ?? ''}${suffix}`,
    homeZoneType: HomeZoneType.UNDEFINED,
    homeDevices: new HomeDeviceList(devices),
  });
}

/** The devices tab: the home base, the rooms with their devices, the devices without a room, the virtual ones. */
export class ConfigClientOverviewView extends View<undefined> {
  declare subViews: Closable[];
  declare private roomViews: Closable[];
  declare private buttonViews: Closable[];
  declare private madeUpViews: Closable[];
  declare private zones: HomeZoneList | undefined;
  /** Counts the drawings of the rooms: a slice of an older one stops. */
  declare private roomDrawings: number;

  override preinitialize(): void {
    this.id = 'devices-options';
    this.template = overviewTemplate;
  }

  override initialize(): void {
    this.subViews = [];
    this.roomViews = [];
    this.buttonViews = [];
    this.madeUpViews = [];
    this.zones = undefined;
    this.roomDrawings = 0;
  }

  override render(): this {
    this.closeSubViews();
    super.render();
    const gateway = new GatewayDevicesOptionsView();
    this.$('.configclient-gateway').append(gateway.safeRender().el);
    this.subViews.push(gateway);
    const $rooms = this.$('.configclient-rooms');
    startSpinnerWithMessage($rooms, `${text('loading.devices')} ${text('loading.postfixPlural')}`);
    homeCompositionProvider.getHomeZones(
      (zones) => {
        if (this.isClosed) return;
        stopSpinner($rooms);
        this.zones = zones;
        this.renderButtons();
        this.renderRooms();
        this.stopListening(zones);
        this.listenTo(zones, 'add remove change:name', () => {
          this.renderButtons();
          this.renderRooms();
        });
        // The made-up rooms show the unassigned room's devices: a device paired, moved out of a room or out of
        // a deleted one is listed at once.
        const unassigned = zones.getVirtualHomeZone()?.getHomeDevices();
        if (unassigned) this.listenTo(unassigned, 'update', () => this.renderMadeUpRooms());
      },
      errorCallback(() => {
        if (this.isClosed) return;
        stopSpinner($rooms);
        errorRender($rooms).addClass('box');
      }),
    );
    return this;
  }

  private renderButtons(): void {
    if (!config.hasFeature('configClient') || !this.zones) return;
    for (const view of this.buttonViews) view.close();
    this.buttonViews = [];
    const $top = this.$('.configclient-buttons-top').empty();
    const top = new AddRoomDeviceView();
    $top.append(top.safeRender().el);
    this.buttonViews.push(top);
    const $bottom = this.$('.configclient-buttons-bottom').empty();
    if (this.zones.dropVirtualHomeZones().length > 0) {
      const bottom = new AddRoomDeviceView();
      $bottom.append(bottom.safeRender().el);
      this.buttonViews.push(bottom);
    }
  }

  /**
   * The rooms in name order, drawn a few at a time, each slice in a task of its own, so that a large home
   * keeps the page responsive while it is listed; a spinner below the rooms drawn stands for those to come,
   * and the devices without a room and the virtual ones follow the last slice. A newer drawing drops the rest.
   */
  private renderRooms(): void {
    const zones = this.zones;
    if (!zones) return;
    for (const view of this.roomViews) view.close();
    this.roomViews = [];
    this.roomDrawings += 1;
    const drawing = this.roomDrawings;
    const $rooms = this.$('.configclient-rooms').empty();
    const rooms = _.sortBy(zones.dropVirtualHomeZones().models, (room) => (room.getName() ?? '').toLowerCase());
    const $pending = $('<div class="configclient-rooms-pending"></div>').appendTo($rooms);
    startSpinner($pending);
    $rooms.append('<div class="configclient-made-up-rooms"></div>');
    inSlices(
      rooms,
      (room) => {
        const view = new ConfigClientRoomView({ model: room });
        $pending.before(view.safeRender().el);
        this.roomViews.push(view);
      },
      {
        wanted: () => !this.isClosed && drawing === this.roomDrawings,
        done: () => {
          $pending.remove();
          this.renderMadeUpRooms();
        },
      },
    );
  }

  /** The devices without a room and the virtual devices, made again from the unassigned room's devices. */
  private renderMadeUpRooms(): void {
    const unassigned = this.zones?.getVirtualHomeZone();
    for (const view of this.madeUpViews) view.close();
    const texts = Lang.pages.options.configclient;
    const views = [
      new ConfigClientRoomView({ model: madeUpRoom(unassigned, '-HOMEDEVICES', false), title: texts.defaultRoomName }),
      new ConfigClientRoomView({
        model: madeUpRoom(unassigned, '-VIRTUAL_HOMEDEVICES', true),
        title: texts.virtualDevicesHomeZoneName,
      }),
    ];
    this.madeUpViews = views;
    const $area = this.$('.configclient-made-up-rooms').empty();
    for (const view of views) $area.append(view.safeRender().el);
  }

  private closeSubViews(): void {
    for (const view of [...this.subViews, ...this.buttonViews, ...this.roomViews, ...this.madeUpViews]) view.close();
    this.subViews = [];
    this.madeUpViews = [];
    this.buttonViews = [];
    this.roomViews = [];
  }

  override remove(): this {
    this.closeSubViews();
    return super.remove();
  }
}
