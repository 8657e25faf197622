import Backbone from 'backbone';
import $ from 'jquery';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConditionTimerSliderView } from '@/views/smartees/timed/condition.timer.slider.view';

// The row's geometry as a browser lays it out: options 50 px wide side by side in a row 150 px wide, or
// nothing at all once the row is hidden.
const OPTION_WIDTH = 50;
const ROW_WIDTH = 150;

function slider(duration: number) {
  const model = new Backbone.Model({ conditionDuration: duration });
  const view = new ConditionTimerSliderView({ model, attributeBinding: 'conditionDuration' });
  view.$el.appendTo('body');
  view.render();
  const row = view.el.querySelector<HTMLElement>('.timer-slider')!;
  const geometry = { hidden: false, scrollLeft: 0 };
  Object.defineProperties(row, {
    clientWidth: { get: () => (geometry.hidden ? 0 : ROW_WIDTH) },
    scrollWidth: { get: () => (geometry.hidden ? 0 : row.children.length * OPTION_WIDTH) },
    scrollLeft: {
      get: () => geometry.scrollLeft,
      set: (value: number) => {
        geometry.scrollLeft = value;
      },
    },
  });
  row.getBoundingClientRect = () => new DOMRect(0, 0, geometry.hidden ? 0 : ROW_WIDTH, 0);
  Array.from(row.children).forEach((option, index) => {
    Object.defineProperties(option, {
      offsetLeft: { get: () => (geometry.hidden ? 0 : index * OPTION_WIDTH) },
      offsetWidth: { get: () => (geometry.hidden ? 0 : OPTION_WIDTH) },
    });
    option.getBoundingClientRect = () =>
      geometry.hidden
        ? new DOMRect(0, 0, 0, 0)
        : new DOMRect(index * OPTION_WIDTH - geometry.scrollLeft, 0, OPTION_WIDTH, 0);
  });
  view.initSlider();
  return { model, view, geometry };
}

const indexOf = (view: ConditionTimerSliderView, seconds: number) =>
  view.timeOptions().findIndex((option) => option.value === seconds);

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
});
afterEach(() => {
  vi.useRealTimers();
  $('body').empty();
});

describe('a duration row that is hidden while it still glides', () => {
  it('sets the option tapped, and keeps a value put back after a refusal, instead of the first option', () => {
    const { model, view, geometry } = slider(60);
    expect(view.$('.is-slider-line-center').text()).toContain('1 Min.');

    // A tap, and the popup closes before the row has come to rest.
    view.choose(indexOf(view, 300));
    geometry.hidden = true;
    vi.advanceTimersByTime(1000);
    expect(model.get('conditionDuration')).toBe(300);

    // The stored value comes back (a refused write) and the row glides back to it while it is hidden.
    geometry.hidden = false;
    const changes: unknown[] = [];
    model.on('change:conditionDuration', (_model, value) => changes.push(value));
    model.set('conditionDuration', 60);
    geometry.hidden = true;
    vi.advanceTimersByTime(1000);
    expect(model.get('conditionDuration')).toBe(60);
    expect(changes).toEqual([60]);
  });

  it('sets the option the row comes to rest on while it is shown', () => {
    const { model, view } = slider(60);
    view.choose(indexOf(view, 120));
    vi.advanceTimersByTime(1000);
    expect(model.get('conditionDuration')).toBe(120);
    expect(view.$('.is-slider-line-center').text()).toContain('2 Min.');
  });
});
