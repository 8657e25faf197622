import Backbone from 'backbone';
import { config } from '@/config';
import type { HomeDevice } from '@/models/home.device';
import { CameraVideoStreamDisplayModeTypes as DisplayMode } from '@/smarthome/camera.video.stream.display.mode.types.gen';
import { CameraVideoStreamQualityTypes as Quality } from '@/smarthome/camera.video.stream.quality.types.gen';
import { recordClients } from '@/smarthome/record.clients';
import { getCookie, setCookie } from '@/utils/util.cookie';
import { isMobile } from '@/utils/util.device';

// What a camera popup shows and how: still image or live stream, the stream's quality (both kept per
// camera in cookies), the stream's address and the latest picture.

export type DisplayModeName = (typeof DisplayMode)[keyof typeof DisplayMode];
export type QualityName = (typeof Quality)[keyof typeof Quality];

export interface CameraStreamAttributes {
  device?: HomeDevice;
  displayMode: DisplayModeName;
  videoQuality: QualityName;
  streamUrl?: string;
  image?: string;
}

export interface CameraSettings {
  displayMode?: unknown;
  videoQuality?: unknown;
  streamUrl?: unknown;
  image?: unknown;
}

const COOKIE_ATTRIBUTES = { 'Max-Age': 2147483647 } as const;
/** Wait between asking the camera for a picture and fetching it. */
const CAPTURE_WAIT_MS = 1000;

const isDisplayMode = (value: unknown): value is DisplayModeName =>
  value === DisplayMode.IMAGE || value === DisplayMode.VIDEO;
const isQuality = (value: unknown): value is QualityName =>
  value === Quality.LOW || value === Quality.MEDIUM || value === Quality.HIGH;

/** The path under which the server hands out camera streams, beside the JSON-RPC endpoint. */
function streamPath(): string {
  const endpoint = new URL(config.smartHome.url, window.location.href);
  return endpoint.pathname.replace(/remote\/json-rpc\/?$/, 'camera/');
}

/**
 * Only stream addresses the server itself hands out go into the image element: same origin and the
 * camera path. Anything else could make the page load what it should not.
 */
export function isAcceptedStreamUrl(address: unknown): address is string {
  if (typeof address !== 'string' || address === '') return false;
  let url: URL;
  try {
    url = new URL(address, window.location.href);
  } catch {
    return false;
  }
  return url.origin === window.location.origin && url.pathname.startsWith(streamPath());
}

// Backbone's own fetch, save, validate and destroy talk to a server; this model has its own.
const ModelBase = Backbone.Model as unknown as new (
  attributes?: Partial<CameraStreamAttributes>,
) => Omit<Backbone.Model, 'fetch' | 'save' | 'validate' | 'destroy'>;

export class CameraStream extends ModelBase {
  /** Number of the latest content request; an answer to an older one is dropped. */
  declare private requestNumber: number;
  /** The quality of the stream the gateway runs for this popup, if any. */
  declare private runningQuality: QualityName | undefined;

  constructor(attributes?: Partial<CameraStreamAttributes>) {
    // Phones start with still images to spare mobile data.
    super({
      displayMode: isMobile() ? DisplayMode.IMAGE : DisplayMode.VIDEO,
      videoQuality: Quality.MEDIUM,
      ...attributes,
    });
  }

  get device(): HomeDevice | undefined {
    return this.get('device');
  }

  get uid(): string {
    return this.device?.getUid() ?? '';
  }

  get displayMode(): DisplayModeName {
    return this.get('displayMode');
  }

  get videoQuality(): QualityName {
    return this.get('videoQuality');
  }

  private cookieName(setting: 'displayMode' | 'videoQuality'): string {
    return `${setting}-${this.uid}`;
  }

  /** Reads the stored settings; resolves when a display mode is stored, else rejects. */
  fetch(): Promise<void> {
    const mode = getCookie(this.cookieName('displayMode'));
    if (mode === null || !isDisplayMode(mode)) return Promise.reject(new Error('No stored settings'));
    const quality = getCookie(this.cookieName('videoQuality'));
    this.set({ displayMode: mode, ...(isQuality(quality) ? { videoQuality: quality } : {}) });
    return Promise.resolve();
  }

  /** A message when the values are not allowed, nothing when they are. */
  validate(values: CameraSettings): string | undefined {
    if ('displayMode' in values && !isDisplayMode(values.displayMode)) return 'displayMode';
    if ('videoQuality' in values && !isQuality(values.videoQuality)) return 'videoQuality';
    if ('streamUrl' in values || 'image' in values) return 'content';
    return undefined;
  }

  /** Stores both settings, one by name, or the given ones; sets them and writes their cookies. */
  save(nameOrValues?: string | CameraSettings, value?: unknown): Promise<void> {
    if (!this.device) return Promise.reject(new Error('No camera'));
    let values: CameraSettings;
    if (typeof nameOrValues === 'string') values = { [nameOrValues]: value };
    else values = nameOrValues ?? { displayMode: this.displayMode, videoQuality: this.videoQuality };
    const invalid = this.validate(values);
    if (invalid) return Promise.reject(new Error(`Invalid ${invalid}`));
    let stored = false;
    for (const setting of ['displayMode', 'videoQuality'] as const) {
      if (!(setting in values)) continue;
      this.set(setting, values[setting]);
      setCookie(this.cookieName(setting), values[setting], COOKIE_ATTRIBUTES);
      stored = true;
    }
    return stored ? Promise.resolve() : Promise.reject(new Error('Nothing to store'));
  }

  getSrc(): string | undefined {
    return this.displayMode === DisplayMode.VIDEO ? this.get('streamUrl') : this.get('image');
  }

  /** Fetches the picture of the current mode; announces "request" with the pending operation. */
  fetchContent(): Promise<void> {
    this.requestNumber = (this.requestNumber ?? 0) + 1;
    const number = this.requestNumber;
    const current = () => number === this.requestNumber;
    const operation = this.displayMode === DisplayMode.VIDEO ? this.fetchStream(current) : this.fetchImage(current);
    this.trigger('request', this, operation);
    return operation;
  }

  private async fetchStream(current: () => boolean): Promise<void> {
    this.unset('image', { silent: true });
    const quality = this.videoQuality;
    const camera = recordClients.getCameraService();
    // A stream of another quality is no longer shown: the gateway may end it.
    if (this.runningQuality && this.runningQuality !== quality) this.stopQuietly(this.runningQuality);
    this.runningQuality = quality;
    const stream = await camera.getVideoStream(this.uid, quality);
    if (!current()) return;
    if (!isAcceptedStreamUrl(stream?.url)) throw new Error('Stream address not accepted');
    this.set('streamUrl', stream.url);
  }

  private async fetchImage(current: () => boolean): Promise<void> {
    this.unset('streamUrl', { silent: true });
    const camera = recordClients.getCameraService();
    // The answer is neither awaited nor shown.
    this.stopQuietly(this.videoQuality);
    this.runningQuality = undefined;
    await camera.retrieveCameraImage(this.uid);
    await new Promise((resolve) => setTimeout(resolve, CAPTURE_WAIT_MS));
    if (!current()) return;
    const image = await camera.getLatestImage(this.uid);
    if (!current()) return;
    this.set('image', image);
  }

  private stopQuietly(quality: QualityName): void {
    recordClients
      .getCameraService()
      .stopVideoStream(this.uid, quality)
      .catch(() => {
        // A stop that fails changes nothing for the user; the gateway ends idle streams itself.
      });
  }

  /** Forgets the stream address without announcing it and asks the gateway to end the stream. */
  stopStream(): Promise<true> {
    this.unset('streamUrl', { silent: true });
    const quality = this.runningQuality ?? this.videoQuality;
    this.runningQuality = undefined;
    return recordClients.getCameraService().stopVideoStream(this.uid, quality);
  }

  /** In the live mode the stream is stopped; nothing else. */
  destroy(): void {
    if (this.displayMode !== DisplayMode.VIDEO) return;
    this.stopStream().catch(() => {
      // The popup is gone; a failed stop is not shown.
    });
  }
}
