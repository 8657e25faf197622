import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraStream, isAcceptedStreamUrl } from '@/models/camera.stream';
import type { HomeDevice } from '@/models/home.device';
import { recordClients } from '@/smarthome/record.clients';
import * as utilCookie from '@/utils/util.cookie';
import { setCookie } from '@/utils/util.cookie';
import * as utilDevice from '@/utils/util.device';

const UID = 'cam-1';
const device = { getUid: () => UID, getName: () => 'Kamera' } as unknown as HomeDevice;

function clearCookies(): void {
  for (const name of [`displayMode-${UID}`, `videoQuality-${UID}`]) setCookie(name, '', { 'Max-Age': 0 });
}

/** A camera client whose answers the test decides, recording the calls in order. */
function fakeCamera() {
  const calls: string[] = [];
  const client = {
    retrieveCameraImage: vi.fn(async () => {
      calls.push('capture');
      return true;
    }),
    getLatestImage: vi.fn(async () => {
      calls.push('picture');
      return 'QUJD';
    }),
    getVideoStream: vi.fn(async (_uid: string, quality: string) => {
      calls.push(`stream ${quality}`);
      return { url: `/smarthome/service/camera/${UID}/stream?token=${quality}` };
    }),
    stopVideoStream: vi.fn(async (_uid: string, quality: string) => {
      calls.push(`stop ${quality}`);
      return true as const;
    }),
  };
  vi.spyOn(recordClients, 'getCameraService').mockReturnValue(client as never);
  return { client, calls };
}

beforeEach(() => {
  clearCookies();
  vi.spyOn(utilDevice, 'isMobile').mockReturnValue(false);
});

afterEach(() => {
  vi.useRealTimers();
  clearCookies();
});

describe('camera stream settings', () => {
  it('counts as stored only with a display-mode cookie; a quality cookie alone is not read', async () => {
    setCookie(`videoQuality-${UID}`, 'LOW');
    const stream = new CameraStream({ device });
    await expect(stream.fetch()).rejects.toThrow();
    expect(stream.videoQuality).toBe('MEDIUM');
    setCookie(`displayMode-${UID}`, 'IMAGE');
    await stream.fetch();
    expect([stream.displayMode, stream.videoQuality]).toEqual(['IMAGE', 'LOW']);
  });

  it('starts with still images on a phone and the live stream elsewhere', () => {
    expect(new CameraStream({ device }).displayMode).toBe('VIDEO');
    vi.spyOn(utilDevice, 'isMobile').mockReturnValue(true);
    expect(new CameraStream({ device }).displayMode).toBe('IMAGE');
  });

  it('stores only valid settings, in cookies that live for good', async () => {
    const stream = new CameraStream({ device });
    const written = vi.spyOn(utilCookie, 'setCookie');
    await expect(stream.save({ displayMode: 'VIDEO', videoQuality: 'ULTRA' })).rejects.toThrow();
    await expect(stream.save({ streamUrl: 'x' })).rejects.toThrow();
    expect(written).not.toHaveBeenCalled();
    await stream.save('videoQuality', 'LOW');
    expect(written).toHaveBeenCalledWith(`videoQuality-${UID}`, 'LOW', { 'Max-Age': 2147483647 });
    await expect(new CameraStream().save()).rejects.toThrow();
  });
});

describe('camera picture', () => {
  it('for a still image stops the stream, captures, waits a second and fetches the picture', async () => {
    vi.useFakeTimers();
    const { calls } = fakeCamera();
    const stream = new CameraStream({ device, displayMode: 'IMAGE' });
    const done = stream.fetchContent();
    await vi.advanceTimersByTimeAsync(999);
    expect(calls).toEqual(['stop MEDIUM', 'capture']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(calls).toEqual(['stop MEDIUM', 'capture', 'picture']);
    expect(stream.getSrc()).toBe('QUJD');
  });

  it('fails without asking for a picture when the capture is refused', async () => {
    const { client, calls } = fakeCamera();
    client.retrieveCameraImage.mockRejectedValueOnce(false);
    const stream = new CameraStream({ device, displayMode: 'IMAGE' });
    await expect(stream.fetchContent()).rejects.toBe(false);
    expect(calls).not.toContain('picture');
  });

  it('stops the stream of the old quality when the quality changes, and on closing the current one', async () => {
    const { calls } = fakeCamera();
    const stream = new CameraStream({ device });
    await stream.fetchContent();
    stream.set('videoQuality', 'LOW');
    await stream.fetchContent();
    expect(calls).toEqual(['stream MEDIUM', 'stop MEDIUM', 'stream LOW']);
    expect(stream.getSrc()).toContain('token=LOW');
    stream.destroy();
    expect(calls.at(-1)).toBe('stop LOW');
  });

  it('lets no overtaken answer replace a newer picture', async () => {
    const { client } = fakeCamera();
    let answerOld: (value: { url: string }) => void = () => {};
    client.getVideoStream.mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)));
    const stream = new CameraStream({ device });
    const older = stream.fetchContent();
    await stream.fetchContent();
    answerOld({ url: `/smarthome/service/camera/${UID}/stream?token=old` });
    await older;
    expect(stream.getSrc()).toContain('token=MEDIUM');
  });

  it('takes only stream addresses of this server under the camera path', async () => {
    expect(isAcceptedStreamUrl(`/smarthome/service/camera/${UID}/stream?token=1`)).toBe(true);
    expect(isAcceptedStreamUrl(`${location.origin}/smarthome/service/camera/x`)).toBe(true);
    for (const address of [
      'https://elsewhere.example/smarthome/service/camera/x',
      '/smarthome/service/remote/json-rpc',
      'javascript:alert(1)',
      '',
      null,
    ]) {
      expect(isAcceptedStreamUrl(address)).toBe(false);
    }
    const { client } = fakeCamera();
    client.getVideoStream.mockResolvedValueOnce({ url: 'https://elsewhere.example/cam.mjpg' });
    const stream = new CameraStream({ device });
    await expect(stream.fetchContent()).rejects.toThrow();
    expect(stream.getSrc()).toBeUndefined();
  });
});
