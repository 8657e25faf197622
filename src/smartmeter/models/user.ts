/*
 * Holds the logged-in user's data as a plain Backbone model whose getters read single attributes.
 * It sets no defaults, so each getter gives undefined until that attribute is set.
 */
import Backbone from 'backbone';

/** What the smart-meter service says about the logged-in user; the service may send more members. */
export interface UserAttributes {
  firstName?: string;
  lastName?: string;
  salutation?: string;
  email?: string;
  gatewayId?: string;
  smartMeterUser?: boolean;
  loginName?: string;
  businessId?: string;
  timeZone?: string;
  [member: string]: unknown;
}

/**
 * No address is defined here: `fetch` throws unless the instance gets a `url` or `urlRoot`.
 */
export class User extends Backbone.Model<UserAttributes> {
  getFirstName(): string | undefined {
    return this.get('firstName');
  }

  getLastName(): string | undefined {
    return this.get('lastName');
  }

  getSalutation(): string | undefined {
    return this.get('salutation');
  }

  getEmail(): string | undefined {
    return this.get('email');
  }

  getGatewayId(): string | undefined {
    return this.get('gatewayId');
  }

  isSmartMeterUser(): boolean | undefined {
    return this.get('smartMeterUser');
  }
}
