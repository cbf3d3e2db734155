// What the queue says when the local database will not keep or give back its sales.

/** Said when the local database will not keep a queued sale. */
export class QueueWriteError extends Error {
  constructor(cause: unknown) {
    super(
      'This till could not keep the sale on this machine, so it was not queued. Free some space or leave private browsing, then charge again.',
    );
    this.name = 'QueueWriteError';
    this.cause = cause;
  }
}

/** Said when the local database will not give the queue back. */
export class QueueReadError extends Error {
  constructor(cause: unknown) {
    super('This till could not read the sales it keeps offline. Reload the page to try again.');
    this.name = 'QueueReadError';
    this.cause = cause;
  }
}
