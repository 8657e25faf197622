import type Backbone from 'backbone';
import type { AnyView } from '@/framework/view';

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
interface PopupCommand extends Backbone.Model {
  getProperty(): string | undefined;
  getValue(): unknown;
  getCommandType(): string | undefined;
  getCommandParameters(): unknown;
  getHomeDevice(): unknown;
}

/** The adapter operations the popups call (the popup side of the tile adapter contract). */
export interface ControlPopupAdapter {
  model: Backbone.Model;
  /** Commands and conditions: the device they address; a live tile has none. */
  matchingHomeDevice?: { getUid(): string | undefined };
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

/** A content view class that draws from an adapter of type `A` (a timed panel needs its own tile's adapter). */
export type ContentViewClass<A = ControlPopupAdapter> = new (
  options: ContentViewOptions & { adapter: A; el: HTMLElement },
) => AnyView;

/** The rule condition behind a condition tile, as its popups read and change it. */
interface PopupCondition extends Backbone.Model {
  getOperator(): string | undefined;
  getConditionValue(): string | undefined;
  getConditionDuration(): number | undefined;
}

/** The condition tile's adapter as the condition popups use it: every change goes through its save queue. */
export interface ConditionPopupAdapter extends ControlPopupAdapter {
  model: PopupCondition;
  isActive(): boolean;
  switchStateNext(onError?: (error?: unknown) => void): void;
  switchStatePrevious(onError?: (error?: unknown) => void): void;
  saveCondition(
    changes: { conditionValue?: string; operator?: string; conditionDuration?: number },
    onSuccess?: () => void,
    onError?: (error?: unknown) => void,
  ): void;
  /** Settles with the outcome of the latest save asked for. */
  latestSaveOutcome(): Promise<boolean> | undefined;
  useTimedControlPopup(): boolean;
}

/** The command tile's adapter as the timed command popup uses it. */
export interface CommandPopupAdapter extends ControlPopupAdapter {
  model: PopupCommand & Backbone.Model;
  useTimedControlPopup(): boolean;
  updateTimedCommandConfig(timedCommand: Backbone.Model): void;
  updateAndSaveTimedCommandConfig(
    timedCommand: Backbone.Model,
    onSuccess?: () => void,
    onError?: (error?: unknown) => void,
  ): void;
  latestSaveOutcome(): Promise<boolean> | undefined;
}
