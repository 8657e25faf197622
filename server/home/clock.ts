/** The backend's one time source; tests pin it for deterministic answers. */
export class Clock {
  private pinned: number | null = null;

  now(): number {
    return this.pinned ?? Date.now();
  }

  pin(ms: number | null): void {
    this.pinned = ms;
  }

  isPinned(): boolean {
    return this.pinned !== null;
  }
}
