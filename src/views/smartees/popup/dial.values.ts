import type Backbone from 'backbone';
import { config, type DeviceTypeKey } from '@/config';
import { CommandType } from '@/smarthome/command.type.gen';
import type { ControlPopupAdapter } from '@/views/smartees/popup/control.popup.types';

// Readings shared by the dial classes.

/** A value read as a whole number ("75", 75.4 and "75 %" give 75); NaN when it does not begin with one. */
export function wholeNumber(value: unknown): number {
  return Number.parseInt(String(value), 10);
}

/** A switch state as 1 or 0; undefined when the device has none. */
export function switchState(value: unknown): 0 | 1 | undefined {
  if (value === true || value === 1 || value === '1' || value === 'true') return 1;
  if (value === false || value === 0 || value === '0' || value === 'false') return 0;
  return undefined;
}

export interface ControlRangeSettings {
  valueMin: number;
  valueMax: number;
  valueStep: number;
}

/** The configured control range of a device type (or type and property, "COLOR_LIGHT_level"). */
export function controlRange(key: DeviceTypeKey | undefined, fallback: ControlRangeSettings): ControlRangeSettings {
  const range = key === undefined ? undefined : config.hd.control[key];
  return {
    valueMin: range?.minValue ?? fallback.valueMin,
    valueMax: range?.maxValue ?? fallback.valueMax,
    valueStep: range?.buttonStep ?? fallback.valueStep,
  };
}

export function defaultValue(key: DeviceTypeKey | undefined): string | undefined {
  return key === undefined ? undefined : config.devices.defaultValue[key];
}

/** The command's property on a command tile; nothing on a live tile. */
export function commandProperty(adapter: ControlPopupAdapter): string | undefined {
  const { model } = adapter;
  const property: unknown =
    'getProperty' in model && typeof model.getProperty === 'function' ? model.getProperty() : undefined;
  return typeof property === 'string' ? property : undefined;
}

/** The timed-command model a timed panel hands a dial. */
export type TimedCommand = Backbone.Model;

export function isStrobe(timedCommand: TimedCommand | undefined): boolean {
  return timedCommand?.get('commandType') === CommandType.STROBE;
}

/**
 * Shows or hides the automatic turn-off of a timed command by the value about to be written,
 * judged on the state before the write; hands the model to the adapter when something was set.
 */
export function updateTimedCommand(
  adapter: ControlPopupAdapter,
  timedCommand: TimedCommand | undefined,
  stateBefore: number | undefined,
  value: number,
): void {
  if (!timedCommand) return;
  if (stateBefore === 0 || value > 0) setTurnoff(adapter, timedCommand, true);
  else if (stateBefore === 1) setTurnoff(adapter, timedCommand, false);
}

export function setTurnoff(adapter: ControlPopupAdapter, timedCommand: TimedCommand, on: boolean): void {
  timedCommand.set({
    automaticTurnoff: on ? Number(timedCommand.get('turnoffWaitTime')) > 0 : false,
    showAutomaticTurnoff: on,
  });
  adapter.updateTimedCommandConfig?.(timedCommand);
}

/** Colours of a dial that a flashing-light command holds at full level. */
export const STROBE_COLOURS = { value: '#C1C1C1', steps: '#EAEAEA' } as const;
