import type Backbone from 'backbone';

// What the content views of a control popup rely on of the tile's adapter and of the timed-command
// model a timed panel hands them.

export type WriteCallback = (...args: unknown[]) => void;

/** The parts of a tile's drawing data the popup reads. */
export interface PopupTileData {
  icon?: string;
  status?: string;
  label1?: string;
}

/** The command behind a command tile, as the popups read it. */
export interface PopupCommand extends Backbone.Model {
  getProperty(): string | undefined;
  getValue(): unknown;
  getHomeDevice(): unknown;
}

/** The adapter operations the popups call (the popup side of the tile adapter contract). */
export interface ControlPopupAdapter {
  model: Backbone.Model;
  getDeviceType(): string | undefined;
  getDefaultDeviceProperty(): unknown;
  setDefaultDeviceProperty(value: unknown, onSuccess?: WriteCallback, onFailure?: WriteCallback): void;
  getDeviceProperty(name: string): unknown;
  setDeviceProperty(name: string, value: unknown, onSuccess?: WriteCallback, onFailure?: WriteCallback): void;
  updateTimedCommandConfig?(timedCommand: Backbone.Model): void;
  getData(): PopupTileData;
}

/** Options every content view of a control popup receives. */
export interface ContentViewOptions {
  adapter: ControlPopupAdapter;
  diameter: number;
  isAutomationCommandControl: boolean;
  openOptions?: boolean;
}
