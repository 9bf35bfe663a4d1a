// Client codes the server gives cart lines that hold no scanned item. The
// sandbox uses the same values.

/** A line for an item the server could not identify; its client id reads "UNKNOWN_CODE:<digits>". */
export const UNKNOWN_CODE = 'UNKNOWN_CODE';

/** A line that came from an order ahead. */
export const ORDER_CODE = 'ORDER_CODE';
