/*
 * Puts the pages of a light popup into a control region and a bar for choosing between them into a
 * navigation region. The light type selects an entry of `LIGHT_PAGES`, and the entry supplies page
 * classes, command properties and both kinds of bar. On render the start page is shown first, then
 * the bar is built with the same index and listened to. From then on each `navigation:change`
 * index replaces the page with a new instance. For commands the index is also translated into the
 * property the command sets.
 */
import type Backbone from 'backbone';
import { Layout } from '@/framework/layout';
import type { AnyView, ViewOptions } from '@/framework/view';
import { DeviceTypes } from '@/smarthome/device.types.gen';
import tpl from '@/templates/smartees/multi.control.popup.view.html?raw';
import { ColorMultilevelSwitchControlView } from '@/views/smartees/popup/color.multilevel.switch.control.view';
import { ColorPickerControlView } from '@/views/smartees/popup/color.picker.control.view';
import { ColorTemperatureControlView } from '@/views/smartees/popup/color.temperature.control.view';
import type { ContentViewOptions } from '@/views/smartees/popup/control.popup.types';
import { commandProperty } from '@/views/smartees/popup/dial.values';
import {
  ColorLightCommandMultiControlNavigationView,
  ColorLightMultiControlNavigationView,
  type CommandMultiControlNavigationView,
  ExtendedColorLightCommandMultiControlNavigationView,
  ExtendedColorLightMultiControlNavigationView,
  type MultiControlNavigationView,
  type NavigationOptions,
  TunableWhiteLightCommandMultiControlNavigationView,
  TunableWhiteLightMultiControlNavigationView,
} from '@/views/smartees/popup/multi.control.navigation.view';

// A light's popup holds several pages in one coin: brightness, white colour temperature, colour.
// Device tiles page with tabs; command tiles (in the timed panel) with a carousel, whose page is also
// the property the command sets.

type PageView = new (options: Record<string, unknown>) => AnyView;
type NavigationBar = MultiControlNavigationView | CommandMultiControlNavigationView;
type BarClass = new (options: NavigationOptions) => NavigationBar;

export interface MultiControlOptions extends Partial<ContentViewOptions>, ViewOptions<Backbone.Model> {
  /** The timed-command model of the timed command panel; absent on device tiles. */
  model?: Backbone.Model;
}

/**
 * `pages` and `properties` are parallel: the same index names a page and the property its command
 * sets, so both must be extended and reordered together. The bar classes have to offer their
 * entries in that same order, because they report only an index.
 */
export interface LightPages {
  pages: PageView[];
  properties: string[];
  tabs: BarClass;
  carousel: BarClass;
}

const LEVEL = ColorMultilevelSwitchControlView;
const TEMPERATURE = ColorTemperatureControlView;
const COLOUR = ColorPickerControlView;

export const LIGHT_PAGES: Record<'COLOR_LIGHT' | 'EXTENDED_COLOR_LIGHT' | 'TUNABLE_WHITE_LIGHT', LightPages> = {
  COLOR_LIGHT: {
    pages: [LEVEL, COLOUR],
    properties: ['level', 'hsb'],
    tabs: ColorLightMultiControlNavigationView,
    carousel: ColorLightCommandMultiControlNavigationView,
  },
  EXTENDED_COLOR_LIGHT: {
    pages: [LEVEL, TEMPERATURE, COLOUR],
    properties: ['level', 'colorTemperature', 'hsb'],
    tabs: ExtendedColorLightMultiControlNavigationView,
    carousel: ExtendedColorLightCommandMultiControlNavigationView,
  },
  TUNABLE_WHITE_LIGHT: {
    pages: [LEVEL, TEMPERATURE],
    properties: ['level', 'colorTemperature'],
    tabs: TunableWhiteLightMultiControlNavigationView,
    carousel: TunableWhiteLightCommandMultiControlNavigationView,
  },
};

/** The multi-control layout; the colour-light and tunable-white layouts differ only in their pages. */
export abstract class MultiControlView extends Layout<Backbone.Model, 'control' | 'navigation', MultiControlOptions> {
  /**
   * Undefined until the first render; afterwards the bar built by the latest render.
   */
  declare navigation: NavigationBar | undefined;

  protected abstract lightPages(): LightPages;

  override preinitialize(): void {
    this.template = tpl;
    this.className = 'multi-control-view';
  }

  override regions(): Record<'control' | 'navigation', string> {
    return { control: '.control', navigation: '.control-navigation' };
  }

  get isAutomation(): boolean {
    return this.options.isAutomationCommandControl === true;
  }

  override initialize(): void {
    this.$el.addClass(String(this.className));
    // The bar is looked up when the event arrives, since none exists before rendering. A bar
    // without `onPopupOpen` is skipped, which is why the type is cast to a partial one.
    this.listenToDocument('modaloverlay_open_done', () => {
      const bar = this.navigation as Partial<CommandMultiControlNavigationView> | undefined;
      bar?.onPopupOpen?.();
    });
  }

  /** Live tiles start on the brightness; commands on the page of the property they set. */
  startPage(): number {
    if (!this.isAutomation) return 0;
    const property = commandProperty(this.options.adapter!);
    // A command that only switches the light has no page of its own, so it shares the brightness
    // page.
    if (property === 'level' || property === 'state') return 0;
    if (property === 'colorTemperature') return 1;
    // Colour is the last page wherever a light has one: index 1 of two for COLOR_LIGHT, index 2 of
    // three for EXTENDED_COLOR_LIGHT. Properties not named above end up here too.
    return this.lightPages().pages.length - 1;
  }

  /**
   * An index outside the list yields `level`, the property of the first page.
   */
  commandPropertyOf(index: number): string {
    return this.lightPages().properties[index] ?? 'level';
  }

  override onRender(): void {
    const start = this.startPage();
    this.showPage(start);
    const light = this.lightPages();
    const Bar = this.isAutomation ? light.carousel : light.tabs;
    // On a second render the previous bar is dropped as an event source before the field is
    // overwritten; afterwards there would be no reference left to detach it by.
    if (this.navigation) this.stopListening(this.navigation);
    this.navigation = this.showChildView('navigation', new Bar({ defaultControl: start }));
    // Listening starts once the bar is shown, so a change event fired while it is being built does
    // not replace the start page.
    this.listenTo(this.navigation, 'navigation:change', this.onNavigationChange);
  }

  private showPage(index: number): void {
    const { adapter, diameter, isAutomationCommandControl, model } = this.options;
    const Page = this.lightPages().pages[index];
    // Pages are not cached. Each one reads its start value from the adapter again, so anything a
    // page held only in its own fields is gone after a change.
    this.showChildView('control', new Page({ adapter, diameter, isAutomationCommandControl, timedCommand: model }));
  }

  onNavigationChange(index: number): void {
    // The property is set before the page is built. Backbone runs change listeners synchronously,
    // so they have finished by the time the new page reads its start value.
    if (this.isAutomation) this.options.model?.set('commandProperty', this.commandPropertyOf(index));
    this.showPage(index);
  }
}

export class ColorLightMultiControlView extends MultiControlView {
  /**
   * Every type other than the extended one, including a missing adapter, gets the two pages of
   * COLOR_LIGHT.
   */
  protected lightPages(): LightPages {
    const type = this.options.adapter?.getDeviceType();
    return type === DeviceTypes.EXTENDED_COLOR_LIGHT ? LIGHT_PAGES.EXTENDED_COLOR_LIGHT : LIGHT_PAGES.COLOR_LIGHT;
  }
}
