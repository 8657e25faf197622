// The tile world's shared types: what names a tile (description), what one tile draws (data), and the
// adapter behind a tile that answers the tile view's, the control popup's and the selection bar's questions.
// Adapters have no common base class; the capabilities below are mixed into the classes that carry them.
import type Backbone from 'backbone';
import type { SmarteeType } from '@/controller/smartee.type';
import type { AnyView } from '@/framework/view';
import type { HomeDevice } from '@/models/home.device';
import type { ContentViewClass, ControlPopupAdapter as PopupAdapter } from '@/views/smartees/popup/control.popup.types';

/** The entity behind a tile: a device, rule, scenario, timetable, condition, command, activation, template. */
export type SmarteeEntity = Backbone.Model;

/** What a widget stores and passes for each tile. Two descriptions name the same tile when type and uid match. */
export interface SmarteeDescription<M extends SmarteeEntity = SmarteeEntity> {
  /** A tile kind of `controller/smartee.type`; any other text gives a plain interactive tile without adapter. */
  type: SmarteeType | (string & {});
  /** The entity's key: the device cache key for devices, the uid for automations, empty for placeholders. */
  uid?: string;
  /** The entity itself, where the caller holds it; used instead of a lookup by `uid`. */
  model?: M;
}

type SmarteeLayout = 'sensor' | 'actor' | '';
export type SmarteeStatus = 'active' | 'inactive' | 'unavailable' | '';
type SmarteeInfoClass = 'warning' | 'no-warning' | '';

/**
 * What one tile draws. `value`, `unit` and `info` may hold markup made by the system (an operator sign,
 * an icon); labels are names from outside and are always inserted as text.
 */
export interface SmarteeData {
  /** Tile kind (or template type), "/" and the entity key; split at the first "/" only. Empty for placeholders. */
  id: string;
  icon: string;
  /** Always empty when delivered; the view fills the message element during its effects. */
  message: string;
  layout: SmarteeLayout;
  value: string;
  unit: string;
  lineThree: string;
  info: string;
  infoClass: SmarteeInfoClass;
  /** Style kind, e.g. the device type in lower case with "-" for "_". */
  type: string;
  label1: string;
  label2: string;
  status: SmarteeStatus;
  option?: 'edit' | '';
  optionLink?: string;
  /** Icon name without "icon-"; empty means "cog". */
  optionIcon?: string;
  colorFrom?: string;
  colorTo?: string;
  context?: 'condition' | 'static' | 'default';
  labelClass?: 'unavailable' | '';
}

/** The fields every tile view starts from before the adapter's data is laid over them. */
export function emptySmarteeData(): SmarteeData {
  return {
    id: '',
    icon: '',
    message: '',
    layout: '',
    value: '',
    unit: '',
    lineThree: '',
    info: '',
    infoClass: '',
    type: '',
    label1: '',
    label2: '',
    status: '',
    option: '',
    optionLink: '',
    optionIcon: '',
    labelClass: '',
  };
}

/** Splits a tile id at its first "/": a sub-device's key keeps its colon and type. */
export function splitSmarteeId(id: string): { kind: string; key: string } {
  const slash = id.indexOf('/');
  return slash === -1 ? { kind: id, key: '' } : { kind: id.slice(0, slash), key: id.slice(slash + 1) };
}

/** Called by an adapter when its tap action failed, so the tile lets go of its pressed look. */
export type SmarteeReset = () => void;

/** The part of a tile view that adapters and popups may use. */
export interface SmarteeTileView {
  readonly el: HTMLElement;
  readonly $el: JQuery;
  readonly model?: SmarteeEntity;
  readonly adapter: SmarteeDrawingAdapter;
  /** Whether the last handled tap hit the option icon itself. */
  wasOptionClick: boolean;
  isSmarteeRunning(): boolean;
}

/** The drawing group: all the adapter-driven base view asks. */
export interface SmarteeDrawingAdapter<M = SmarteeEntity | undefined> {
  model: M;
  getData(): SmarteeData;
  /** [true] false makes a full-size tile. */
  hasSmallRepresentation?(): boolean;
  /**
   * The value part of the tile's accessible name (the name comes from label 1); the view derives one when absent.
   * While drawing, the tile passes the data it draws, so that its lines need not be made again.
   */
  getAccessibleValue?(drawn?: SmarteeData): string;
}

/** The adapter of an interactive tile: drawing, taps and reactions to changes of its entity. */
export interface SmarteeAdapter<M = SmarteeEntity | undefined> extends SmarteeDrawingAdapter<M> {
  /** [false] keeps label 2 although the widget hides second labels. */
  showAlwaysSecondLabel?(): boolean;
  /** [nothing] page to open on a tap on the tile or its option button. */
  getDetailsRoute?(): string | undefined;
  /** [nothing] asked only for a tap on the badge. */
  getStatusPopupData?(): JQuery | undefined;
  /** Popup to show on a body tap instead of any other action. */
  getPopupData(): JQuery | undefined;
  getDoZoom(): boolean;
  /** Needed where `getDoZoom` can answer true. */
  showControlPopup?(tileView: SmarteeTileView): unknown;
  /** While set the adapter answers no heartbeat; needed where `getDoZoom` can answer true. */
  setIgnoreChanges?(flag: boolean): void;
  /** The main action; calls `onReset` (directly or through the error handler) when the action failed. */
  switchState(event: JQuery.TriggeredEvent | undefined, onReset: SmarteeReset): void;
  statusChangeExpected(): boolean;
  /** [false] required where `statusChangeExpected` can be true. */
  isStatusSuccessful?(): boolean;
  /** [false] whether a badge tap removes the entity from its context. */
  getDoRemove?(): boolean;
  remove?(): void;
  getDoPress(): boolean;
  getDoHeartbeat(): boolean;
  getDoUpdate(): boolean;
  isActive(): boolean;
  getActiveMessage?(): string;
  getInactiveMessage?(): string;
}

/** What the control popups read and write through (device, command and condition adapters). */
export interface ControlPopupAdapter<M = SmarteeEntity | undefined> extends SmarteeAdapter<M> {
  getDeviceType(): string | undefined;
  getDeviceProperty(name: string): unknown;
  /** Throttled by the adapter; live device adapters may ignore the callbacks. */
  setDeviceProperty(name: string, value: unknown, onSuccess?: () => void, onFailure?: () => void): void;
  getDefaultDeviceProperty(): unknown;
  setDefaultDeviceProperty(value: unknown, onSuccess?: () => void, onFailure?: () => void): void;
  /** [false] true: the content is the adapter's timed panel instead of the type's dial. */
  useTimedControlPopup?(): boolean;
  /** The adapter's own timed panel, which draws from this adapter. */
  getTimedControlView?(deviceType: string | undefined): ContentViewClass<this> | undefined;
  updateTimedCommandConfig?(timedCommand: Backbone.Model): void;
  updateAndSaveTimedCommandConfig?(timedCommand: Backbone.Model): void;
  switchStateNext?(): void;
  switchStatePrevious?(): void;
  /** The automation the tile belongs to (commands and conditions). */
  context?: Backbone.Model;
  /** Commands and conditions: the cached device they address. */
  matchingHomeDevice?: HomeDevice;
}

/** A speech bubble class the selection view opens over unavailable templates. */
export type SpeechBubbleViewClass<M = SmarteeEntity | undefined> = new (options: {
  horizontalPointingPosition: number;
  model: M;
}) => AnyView;

/** The adapter of a tile in the selection bar. */
export interface SelectionSmarteeAdapter<M = SmarteeEntity | undefined> extends SmarteeDrawingAdapter<M> {
  /** [false] */
  isUnavailable?(): boolean;
  onSmarteeClick?(event: JQuery.TriggeredEvent): void;
  onOptionClick?(event: JQuery.TriggeredEvent): void;
  /** [nothing] */
  getSpeechBubbleView?(): SpeechBubbleViewClass<M> | undefined;
}

/** Where a device popup opens: the tap (its current target is the tile element) and, optionally, its parent. */
export interface DevicePopupOpening {
  event?: JQuery.TriggeredEvent;
  device: HomeDevice;
  appendTo?: HTMLElement | JQuery | string;
}

// The three capabilities mixed into adapter classes.

/** Control popup: picks the content view by device type and opens it with the zoom-coin animation. */
export interface ControlPopupCapability {
  /** Opens the popup for this adapter's tile; resolves when the opening has ended. */
  showControlPopup(tileView: SmarteeTileView): Promise<unknown>;
  /** The content view of the host's device type or the host's timed panel: one that draws from the host. */
  determineControlView<H extends ControlPopupHost<H>>(
    this: H,
    deviceType: string | undefined,
  ): ContentViewClass<H> | undefined;
  /** Asks the open popup to close (the document event "modaloverlay_interupt"). */
  closeControlPopup(): void;
}

/** What the control-popup capability uses of the adapter it is mixed into. */
export interface ControlPopupHost<Self = PopupAdapter> extends PopupAdapter {
  useTimedControlPopup?(): boolean;
  /** A timed panel draws from the adapter that hands it out. */
  getTimedControlView?(deviceType: string | undefined): ContentViewClass<Self> | undefined;
}

/** Camera stream: opens the camera popup of a device; rejects when it could not open. */
export interface CameraStreamCapability {
  showCameraStreamPopup(opening: DevicePopupOpening): Promise<unknown>;
}

/** Activity history: whether a device has one, and the popup that shows it. */
export interface ActivityHistoryCapability {
  isDeviceActivityRelevantForType(device: HomeDevice): boolean;
  /** Rejects when the popup could not open. */
  showDeviceActivity(opening: DevicePopupOpening): Promise<unknown>;
}

type AnyClass<T> = abstract new (...args: never[]) => T;

/**
 * Adds a capability's operations to a class's table of operations. Operations the class defines itself
 * are kept, so an adapter can answer differently.
 */
export function mixCapability<Host extends object, Operations extends object>(
  target: AnyClass<Host>,
  operations: Operations & ThisType<Host & Operations>,
): void {
  const table: object = target.prototype;
  for (const [name, value] of Object.entries(operations)) {
    if (Object.hasOwn(table, name)) continue;
    Object.defineProperty(table, name, {
      value,
      writable: true,
      configurable: true,
    });
  }
}

/**
 * Listens for the tiles drawn inside its element in their place. `adopt` takes a tile's events over, or says
 * no, and the tile listens itself; `release` lets them go.
 */
export interface TileEventHost {
  adopt(tile: AnyView, events: Backbone.EventsHash): boolean;
  release(tile: AnyView): void;
}

/** Display options of a tile view; the factory adds `model` and `adapter`. */
export interface SmarteeViewOptions {
  /** The widget the tile is drawn in, which listens for its taps and keys. */
  eventHost?: TileEventHost;
  hideSecondLabel?: boolean;
  showConfigLink?: boolean;
  showDetailLink?: boolean;
  showRemove?: boolean;
  /** Add tiles only: "general", "unassigned", "device" or "automation". */
  addType?: string;
  /** Adapters that take options read it (the unclickable kinds pass false). */
  hasSmallRepresentation?: boolean;
  /** The configuration record of the widget holding the tile; handed to the adapters, not read by the views. */
  config?: Record<string, unknown>;
}
