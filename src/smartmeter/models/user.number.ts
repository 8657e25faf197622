import Backbone from 'backbone';
import { config } from '@/config';

const PHONE_NUMBER_KEY = 'user.configuration.phonenumber';

interface UserNumberAttributes {
  phoneNumber: string;
  [member: string]: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The phone number for SMS notifications, kept as the user property "user.configuration.phonenumber". Unlike
 * the other user properties it is read from and saved to the key's own address, with the record as the body,
 * and its `propertyValue` is an object.
 */
export class UserNumber extends Backbone.Model<UserNumberAttributes> {
  /** The number typed for the save under way; a reply without a usable value keeps it. */
  declare private typed: string | undefined;

  override defaults(): Partial<UserNumberAttributes> {
    return { phoneNumber: '' };
  }

  override url = (): string => `${config.userPropertyUrl}/${PHONE_NUMBER_KEY}`;

  getPhoneNumber(): string {
    return this.get('phoneNumber') ?? '';
  }

  override parse(reply: unknown): Partial<UserNumberAttributes> {
    const value = isRecord(reply) ? reply.propertyValue : undefined;
    if (value === undefined || value === null) return { phoneNumber: '' };
    if (!isRecord(value)) return this.typed !== undefined ? { phoneNumber: this.typed } : { phoneNumber: '' };
    return { ...value, phoneNumber: typeof value.phoneNumber === 'string' ? value.phoneNumber : '' };
  }

  /** Saves the number as typed; resolves with the number the service kept (empty: it kept none). */
  saveNumber(phoneNumber: string): Promise<string> {
    this.typed = phoneNumber;
    this.set('phoneNumber', phoneNumber);
    return new Promise((resolve, reject) => {
      this.save(null, {
        contentType: 'application/json',
        success: () => {
          this.typed = undefined;
          resolve(this.getPhoneNumber());
        },
        error: (_model, xhr) => {
          this.typed = undefined;
          reject(xhr);
        },
      });
    });
  }
}
