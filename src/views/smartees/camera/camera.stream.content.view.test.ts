/*
 * Checks the picture's height for given content and window sizes, and that a burst of window
 * resizes is throttled before it reaches the view's size method. The view gets a real stream model
 * with a minimal device, and timers are faked.
 */
import $ from 'jquery';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraStream } from '@/models/camera.stream';
import type { HomeDevice } from '@/models/home.device';
import { CameraStreamContentView, pictureHeight } from '@/views/smartees/camera/camera.stream.content.view';

afterEach(() => {
  vi.useRealTimers();
  $('body').empty();
});

describe('camera picture size', () => {
  it.each([
    [1200, 1280, 700, 660],
    [800, 1280, 900, 450],
    [360, 390, 844, 203],
    [360, 360, 150, 150],
  ])('a content %i px wide in a window of %i × %i is %i px high', (width, windowWidth, windowHeight, height) => {
    expect(pictureHeight(width, windowWidth, windowHeight)).toBe(height);
  });

  it('sizes at most about every 200 ms while the window is resized', () => {
    vi.useFakeTimers();
    const device = { getUid: () => 'cam', getName: () => 'Kamera' } as unknown as HomeDevice;
    const view = new CameraStreamContentView({ stream: new CameraStream({ device }) });
    const size = vi.spyOn(view, 'size');
    // Twenty resizes 50 ms apart span 1000 ms; with one call at once and then one per 200 ms,
    // about six calls are expected.
    for (let i = 0; i < 20; i++) {
      $(window).trigger('resize');
      vi.advanceTimersByTime(50);
    }
    expect(size.mock.calls.length).toBeGreaterThanOrEqual(5);
    expect(size.mock.calls.length).toBeLessThanOrEqual(7);
    view.close();
  });
});
