/** The demo backend's one error: an HTTP status and the message the app shows. */
export class DemoError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.name = 'DemoError';
    this.status = status;
  }

  override toString(): string {
    return `DemoError(${this.status}): ${this.message}`;
  }
}
