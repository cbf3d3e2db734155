let issued = 0;

/** "{product id}:{time in base 36}:{n}", n counting up for the life of the page. */
export function newLineId(productId: number | string, now = Date.now()): string {
  issued += 1;
  return `${productId}:${now.toString(36)}:${issued}`;
}
