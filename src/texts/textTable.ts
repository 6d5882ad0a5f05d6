/** A text table: texts by name, and groups of further texts. */
export interface TextGroup {
  readonly [name: string]: string | TextGroup;
}

/** The same names and nesting as `T`, with texts of its own: every table mirrors the English one. */
export type TextTableLike<T> = {
  readonly [K in keyof T]: T[K] extends string ? string : TextTableLike<T[K]>;
};

/** Values for a text's {name} placeholders. */
export type TextValues = Record<string, string | number>;

/**
 * Looks a text up; given `replace`, the language service fills the text's {name} placeholders
 * from it, and placeholders without a value stay.
 */
export type Translate = (key: string, options?: { replace: TextValues }) => string;
