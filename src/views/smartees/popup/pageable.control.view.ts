import type Backbone from 'backbone';
import $ from 'jquery';
import { errorCallback } from '@/error.callback';
import { View, type ViewOptions } from '@/framework/view';
import { pageRoot as Lang, text } from '@/language/nls/smarthome.i18n';
import { inputType } from '@/libs/elements.app';
import tpl from '@/templates/smartees/pageable.controller.popup.html?raw';
import { svgLink } from '@/utils/markup.helper';
import { memberOf } from '@/utils/member.of';
import type { ContentViewOptions, ControlPopupAdapter } from '@/views/smartees/popup/control.popup.types';

interface PageableAdapter extends ControlPopupAdapter {
  isActive(): boolean;
  switchStateNext(onError?: (error?: unknown) => void): void;
  switchStatePrevious(onError?: (error?: unknown) => void): void;
}

function isPageableAdapter(adapter: ControlPopupAdapter): adapter is PageableAdapter {
  return ['isActive', 'switchStateNext', 'switchStatePrevious'].every(
    (name) => typeof memberOf(adapter, name) === 'function',
  );
}

export interface PageableControlOptions extends Partial<ContentViewOptions>, ViewOptions<Backbone.Model | undefined> {}

/** The word of a condition state ("Geöffnet", "Nass", "Regen"); empty for a state without one. */
function conditionStateText(type: string | undefined, value: unknown): string {
  return text(`state.${type ?? ''}.${String(value)}`);
}

/**
 * The coin control of a condition on a sensor with a few states (door, smoke, water, weather, motion): the
 * pagers and the centre step through the states the rule can wait for; each step is written at once.
 */
export class PageableControlView extends View<Backbone.Model | undefined, PageableControlOptions> {
  declare adapter: PageableAdapter;
  changed = false;

  override preinitialize(options?: PageableControlOptions): void {
    if (!options?.adapter) throw new Error('No smartee adapter given!');
    this.className = 'pageable-control';
    this.template = tpl;
    this.events = {
      [`${inputType} .pager-left`]: 'onPrevious',
      [`${inputType} .pager-right`]: 'onNext',
      [`${inputType} .central-button`]: 'onNext',
    };
  }

  override initialize(options: PageableControlOptions): void {
    this.$el.addClass('pageable-control');
    const { adapter } = options;
    // Only a condition tile's adapter steps through states.
    if (!adapter || !isPageableAdapter(adapter)) throw new Error('No stepping smartee adapter given!');
    this.adapter = adapter;
    this.changed = false;
    // A refused write puts the former state back: the control shows it again.
    this.listenTo(this.adapter.model, 'change', () => {
      if (!this.isClosed) this.redraw();
    });
  }

  override serializeData(): Record<string, unknown> {
    const texts = Lang.smartee.controlPopup.a11y;
    return {
      icon: this.adapter.getData().icon ?? '',
      active: this.adapter.isActive(),
      statusTitle: Lang.smartee.add.automation.label3,
      statusValue: conditionStateText(this.adapter.getDeviceType(), this.adapter.getDefaultDeviceProperty()),
      labels: { previous: texts.states.previous, next: texts.states.next },
      svg: svgLink,
    };
  }

  override onRender(): void {
    this.updateActivity();
  }

  override onShow(): void {
    this.updateActivity();
  }

  onPrevious(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    this.switchState(true);
  }

  onNext(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    this.switchState(false);
  }

  switchState(previous: boolean): void {
    // A refused step shows the error; the condition is back at its state, and the control with it.
    const failed = (error?: unknown) => errorCallback()(error);
    if (previous) this.adapter.switchStatePrevious(failed);
    else this.adapter.switchStateNext(failed);
    this.changed = true;
    this.redraw();
  }

  private redraw(): void {
    const active = document.activeElement;
    const focused = active ? this.$('button').index(active) : -1;
    this.render();
    if (focused >= 0) this.$('button').eq(focused).trigger('focus');
  }

  /** The coin's back face shows the control's look, active while the state is the alarming one. */
  updateActivity(): void {
    const $face = this.$el.closest('.popupcontrol-back');
    const $target = $face.length ? $face : $(this.el);
    $target.addClass('pageable').toggleClass('active', this.adapter.isActive());
  }
}
