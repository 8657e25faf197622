// The stand-in sends no real mail: what it would send is kept here (the test controls read it) and written to
// its log, so that a person running it can follow the link.

export interface Mail {
  to: string;
  subject: string;
  link: string;
  at: number;
}

const KEPT = 50;

export class MailOutbox {
  private readonly mails: Mail[] = [];

  constructor(
    private readonly log: (line: string) => void,
    private readonly now: () => number = Date.now,
  ) {}

  send(to: string, subject: string, link: string): void {
    this.mails.push({ to, subject, link, at: this.now() });
    if (this.mails.length > KEPT) this.mails.shift();
    this.log(`Mail to ${to}: ${subject}: ${link}`);
  }

  list(): readonly Mail[] {
    return this.mails;
  }

  clear(): void {
    this.mails.length = 0;
  }
}
