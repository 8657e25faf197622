/*
 * Tests two pure ordering and layout rules: the widths pairWidths gives to small and large
 * entries, and the order inWeatherOrder gives to weather devices.
 */
import { describe, expect, it } from 'vitest';
import { device } from '@/models/home.fixture.testing';
import { pairWidths } from '@/views/pages/room.overview.page.view';
import { inWeatherOrder } from '@/views/widget/weather.smartee.widget.view';

describe('rooms page widths', () => {
  // The first `rooms` flags belong to rooms, the rest to zones. In the first case room A is small
  // but followed by a large one, so it stays full, while C and D pair up as left and half. A small
  // zone is expected as half even after a complete pair.
  it.each([
    {
      name: 'A 2, B 5, C 1, D 3, a large zone',
      small: [true, false, true, true, false],
      rooms: 4,
      widths: ['full', 'full', 'left', 'half', 'full'],
    },
    { name: 'one small room, a large zone', small: [true, false], rooms: 1, widths: ['full', 'full'] },
    { name: 'one small room, a small zone', small: [true, true], rooms: 1, widths: ['left', 'half'] },
    { name: 'two small rooms, a small zone', small: [true, true, true], rooms: 2, widths: ['left', 'half', 'half'] },
    { name: 'only large rooms', small: [false, false], rooms: 2, widths: ['full', 'full'] },
  ])('$name', ({ small, rooms, widths }) => {
    expect(pairWidths(small, rooms)).toEqual(widths);
  });
});

describe('weather order', () => {
  it('puts sunrise, sunset, then the current weather first; unknown ones last', () => {
    const sunset = device('SUNRISE_SUNSET_DEVICE', { uid: 'set', properties: { sunriseSunsetType: 'SUNSET' } });
    const current = device('WEATHER_DEVICE', { uid: 'now', properties: { weatherDate: 'CURRENT' } });
    const sunrise = device('SUNRISE_SUNSET_DEVICE', { uid: 'rise', properties: { sunriseSunsetType: 'SUNRISE' } });
    const odd = device('WEATHER_DEVICE', { uid: 'odd', properties: { weatherDate: 'FORECAST_7D' } });
    const tomorrow = device('WEATHER_TEMPERATURE_DEVICE', { uid: 'tmp', properties: { weatherDate: 'FORECAST_1D' } });
    // The input is deliberately out of order; the one-day forecast must land after the current
    // weather but before the seven-day one, which counts as unknown.
    expect(inWeatherOrder([odd, sunset, current, tomorrow, sunrise]).map((d) => d.getUid())).toEqual([
      'rise',
      'set',
      'now',
      'tmp',
      'odd',
    ]);
  });
});
