declare const trustedMarkup: unique symbol;

/** Text that may be inserted as HTML: only the message catalogue makes it. */
export type TrustedMarkup = string & { readonly [trustedMarkup]: true };
