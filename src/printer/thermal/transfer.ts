// Moving bytes to a printer: pieces a device takes at once, and the paper sensor's status.

/** Cuts `bytes` into pieces of at most `size`, in order, for a device that takes so much at once. */
export function chunksOf(bytes: Uint8Array, size: number): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += size) chunks.push(bytes.subarray(at, at + size));
  return chunks;
}

/** Asks for the paper sensor's status (DLE EOT 4). */
export const PAPER_STATUS_QUERY = Uint8Array.of(0x10, 0x04, 0x04);

/**
 * Reads the paper sensor's answer: true when the roll has run out, false when there is paper,
 * undefined when the byte is not a status byte (its fixed bits are wrong).
 */
export function paperOutFrom(status: number | undefined): boolean | undefined {
  if (status === undefined || (status & 0x93) !== 0x12) return undefined;
  return (status & 0x60) !== 0;
}
