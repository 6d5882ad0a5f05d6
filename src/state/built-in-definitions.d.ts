// The built-in definitions, compiled when the page is built (scripts/build/built-in-definitions.ts):
// one entry per packaged source file, with each version it compiles to.
declare module 'virtual:quor-built-in-definitions' {
  type DefinitionVersionMap = import('../reader/types.ts').DefinitionVersionMap;
  export type BuiltInDefinition = DefinitionVersionMap & {
    /** The packaged source file, for messages. */
    file: string;
  };
  export const builtInDefinitions: readonly BuiltInDefinition[];
}
