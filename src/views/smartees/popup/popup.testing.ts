import Backbone from 'backbone';
import $ from 'jquery';
import { installTemplating } from '@/init.setup';
import type { ControlPopupAdapter, PopupTileData, WriteCallback } from '@/views/smartees/popup/control.popup.types';

// A tile adapter for the popup tests: it records every write and keeps the written values.

const MAIN: Record<string, string> = {
  MULTILEVEL_SWITCH: 'level',
  BLINDS_UNIT: 'level',
  TEMPERATURE_ACTUATOR: 'temperature',
  COLOR_LIGHT: 'level',
  EXTENDED_COLOR_LIGHT: 'level',
  TUNABLE_WHITE_LIGHT: 'level',
};

/** A command as a command tile's adapter holds it. */
class FakeCommand extends Backbone.Model {
  getProperty(): string | undefined {
    return this.get('property');
  }
  getValue(): unknown {
    return this.get('value');
  }
  getHomeDevice(): unknown {
    return undefined;
  }
}

export class FakeAdapter implements ControlPopupAdapter {
  readonly writes: [string, unknown][] = [];
  readonly timedUpdates: Backbone.Model[] = [];
  /** Answer of the next saves: true calls the success callback, false the failure callback. */
  succeed = true;
  readonly model: Backbone.Model;

  constructor(
    readonly type: string,
    public properties: Record<string, unknown> = {},
    command?: { property: string; value: unknown },
  ) {
    this.model = command ? new FakeCommand(command) : new Backbone.Model({ properties });
  }

  get isCommand(): boolean {
    return this.model instanceof FakeCommand;
  }

  getDeviceType(): string {
    return this.type;
  }
  getDeviceProperty(name: string): unknown {
    return this.properties[name];
  }
  getDefaultDeviceProperty(): unknown {
    return this.isCommand ? (this.model as FakeCommand).getValue() : this.properties[MAIN[this.type]];
  }
  setDeviceProperty(name: string, value: unknown, ok?: WriteCallback, failed?: WriteCallback): void {
    this.writes.push([name, value]);
    if (!this.isCommand) {
      this.properties = { ...this.properties, [name]: value };
      this.model.set('properties', this.properties);
    }
    (this.succeed ? ok : failed)?.();
  }
  setDefaultDeviceProperty(value: unknown, ok?: WriteCallback, failed?: WriteCallback): void {
    this.setDeviceProperty(MAIN[this.type], value, ok, failed);
  }
  updateTimedCommandConfig(timedCommand: Backbone.Model): void {
    this.timedUpdates.push(timedCommand);
  }
  getData(): PopupTileData {
    return { icon: 'icon-power', status: 'inactive', label1: 'Leselampe' };
  }
}

let templatingReady = false;

/** Draws a content view into the document, as the popup does. */
export function show<V extends { el: HTMLElement; safeRender(): unknown; onShow(): void }>(view: V): V {
  if (!templatingReady) {
    installTemplating();
    templatingReady = true;
  }
  $('body').append(view.el);
  view.safeRender();
  view.onShow();
  return view;
}

/** A tap as the application counts it (a click on desktop browsers). */
export function tap(element: Element | JQuery): void {
  $(element).trigger('click');
}
