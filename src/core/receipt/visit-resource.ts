/** Something the page visit owns, such as a worker: made on first use, disposed on detach. */
export class VisitResource<T extends { dispose(): void }> {
  private readonly make: () => T;
  private value: T | null = null;
  private live = false;

  constructor(make: () => T) {
    this.make = make;
  }

  open(): void {
    this.live = true;
  }

  /** null once the visit has ended. */
  get(): T | null {
    if (!this.live) return null;
    this.value ??= this.make();
    return this.value;
  }

  close(): void {
    this.live = false;
    this.value?.dispose();
    this.value = null;
  }
}
