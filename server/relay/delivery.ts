// What the relay remembers per connection so that nothing is lost or done twice: the frames a
// reliable subscriber has not acknowledged yet, and the ackIds a publisher has already used.

/** Numbers a reliable subscriber's messages and keeps each until the subscriber acks it. */
export class Outbox {
  private nextId = 1;
  private readonly unacked: { sequenceId: number; frame: string }[] = [];

  constructor(private readonly limit: number) {}

  /** Numbers and keeps one frame; null when the subscriber is too far behind to keep more. */
  add(frameFor: (sequenceId: number) => string): string | null {
    if (this.unacked.length >= this.limit) return null;
    const sequenceId = this.nextId;
    this.nextId += 1;
    const frame = frameFor(sequenceId);
    this.unacked.push({ sequenceId, frame });
    return frame;
  }

  /** The subscriber has every message up to and including `sequenceId`. */
  ack(sequenceId: number): void {
    let done = 0;
    while (done < this.unacked.length && (this.unacked[done]?.sequenceId ?? 0) <= sequenceId) {
      done += 1;
    }
    this.unacked.splice(0, done);
  }

  /** The frames still unacknowledged, oldest first: what a recovered connection is sent again. */
  pending(): string[] {
    return this.unacked.map((entry) => entry.frame);
  }
}

/** The most recent ackIds handled for one connection. */
export class AckLog {
  private readonly seen = new Set<number>();

  constructor(private readonly limit: number) {}

  has(ackId: number): boolean {
    return this.seen.has(ackId);
  }

  record(ackId: number): void {
    this.seen.add(ackId);
    // A Set iterates in insertion order, so the first entry is the oldest.
    if (this.seen.size > this.limit) this.seen.delete(this.seen.values().next().value as number);
  }
}
