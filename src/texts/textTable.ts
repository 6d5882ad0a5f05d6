/** A text table: texts by name, and groups of further texts. */
export interface TextGroup {
  readonly [name: string]: string | TextGroup;
}

/** The same names and nesting as `T`, with texts of its own: every table mirrors the English one. */
export type TextTableLike<T> = {
  readonly [K in keyof T]: T[K] extends string ? string : TextTableLike<T[K]>;
};

/** A text with its {name} placeholders filled in; placeholders without a value stay. */
export function fillText(template: string, values: Record<string, string | number> = {}): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}
