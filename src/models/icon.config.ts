import Backbone from 'backbone';

export interface IconConfigAttributes {
  /** The device's uid. */
  uid?: string;
  /** Its device type value, exactly as the gateway names it. */
  type?: string;
  /** The icon name the user chose; shown with the class "usericon-device-" and this name. */
  icon?: string;
}

/** The icon a user chose for one device. */
export class IconConfig extends Backbone.Model<IconConfigAttributes> {
  getUid(): string | undefined {
    return this.get('uid');
  }

  getType(): string | undefined {
    return this.get('type');
  }

  getIcon(): string | undefined {
    return this.get('icon');
  }

  setUid(uid: string | undefined): this {
    return this.set('uid', uid);
  }

  setType(type: string | undefined): this {
    return this.set('type', type);
  }

  setIcon(icon: string | undefined): this {
    return this.set('icon', icon);
  }

  // Every choice is accepted.
  override validate(): undefined {
    return undefined;
  }
}
