// The schema tests compiled at build time (scripts/build/definition-validators.ts), one per schema of
// schemas.ts and qmk/qmk-schema.ts.
declare module 'virtual:quor-definition-validators' {
  import type { ValidateFunction } from 'ajv';
  export const compiledV2: ValidateFunction;
  export const compiledV3: ValidateFunction;
  export const sourceV2: ValidateFunction;
  export const sourceV3: ValidateFunction;
  export const qmkDescription: ValidateFunction;
}
