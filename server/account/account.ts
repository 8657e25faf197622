import type { BackendSettings } from '../config';

/** A new password needs 8 characters, among them a digit and a letter (as the reset page checks first). */
export function isAcceptablePassword(password: string): boolean {
  return password.length >= 8 && /[0-9]/.test(password) && /[A-Za-z]/.test(password);
}

/**
 * The one account of the stand-in. Its password starts as the `DEMO_PASSWORD` setting and can be reset through
 * the account pages; both it and a confirmed e-mail address hold until the backend restarts.
 */
export class DemoAccount {
  private email: string;
  private readonly initialPassword: string;

  constructor(private readonly settings: BackendSettings) {
    this.email = DemoAccount.defaultEmail(settings);
    this.initialPassword = settings.demoPassword;
  }

  private static defaultEmail(settings: BackendSettings): string {
    return `${settings.demoUser}@example.org`;
  }

  get user(): string {
    return this.settings.demoUser;
  }

  get emailAddress(): string {
    return this.email;
  }

  /** Whether a name given in a form or a link means this account (names are compared without case). */
  isNamed(name: unknown): boolean {
    return typeof name === 'string' && name.trim().toLowerCase() === this.user.toLowerCase();
  }

  setEmail(address: string): void {
    this.email = address;
  }

  // The login compares with the setting, so a new password counts from the next login on.
  setPassword(password: string): void {
    this.settings.demoPassword = password;
  }

  reset(): void {
    this.email = DemoAccount.defaultEmail(this.settings);
    this.settings.demoPassword = this.initialPassword;
  }
}
