import type { QuorDefinition } from '../reader/index.ts';

// The local device registry (aliases and change markers per user) is kept by the device list
// code; storing and deleting custom definitions tell it through this registration point so
// the definitions code does not depend on the screens that own the registry.

export interface DefinitionRegistry {
  /** The devices of newly stored custom definitions. */
  recordDevices(definitions: QuorDefinition[]): void;
  /** A custom definition the user deleted: mark it deleted and tell the cloud. */
  markDeleted(vendorProductId: number): void;
}

let registry: DefinitionRegistry | undefined;

export function setDefinitionRegistry(next: DefinitionRegistry | undefined): void {
  registry = next;
}

export function getDefinitionRegistry(): DefinitionRegistry | undefined {
  return registry;
}
