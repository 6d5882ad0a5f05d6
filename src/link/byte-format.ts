export function formatBytes(bytes: ArrayLike<number>): string {
  return Array.from(bytes).join(' ');
}

/** Empty for a negative or fractional value: devices report -1 for an id they do not have. */
export function formatNumberAsHex(value: number, width: number): string {
  if (!Number.isInteger(value) || value < 0) return '';
  return '0x' + value.toString(16).toUpperCase().padStart(width, '0');
}

/** The stack names the failure and where it came from, so prefer it over the bare message. */
export function getMessageFromError(error: unknown): string {
  if (error instanceof Error) return error.stack || error.message;
  if (error && typeof error === 'object') {
    const { stack, message } = error as { stack?: unknown; message?: unknown };
    if (typeof stack === 'string' && stack) return stack;
    if (typeof message === 'string') return message;
  }
  return String(error);
}
