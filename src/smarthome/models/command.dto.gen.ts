import Backbone from 'backbone';
import type { HomeDevice } from '@/models/home.device';
import { type JSONObject, putNested } from '@/smarthome/models/dto.serialise';

/** Timing of a command by upper-case parameter name (TRANSITION_TIME, DELAY_TIME, …); times in seconds. */
export type CommandParameters = Record<string, unknown>;

export interface CommandAttributes {
  uid?: string;
  name?: string;
  homeDevice?: HomeDevice | null;
  property?: string;
  value?: string;
  commandType?: string;
  commandParameters?: CommandParameters;
  [key: string]: unknown;
}

/** A command record: one device property set to one value, at once or timed. */
export class CommandDTO<A extends CommandAttributes = CommandAttributes> extends Backbone.Model<A> {
  getUid(): string | undefined {
    return this.get('uid');
  }
  setUid(value: string | undefined): this {
    return this.set('uid', value as A['uid']);
  }
  getName(): string | undefined {
    return this.get('name');
  }
  setName(value: string | undefined): this {
    return this.set('name', value as A['name']);
  }
  getHomeDevice(): HomeDevice | null | undefined {
    return this.get('homeDevice');
  }
  setHomeDevice(value: HomeDevice | null | undefined): this {
    return this.set('homeDevice', value as A['homeDevice']);
  }
  getProperty(): string | undefined {
    return this.get('property');
  }
  setProperty(value: string | undefined): this {
    return this.set('property', value as A['property']);
  }
  getValue(): string | undefined {
    return this.get('value');
  }
  setValue(value: string | undefined): this {
    return this.set('value', value as A['value']);
  }
  getCommandType(): string | undefined {
    return this.get('commandType');
  }
  getCommandParameters(): CommandParameters | undefined {
    return this.get('commandParameters');
  }
  setCommandParameters(value: CommandParameters | undefined): this {
    return this.set('commandParameters', value as A['commandParameters']);
  }

  override toJSON(): JSONObject {
    const json: JSONObject = { ...this.attributes };
    putNested(json, 'homeDevice', this.attributes.homeDevice);
    return json;
  }
}

export default CommandDTO;
