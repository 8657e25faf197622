import Backbone from 'backbone';
import { config } from '@/config';
import { memberOf } from '@/utils/member.of';

export const SUPPORTED_VERSIONS_KEY = 'smarthome.config.supported.frontendVersions';

export interface VersionAttributes {
  currentVersion: string;
  newestVersion: string | null;
  supportVersions: string[];
}

/** The server's list of front-end versions is a JSON text inside the answer; anything unreadable is no list. */
function readVersionList(answer: unknown): string[] {
  const member = memberOf(answer, SUPPORTED_VERSIONS_KEY);
  if (typeof member !== 'string') return [];
  try {
    const list: unknown = JSON.parse(member);
    return Array.isArray(list) ? list.map((entry) => String(entry)) : [];
  } catch {
    return [];
  }
}

/** The versions this client may run as, as the server sees them: the newest first, then the supported ones. */
export class Version extends Backbone.Model<VersionAttributes> {
  override defaults(): VersionAttributes {
    return { currentVersion: config.getShortVersion(), newestVersion: null, supportVersions: [] };
  }

  override preinitialize(): void {
    this.url = () => `${config.smartMeter.url}/secure/configurationProperties/${SUPPORTED_VERSIONS_KEY}`;
  }

  override parse(answer: unknown): Partial<VersionAttributes> {
    const list = readVersionList(answer);
    return { currentVersion: config.getShortVersion(), newestVersion: list[0] ?? null, supportVersions: list.slice(1) };
  }

  override fetch(options?: Backbone.ModelFetchOptions): JQueryXHR {
    return super.fetch({ cache: false, ...options });
  }

  /** Reads the list; the promise rejects with the failed request. */
  load(): Promise<this> {
    return new Promise((resolve, reject) => {
      this.fetch({
        success: () => resolve(this),
        error: (_model: unknown, xhr: JQuery.jqXHR) => reject(xhr),
      });
    });
  }

  /** Whether the server lists any version at all. */
  hasList(): boolean {
    return this.get('newestVersion') !== null;
  }

  isMostRecent(): boolean {
    return String(this.get('currentVersion')) === String(this.get('newestVersion'));
  }

  /** Newer than the newest listed, part by part as numbers, over as many parts as the newest version has. */
  isUnreleased(): boolean {
    const newest = this.get('newestVersion');
    if (newest === null) return false;
    const current = String(this.get('currentVersion')).split('.').map(Number);
    const parts = String(newest).split('.').map(Number);
    for (let index = 0; index < parts.length; index += 1) {
      const part = parts[index];
      const mine = current[index];
      if (mine === undefined || Number.isNaN(part) || Number.isNaN(mine) || part === mine) continue;
      return part < mine;
    }
    return false;
  }

  isSupport(): boolean {
    return (this.get('supportVersions') ?? []).includes(String(this.get('currentVersion')));
  }
}
